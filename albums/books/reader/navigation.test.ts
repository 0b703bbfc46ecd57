/*
 * Checks the reader's moving rules with exact numbers, many of them right at a threshold. The
 * rules take the time as an argument, so made-up clock values stand in for timers, and the state
 * one call returns is handed to the next. The chapter test goes through the real layoutBook and
 * buildSpreads, so its spread numbers depend on them too.
 */
import { describe, expect, it } from "vitest";
import { buildSpreads, layoutBook } from "../layout.ts";
import { chapterJumps, counterLabel, counterText, noteRapidFlip, onJump, onPageReport, rushingFlipTime, swipeDecision, swipeFollow, type SpreadTracking } from "./navigation.ts";

const start: SpreadTracking = { current: 0, lastReported: 0, pendingJump: null };

describe("page reports", () => {
  it("follows the view and says when it moved", () => {
    const first = onPageReport(start, 1, 0);
    expect(first).toEqual({ state: { current: 1, lastReported: 1, pendingJump: null }, moved: true });
    expect(onPageReport(first.state, 1, 10).moved).toBe(false);
    expect(onPageReport(start, undefined, 0)).toEqual({ state: start, moved: false });
  });

  // With the jump at 1000, a report at 1899 is 899 ms later and returns the very same state
  // object; at 1900 the grace is over and the view wins. Reaching 6 still counts as moved because
  // onJump leaves lastReported at 0.
  it("holds a jump's target for 900 ms against reports of other spreads", () => {
    const jumped = onJump(start, 6, 12, 1000);
    expect(jumped.current).toBe(6);
    expect(onPageReport(jumped, 1, 1500).state.current).toBe(6);
    expect(onPageReport(jumped, 1, 1899).state).toBe(jumped);
    const late = onPageReport(jumped, 1, 1900);
    expect(late.state).toEqual({ current: 1, lastReported: 1, pendingJump: null });
    const arrived = onPageReport(jumped, 6, 1100);
    expect(arrived).toEqual({ state: { current: 6, lastReported: 6, pendingJump: null }, moved: true });
  });

  it("clamps a jump to the book", () => {
    expect(onJump(start, 40, 12, 0).current).toBe(11);
    expect(onJump(start, -3, 12, 0).current).toBe(0);
  });
});

describe("swipes", () => {
  // Passes every check except distance, so each row fails only through what it sets. With a 400 px
  // book and 40 px margins, a swipe may start from 40 to 360.
  const base = { dy: 0, elapsedMs: 300, viewMoved: false, startX: 200, bookLeft: 0, bookRight: 400 };
  it.each([
    ["60 px left from the middle in 300 ms", { ...base, dx: -60 }, "next"],
    ["60 px right", { ...base, dx: 60 }, "prev"],
    ["starting 30 px from the right edge", { ...base, dx: -60, startX: 370 }, null],
    ["beyond the left edge", { ...base, dx: 60, startX: -5 }, null],
    ["slow, 800 ms", { ...base, dx: -60, elapsedMs: 800 }, null],
    ["60 left and 60 down", { ...base, dx: -60, dy: 60 }, null],
    ["47 px", { ...base, dx: -47 }, null],
    ["after the view turned by itself", { ...base, dx: -60, viewMoved: true }, null],
  ] as const)("%s", (_name, end, outcome) => expect(swipeDecision(end)).toBe(outcome));

  // Sideways travel must be at least 1.25 times the vertical: 17 needs 21.25, so 20 is too little.
  // The book follows by 7%, and -400 gives -28, held at -16.
  it.each([
    [9, 0, null],
    [20, 17, null],
    [20, 10, 1.4],
    [-400, 0, -16],
  ])("follows a move of %s, %s by %s px", (dx, dy, px) => expect(swipeFollow(dx, dy)).toBe(px));
});

describe("rapid flips", () => {
  it("rushes from the third flip within 620 ms and keeps at most 8", () => {
    let times: number[] = [];
    const rushing = [0, 200, 400].map((now) => {
      const noted = noteRapidFlip(times, now);
      times = noted.times;
      return noted.rushing;
    });
    expect(rushing).toEqual([false, false, true]);
    // The newer flip is already 700 ms old, past the 620 ms window, so both drop out.
    expect(noteRapidFlip([0, 100], 800)).toEqual({ times: [800], rushing: false });
    expect(noteRapidFlip([1, 2, 3, 4, 5, 6, 7, 8, 9], 10).times).toHaveLength(8);
  });

  // 55% of 380 is 209, which the 220 ms floor raises.
  it.each([
    [560, 308],
    [380, 220],
    [0, 220],
  ])("a base of %s ms turns in %s ms while rushing", (base, time) => expect(rushingFlipTime(base)).toBe(time));
});

describe("chapter jumps", () => {
  const chapter = (index: number, title: string | null) => ({ id: index, index, title, date: null, summary: null, itinerary: [], photos: [], memories: [] });
  const book = {
    bookKey: "k", travelId: 1, title: "t", coverThumb: null, coverPreview: null, coverBlur: null, startDate: null, endDate: null,
    dayCount: 3, photoCount: 0, location: null, travelType: null, description: null,
    chapters: [chapter(1, "到达"), chapter(2, null), chapter(12, "返程")],
  };
  // Day 2 has no title of its own. The fallback in chapterJumps would give "DAY 2", so the padded
  // "DAY 02" is the title the layout put on the page.
  it.each([
    ["single", [[1, "到达", 2], [2, "DAY 02", 3], [12, "返程", 4]]],
    ["dual", [[1, "到达", 1], [2, "DAY 02", 1], [12, "返程", 2]]],
  ] as const)("lists each day opening with its spread in the %s mode", (mode, jumps) => {
    expect(chapterJumps(buildSpreads(layoutBook(book), mode)).map((j) => [j.dayIndex, j.title, j.spreadIndex])).toEqual(jumps);
  });
});

it.each([
  [0, 12, "01 / 12", "第 1 页，共 12 页"],
  [0, 48, "01 / 48", "第 1 页，共 48 页"],
  [2, 8, "03 / 08", "第 3 页，共 8 页"],
  [99, 120, "100 / 120", "第 100 页，共 120 页"],
])("counter of spread %s of %s reads %s, labelled %s", (spread, count, text, label) => {
  expect(counterText(spread, count)).toBe(text);
  expect(counterLabel(spread, count)).toBe(label);
});
