/*
 * Drives the rendered stack through keys, presses, clicks and new props, and reads the result from
 * the counter, the top card's label, the image addresses and the `onOpen` calls. The helpers look
 * elements up afresh at each call, since a step puts another card on top.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
// The stack is drawn here with the media image its callers hand it.
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { PhotoStack } from "./photo-stack.tsx";

/**
 * Addresses as a caller passes them; the drawn `src` differs, with an /api prefix and a -preview
 * or -thumbnail suffix.
 */
const SIX = ["a", "b", "c", "d", "e", "f"].map((name) => `/uploads/t/${name}.jpg`);

afterEach(() => cleanup());

/**
 * Matches on the ending 照片. The top card is a group too, but its label ends in 图片, so the two
 * queries don't collide.
 */
const deck = () => screen.getByRole("group", { name: /照片$/ });
/**
 * The cards below are hidden from the accessibility tree, so this finds a single element.
 */
const topCard = () => screen.getByRole("group", { name: /^查看第 \d+ 张图片$/ });
/**
 * Null means no counter is drawn, which differs from an empty one.
 */
const counter = () => document.querySelector(".m-photo-counter")?.textContent ?? null;
const cardImages = () => Array.from(document.querySelectorAll<HTMLImageElement>(".m-photo-card img"));

/**
 * Presses and releases with a faked clock: the component stamps a press with `performance.now`, so
 * a 700 ms hold needs no waiting. Each `fireEvent` flushes React's state before the next, which
 * matters because the move and release handlers read the press stored by the one before.
 */
function tap(target: Element, { heldMs = 50, moveBy = 0 } = {}) {
  const now = vi.spyOn(performance, "now");
  now.mockReturnValue(1_000);
  fireEvent.pointerDown(target, { clientX: 100, clientY: 100 });
  // Movement is judged from move events alone; the coordinates of the release are not read, so
  // without this line `moveBy` would have no effect.
  if (moveBy) fireEvent.pointerMove(target, { clientX: 100 + moveBy, clientY: 100 });
  now.mockReturnValue(1_000 + heldMs);
  fireEvent.pointerUp(target, { clientX: 100 + moveBy, clientY: 100 });
  now.mockRestore();
}

describe("PhotoStack", () => {
  it("draws nothing without photos", () => {
    const { container } = render(<PhotoStack imageComponent={MediaImage} images={[]} />);
    expect(container.innerHTML).toBe("");
  });

  it("with one photo has no counter, no open button, keys do nothing, and a tap opens 0", () => {
    const onOpen = vi.fn();
    render(<PhotoStack imageComponent={MediaImage} images={SIX.slice(0, 1)} onOpen={onOpen} />);
    expect(counter()).toBeNull();
    expect(screen.queryByRole("button", { name: "查看大图" })).toBeNull();
    // With one card a step returns early, so the label below still names photo 1.
    fireEvent.keyDown(deck(), { key: "ArrowRight" });
    expect(topCard().getAttribute("aria-label")).toBe("查看第 1 张图片");
    tap(topCard());
    expect(onOpen).toHaveBeenCalledWith(0);
  });

  it("draws the top five of six, preview near the top and thumbnails deeper down", () => {
    render(<PhotoStack imageComponent={MediaImage} images={SIX} alt="西湖" />);
    const images = cardImages();
    expect(images).toHaveLength(5);
    // drawn top first: photos 0..4, the sixth is not drawn
    expect(images.map((img) => img.alt)).toEqual(["西湖 第 1 张", "西湖 第 2 张", "西湖 第 3 张", "西湖 第 4 张", "西湖 第 5 张"]);
    // Depths 0 to 2 ask for the preview size and depths 3 and 4 for the thumbnail.
    expect(images.map((img) => img.getAttribute("src"))).toEqual([
      "/api/uploads/t/a-preview.jpg",
      "/api/uploads/t/b-preview.jpg",
      "/api/uploads/t/c-preview.jpg",
      "/api/uploads/t/d-thumbnail.jpg",
      "/api/uploads/t/e-thumbnail.jpg",
    ]);
    expect(deck().getAttribute("aria-label")).toBe("西湖 照片");
    expect(deck().getAttribute("aria-roledescription")).toBe("堆叠相册");
  });

  it.each([
    ["ArrowRight", "2 / 6", "查看第 2 张图片"],
    ["ArrowLeft", "6 / 6", "查看第 6 张图片"],
  ])("%s from the start reads %s", (key, count, label) => {
    render(<PhotoStack imageComponent={MediaImage} images={SIX} />);
    expect(counter()).toBe("1 / 6");
    const event = fireEvent.keyDown(deck(), { key });
    expect(event).toBe(false); // default cancelled
    // Right sends photo 0 to the bottom and shows index 1, read as 2; left brings up the bottom
    // card, index 5, read as 6.
    expect(counter()).toBe(count);
    expect(topCard().getAttribute("aria-label")).toBe(label);
  });

  it.each([
    ["a quick still press", { heldMs: 120 }, [[2]]],
    ["a press held 700 ms", { heldMs: 700 }, []],
    ["a press that moved 10 px", { heldMs: 120, moveBy: 10 }, []],
  ])("%s on the top card opens the viewer only when it is a tap", (_, press, calls) => {
    const onOpen = vi.fn();
    render(<PhotoStack imageComponent={MediaImage} images={SIX} onOpen={onOpen} />);
    // Two steps put photo 2 on top, so the expected call proves that `onOpen` gets the photo's
    // index and not its depth, which would be 0.
    fireEvent.keyDown(deck(), { key: "ArrowRight" });
    fireEvent.keyDown(deck(), { key: "ArrowRight" });
    tap(topCard(), press);
    // Comparing the full list of calls also catches a press that opens the viewer twice.
    expect(onOpen.mock.calls).toEqual(calls);
  });

  it("看大图 opens the viewer at the top photo", () => {
    const onOpen = vi.fn();
    render(<PhotoStack imageComponent={MediaImage} images={SIX} onOpen={onOpen} />);
    fireEvent.keyDown(deck(), { key: "ArrowLeft" });
    fireEvent.click(screen.getByRole("button", { name: "查看大图" }));
    expect(onOpen).toHaveBeenCalledWith(5);
  });

  it("starts over with a new list, and keeps its place when the same addresses come again", () => {
    const { rerender } = render(<PhotoStack imageComponent={MediaImage} images={SIX} />);
    fireEvent.keyDown(deck(), { key: "ArrowRight" });
    // A new array with equal contents, as a parent's re-render often produces, must not reset the
    // deck.
    rerender(<PhotoStack imageComponent={MediaImage} images={[...SIX]} />);
    expect(counter()).toBe("2 / 6");
    // Dropping the first address makes b photo 0 of five, on top again although the deck had been
    // stepped.
    rerender(<PhotoStack imageComponent={MediaImage} images={SIX.slice(1)} />);
    expect(counter()).toBe("1 / 5");
    expect(cardImages()[0]!.getAttribute("src")).toBe("/api/uploads/t/b-preview.jpg");
  });

  it("keeps the edge swipe-back from starting on it", () => {
    const { container } = render(<PhotoStack imageComponent={MediaImage} images={SIX} />);
    expect(container.firstElementChild!.hasAttribute("data-no-swipeback")).toBe(true);
  });
});
