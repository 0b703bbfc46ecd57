/*
 * Runs the pure picker rules on hand-built states and ranges, with each day given as a text so
 * that no result depends on the real date. Most cases start from a fresh state, pass it through
 * one or more steps and compare the returned state and the emitted range with literal days. The
 * picker does not keep the range it reports, so the tests play the caller and hand that range to
 * the next check themselves. Steps return new states and leave their input as it was, which lets
 * the case tables hold states built once, when the tests are collected.
 */
import { describe, expect, it } from "vitest";
import {
  cellLook,
  chooseMonth,
  chooseYear,
  clearRange,
  confirm,
  confirmButton,
  createPickerState,
  gridTabStop,
  isPickPressed,
  monthGrid,
  moveFocus,
  pickQuick,
  quickPicks,
  shiftMonth,
  shownRange,
  statusLine,
  tapDay,
  togglePanel,
  turnYearPage,
  yearPageOf,
  yearPageSpan,
  yearPageYears,
  type DateRange,
  type PickerState,
} from "./range-picker.ts";

/**
 * Empty texts stand for a missing day, and clearRange emits this same shape. It is shared by many
 * cases, which works because no rule writes to the range it is given.
 */
const none: DateRange = { startDate: "", endDate: "" };
/**
 * The default today is a Wednesday in the middle of a month, so without a start the view opens on
 * May 2024.
 */
const fresh = (startDate = "", today = "2024-05-15") => createPickerState(startDate, today);

/** Taps days one after another, as the caller would take each reported range. */
function taps(days: string[], start: PickerState = fresh(), range: DateRange = none) {
  // State and range are carried separately, as in a real caller: tapDay returns the state every
  // time but a range only when one is complete.
  let state = start;
  let current = range;
  const emitted: DateRange[] = [];
  for (const day of days) {
    const step = tapDay(state, day, false);
    state = step.state;
    // A first tap, or one before the pending day, emits nothing, so the range passed in stays
    // current.
    if (step.emit) {
      emitted.push(step.emit);
      current = step.emit;
    }
  }
  return { state, range: current, emitted };
}

