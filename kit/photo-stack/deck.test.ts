/*
 * Checks the deck's pure functions with plain values, without rendering: card order, poses, swipe
 * and tap decisions, names and list comparison. An order runs from the bottom card to the top one,
 * so the arrays read backwards from what is seen.
 */
import { describe, expect, it } from "vitest";
import {
  beginTap,
  cardTilt,
  deckLabel,
  initialDeck,
  isTap,
  moveTap,
  photoAlt,
  sameImages,
  stepDeck,
  swipeDecision,
  topPhoto,
  visibleCards,
} from "./deck.ts";

describe("deck order", () => {
  it("starts with photo 0 on top and cycles both ways", () => {
    const start = initialDeck(6);
    expect(start).toEqual([5, 4, 3, 2, 1, 0]);
    expect(topPhoto(start)).toBe(0);
    // Next moves the last entry to the front, giving [0, 5, 4, 3, 2, 1] with 1 on top; previous
    // moves the first entry to the end, giving [4, 3, 2, 1, 0, 5].
    expect(topPhoto(stepDeck(start, 1))).toBe(1);
    expect(topPhoto(stepDeck(start, -1))).toBe(5);
    let order = start;
    for (let i = 0; i < 6; i++) order = stepDeck(order, 1);
    expect(order).toEqual(start);
    expect(stepDeck(stepDeck(start, 1), -1)).toEqual(start);
  });

  it("leaves a single photo alone", () => {
    expect(stepDeck([0], 1)).toEqual([0]);
  });

  it("draws the top five of six, previews near the top and thumbnails deeper", () => {
    const cards = visibleCards(initialDeck(6), 5);
    // Photo 5 is the bottom card, so it is the one left out.
    expect(cards.map((c) => c.photo)).toEqual([0, 1, 2, 3, 4]);
    expect(cards.map((c) => c.variant)).toEqual(["preview", "preview", "preview", "thumbnail", "thumbnail"]);
    expect(cards.map((c) => c.zIndex)).toEqual([40, 39, 38, 37, 36]);
    // Depth 3 would be 0.18 * 3 = 0.54; the cap holds it and deeper cards at 0.45.
    expect(cards.map((c) => c.shade)).toEqual([0, 0.18, 0.36, 0.45, 0.45]);
    expect(cards[2]!.scale).toBeCloseTo(0.9);
    // depth 1, photo 1: 4 + ((37 mod 7) - 3) = 4 - 1
    expect(cards[1]!.rotate).toBe(3);
    expect(cards[0]!.rotate).toBe(0);
  });

  it("does not rotate the cards under reduced motion", () => {
    expect(visibleCards(initialDeck(4), 5, true).every((c) => c.rotate === 0)).toBe(true);
  });
});

describe("swipe", () => {
  it.each([
    [-70, -100, 0],
    [-80, -100, 1],
    [80, 0, -1],
    [20, 600, -1],
    [-20, -600, 1],
    [-20, -500, 0],
  ])("offset %i at %i px/s -> %i", (offset, velocity, step) => {
    // With 76 px as the limit, -70 falls short and -80 passes. A 20 px drag counts at 600 px/s
    // because that is above 520, while 500 px/s is not.
    expect(swipeDecision(offset, velocity, 76, 6)).toBe(step);
  });

  it("does nothing with one photo", () => {
    expect(swipeDecision(-300, -900, 76, 1)).toBe(0);
  });

  it("tilts within its ranges", () => {
    // `toEqual` tells 0 from -0, so this also guards the "+ 0" in `cardTilt`.
    expect(cardTilt(0, 0)).toEqual({ rotateX: 0, rotateY: 0 });
    // Offsets are clamped to 120 either way, so 240 gives the full tilt; in the next case 60 is
    // half the range and gives half of it.
    expect(cardTilt(240, -240)).toEqual({ rotateX: 9, rotateY: 12 });
    expect(cardTilt(-60, 60)).toEqual({ rotateX: -4.5, rotateY: -6 });
  });
});

describe("tap", () => {
  it.each([
    ["a quick still press", 0, 0, 300, true],
    ["a press held for 700 ms", 0, 0, 700, false],
    ["a press that moved 10 px", 10, 0, 200, false],
    ["a press that moved 8 px", 8, 8, 200, true],
  ])("%s", (_case, dx, dy, duration, opens) => {
    // The press starts at (100, 100) at time 1000. The limit is exceeded only above 8 px, so a
    // move of exactly 8 on both axes is still a tap.
    const tap = moveTap(beginTap(100, 100, 1_000), 100 + dx, 100 + dy);
    expect(isTap(tap, 1_000 + duration)).toBe(opens);
  });

  it("without a recorded press is no tap", () => {
    expect(isTap(null, 0)).toBe(false);
  });
});

describe("names and resets", () => {
  it("names the deck and the photos after the subject", () => {
    expect(deckLabel("西湖")).toBe("西湖 照片");
    expect(deckLabel(undefined)).toBe("旅行照片");
    expect(photoAlt("西湖", 2)).toBe("西湖 第 3 张");
    expect(photoAlt(undefined, 0)).toBe("第 1 张");
  });

  it("compares image lists by their addresses in order", () => {
    expect(sameImages(["a", "b"], ["a", "b"])).toBe(true);
    // The same addresses in another order count as a new list.
    expect(sameImages(["a", "b"], ["b", "a"])).toBe(false);
    expect(sameImages(["a"], ["a", "b"])).toBe(false);
  });
});