// Weekdays come from getDay of a local Date, which makes the time zone part of the setup; the
// title shows which zone a failure belongs to.
describe(`the date-range picker in ${process.env.TZ}`, () => {
  // 2024-05-13 is a Monday.
  it.each([
    ["2024-05-13", "2024-05-18", "2024-05-19"],
    ["2024-05-14", "2024-05-18", "2024-05-19"],
    ["2024-05-15", "2024-05-18", "2024-05-19"],
    ["2024-05-16", "2024-05-18", "2024-05-19"],
    ["2024-05-17", "2024-05-18", "2024-05-19"],
    ["2024-05-18", "2024-05-18", "2024-05-19"],
    ["2024-05-19", "2024-05-25", "2024-05-26"],
    // across a month and a year end
    ["2024-12-30", "2025-01-04", "2025-01-05"],
  ])("on %s the weekend pick is %s to %s", (today, saturday, sunday) => {
    // The step to Saturday is (6 - weekday + 7) % 7. Monday 2024-12-30 gives (6 - 1 + 7) % 7 = 5
    // and lands on 2025-01-04; a Saturday gives 7 % 7 = 0 and stays where it is.
    const picks = quickPicks(today, false);
    expect(picks.map((p) => p.label)).toEqual(["今天", "明天", "本周末", "三天", "一周"]);
    expect(picks[2]).toEqual({ label: "本周末", start: saturday, end: sunday });
  });

  it("picks today, tomorrow, three days and a week; in single mode today and the two days before", () => {
    // A Wednesday just before a leap day. Both ends count, so three days add 2 (2024-03-01) and a
    // week adds 6 (2024-03-05); Saturday is 3 days ahead, 2024-03-02.
    expect(quickPicks("2024-02-28", false).map((p) => [p.start, p.end])).toEqual([
      ["2024-02-28", "2024-02-28"],
      ["2024-02-29", "2024-02-29"],
      ["2024-03-02", "2024-03-03"],
      ["2024-02-28", "2024-03-01"],
      ["2024-02-28", "2024-03-05"],
    ]);
    expect(quickPicks("2024-03-01", true)).toEqual([
      { label: "今天", start: "2024-03-01", end: "2024-03-01" },
      { label: "昨天", start: "2024-02-29", end: "2024-02-29" },
      { label: "前天", start: "2024-02-28", end: "2024-02-28" },
    ]);
  });

  it("a quick pick reports its range, drops a pending tap, closes a panel and shows its month", () => {
    // Starts with both a pending tap and an open year panel, so that the two resets checked below
    // have something to undo.
    const state = { ...togglePanel(taps(["2024-05-20"]).state, "year") };
    // Index 4 is the week pick. It runs into January 2025, while the view must follow its start
    // and stay on December 2024.
    const pick = quickPicks("2024-12-30", false)[4]!;
    const step = pickQuick(state, pick);
    expect(step.emit).toEqual({ startDate: "2024-12-30", endDate: "2025-01-05" });
    expect(step.state).toMatchObject({ pendingStart: null, panel: "none", viewYear: 2024, viewMonth: 12 });
    expect(isPickPressed(pick, step.emit!)).toBe(true);
    // Both ends must match, so a range with the same start but no end presses no pick.
    expect(isPickPressed(pick, { startDate: "2024-12-30", endDate: "" })).toBe(false);
  });

  it("opens on the start's month, else today's", () => {
    // The year page comes from the viewed year: 2023 - 1900 = 123, which holds 10 full pages of
    // 12, so the page starts at 1900 + 120 = 2020.
    expect(fresh("2023-11-02")).toMatchObject({ viewYear: 2023, viewMonth: 11, yearPageStart: 2020 });
    expect(fresh("", "2024-05-15")).toMatchObject({ viewYear: 2024, viewMonth: 5 });
    expect(fresh("not a day", "2024-05-15")).toMatchObject({ viewYear: 2024, viewMonth: 5 });
  });

  it("a later tap before the pending one replaces it; one on or after it reports the range", () => {
    const first = taps(["2024-05-05"]);
    expect(first.emitted).toEqual([]);
    expect(statusLine(first.state, none, false).text).toBe("再点一天作为结束日");
    // "2024-05-03" sorts before the pending "2024-05-05", so it becomes the new pending start and
    // the caller still hears nothing.
    const second = taps(["2024-05-05", "2024-05-03"]);
    expect(second.state.pendingStart).toBe("2024-05-03");
    expect(second.emitted).toEqual([]);
    const third = taps(["2024-05-05", "2024-05-03", "2024-05-06"]);
    expect(third.emitted).toEqual([{ startDate: "2024-05-03", endDate: "2024-05-06" }]);
    // Days include both ends: 3 to 6 May is 4 days with 3 nights between them.
    expect(statusLine(third.state, third.range, false)).toEqual({ text: "共 4 天 3 晚", danger: false });
  });

  it("the same day twice is a one-day range without a band", () => {
    // The second tap is not smaller than the pending day, so it completes the range. A band needs
    // start < end, which equal days never meet, yet the day itself is still selected.
    const { state, range } = taps(["2024-05-09", "2024-05-09"]);
    expect(range).toEqual({ startDate: "2024-05-09", endDate: "2024-05-09" });
    expect(statusLine(state, range, false).text).toBe("共 1 天 0 晚");
    expect(cellLook("2024-05-09", shownRange(state, range), "2024-05-15")).toMatchObject({ selected: true, inBand: false, bandStart: false });
  });

  it("with a range set, the first tap starts a new one while the caller keeps the old", () => {
    const range = { startDate: "2024-05-01", endDate: "2024-05-03" };
    const { state, emitted } = taps(["2024-05-10"], fresh(), range);
    expect(emitted).toEqual([]);
    // The old range is only hidden, not cleared: the pending start is shown with an empty end
    // until a second tap reports something.
    expect(shownRange(state, range)).toEqual({ startDate: "2024-05-10", endDate: "" });
  });

  it("draws the band between the shown days, and today's dot only off them", () => {
    const shown = { startDate: "2024-05-14", endDate: "2024-05-16" };
    expect(cellLook("2024-05-14", shown, "2024-05-15")).toEqual({ selected: true, inBand: false, bandStart: true, bandEnd: false, todayDot: false });
    // The band covers only the days strictly between the ends, and a band day may still carry
    // today's dot. A selected day may not, as the check for the 16th shows.
    expect(cellLook("2024-05-15", shown, "2024-05-15")).toEqual({ selected: false, inBand: true, bandStart: false, bandEnd: false, todayDot: true });
    expect(cellLook("2024-05-16", shown, "2024-05-16")).toMatchObject({ selected: true, bandEnd: true, todayDot: false });
    expect(cellLook("2024-05-17", shown, "2024-05-15")).toMatchObject({ selected: false, inBand: false });
  });

  it.each<[string, PickerState, DateRange, boolean, string, boolean]>([
    ["single, nothing", fresh(), none, true, "点一天作为日期", false],
    ["single, a day", fresh(), { startDate: "2024-05-02", endDate: "2024-05-02" }, true, "2024-05-02", false],
    ["an end without a start", fresh(), { startDate: "", endDate: "2024-05-02" }, false, "请先选择开始日期", true],
    ["a reversed range", fresh(), { startDate: "2024-05-04", endDate: "2024-05-02" }, false, "结束日期不能早于开始日期", true],
    ["nothing", fresh(), none, false, "点一天作为开始日", false],
    ["a start alone", fresh(), { startDate: "2024-05-04", endDate: "" }, false, "点一天作为开始日", false],
  ])("the status line with %s", (_name, state, range, single, text, danger) => {
    // The two danger texts are the errors of computeDaysNights. The last row has a start from the
    // caller but no pending tap, so the prompt asks for a first tap, not a second.
    expect(statusLine(state, range, single)).toEqual({ text, danger });
  });

  it("confirms a pending start as one day and stays open; else asks to close", () => {
    const pending = taps(["2024-05-07"]).state;
    expect(confirmButton(pending, none)).toEqual({ label: "确定（单日）", disabled: false });
    const step = confirm(pending);
    expect(step).toMatchObject({ emit: { startDate: "2024-05-07", endDate: "2024-05-07" }, close: false });
    // Confirming removed the pending start, so the button is now enabled by the start in the
    // reported range. That is why the emitted range is passed in here, as a caller would do.
    expect(confirmButton(step.state, step.emit!)).toEqual({ label: "确定", disabled: false });
    expect(confirm(step.state)).toMatchObject({ close: true });
    expect(confirm(step.state).emit).toBeUndefined();
  });

  it("cannot confirm with nothing chosen, or with an end alone, but can always clear", () => {
    expect(confirmButton(fresh(), none).disabled).toBe(true);
    // Only the start is looked at; an end without one does not enable the button.
    expect(confirmButton(fresh(), { startDate: "", endDate: "2024-05-02" }).disabled).toBe(true);
    const pending = togglePanel(taps(["2024-05-07"]).state, "month");
    const cleared = clearRange(pending);
    expect(cleared.emit).toEqual(none);
    expect(cleared.state).toMatchObject({ pendingStart: null, panel: "none" });
  });

  it("single mode reports every tap at once", () => {
    expect(tapDay(fresh(), "2024-05-02", true).emit).toEqual({ startDate: "2024-05-02", endDate: "2024-05-02" });
  });

  it.each([
    [2024, 5, "2024-04-29", 31, "2024-06-09"],
    // 1 September 2024 is a Sunday: six days of August lead
    [2024, 9, "2024-08-26", 30, "2024-10-06"],
    // 1 July 2024 is a Monday: no lead
    [2024, 7, "2024-07-01", 31, "2024-08-11"],
    [2025, 2, "2025-01-27", 28, "2025-03-09"],
  ])("the grid of %i-%i runs six weeks from %s", (year, month, first, inMonth, last) => {
    // The lead is (weekday + 6) % 7, which counts from Monday. 1 May 2024 is a Wednesday, so (3 +
    // 6) % 7 = 2 days of April come first.
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(42);
    expect(grid[0]!.day).toBe(first);
    expect(grid[41]!.day).toBe(last);
    expect(grid.filter((c) => c.inMonth)).toHaveLength(inMonth);
    // A repeated day would shrink the set below 42, as can happen when days are stepped by 24
    // hours across a clock change.
    expect(new Set(grid.map((c) => c.day)).size).toBe(42);
  });

  it("a faint day of the next month answers a tap without moving the view", () => {
    const state = fresh("2024-05-10");
    const faint = monthGrid(2024, 5).at(-1)!;
    expect(faint.inMonth).toBe(false);
    // tapDay sets the pending start and the focus day but leaves the view alone; only moveFocus
    // takes the view along to the day's month.
    const step = tapDay(state, faint.day, false);
    expect(step.state).toMatchObject({ viewYear: 2024, viewMonth: 5, pendingStart: "2024-06-09" });
  });

  it("steps months across year ends", () => {
    // Months are counted as one number: 2024 * 12 + 0 - 1 = 24287, which divides into year 2023
    // with remainder 11, so month 12.
    expect(shiftMonth(fresh("2024-01-10"), -1)).toMatchObject({ viewYear: 2023, viewMonth: 12 });
    expect(shiftMonth(fresh("2024-12-10"), 1)).toMatchObject({ viewYear: 2025, viewMonth: 1 });
  });

  it("pages years twelve at a time from 1900 to the last page of nine", () => {
    expect(yearPageOf(2024)).toBe(2020);
    expect(yearPageSpan(2020)).toBe("2020 – 2031");
    expect(yearPageYears(2092)).toEqual([2092, 2093, 2094, 2095, 2096, 2097, 2098, 2099, 2100]);
    expect(yearPageSpan(2092)).toBe("2092 – 2100");
    expect(yearPageOf(1850)).toBe(1900);
    // The year is clamped to 2100 before paging: 200 / 12 rounds down to 16 pages, and 1900 + 192
    // = 2092.
    expect(yearPageOf(2300)).toBe(2092);
    expect(turnYearPage(1900, -1)).toBe(1900);
    expect(turnYearPage(2092, 1)).toBe(2092);
    expect(turnYearPage(2020, 1)).toBe(2032);
  });

  it("one panel at a time; its button closes it; a choice closes it and keeps the other part of the view", () => {
    let state = togglePanel(fresh("2024-05-10"), "month");
    expect(state).toMatchObject({ panel: "month", lastPanelButton: "month" });
    // A page left elsewhere by turning. Opening the year panel must work it out again from the
    // viewed year, so 1900 gives way to 2020.
    state = { ...state, yearPageStart: 1900 };
    state = togglePanel(state, "year");
    expect(state).toMatchObject({ panel: "year", yearPageStart: 2020 });
    expect(togglePanel(state, "year")).toMatchObject({ panel: "none", lastPanelButton: "year" });
    expect(chooseYear(state, 2031)).toMatchObject({ viewYear: 2031, viewMonth: 5, panel: "none" });
    // The month button replaces the open year panel directly, without closing it first.
    expect(chooseMonth(togglePanel(state, "month"), 11)).toMatchObject({ viewYear: 2024, viewMonth: 11, panel: "none" });
  });

  describe("the grid's one Tab stop", () => {
    const may = monthGrid(2024, 5);
    // Builds the grid from the state's own view, so it follows a state whose month has moved; the
    // table below can use the fixed May grid because its states all view May.
    const stop = (state: PickerState, shown: DateRange = none, today = "2024-05-15") => gridTabStop(monthGrid(state.viewYear, state.viewMonth), state, shown, today);

    it.each<[string, PickerState, DateRange, string, string]>([
      ["the shown start in the month", fresh("2024-05-20"), { startDate: "2024-05-20", endDate: "2024-05-22" }, "2024-05-15", "2024-05-20"],
      ["today, without a start", fresh(), none, "2024-05-15", "2024-05-15"],
      ["the 1st, with neither in the month", fresh("2024-05-20"), { startDate: "2024-04-02", endDate: "" }, "2024-07-01", "2024-05-01"],
      // A start on a faint day of the next month is no stop: the stop stays in the viewed month.
      ["the month's own day, not a faint start", fresh("2024-05-20"), { startDate: "2024-06-02", endDate: "" }, "2024-04-30", "2024-05-01"],
      ["a tapped faint day, kept where it was tapped", tapDay(fresh("2024-05-20"), "2024-06-02", false).state, none, "2024-05-15", "2024-06-02"],
    ])("is %s", (_name, state, shown, today, day) => {
      // A focus day counts anywhere on the grid, faint days included, while the shown start and
      // today count only inside the viewed month. So 2024-06-02 is the stop when tapped but not
      // when it is merely the start.
      expect(gridTabStop(may, state, shown, today)).toBe(day);
    });

    it("follows the keys into another month, and falls back once the view moves away by the arrows", () => {
      const moved = moveFocus(fresh("2024-05-20"), "2024-06-03");
      expect(moved).toMatchObject({ viewYear: 2024, viewMonth: 6, focusDay: "2024-06-03" });
      expect(stop(moved)).toBe("2024-06-03");
      const across = moveFocus(moved, "2023-12-31");
      expect(across).toMatchObject({ viewYear: 2023, viewMonth: 12 });
      // Moving the view by month clears the focus day, so the stop falls back to today, which lies
      // in January 2024.
      const shifted = shiftMonth(across, 1);
      expect(shifted.focusDay).toBeNull();
      expect(stop(shifted, none, "2024-01-09")).toBe("2024-01-09");
    });
  });
});
