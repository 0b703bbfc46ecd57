/*
 * Checks the quick-add helpers and the drop index with tables of inputs and expected results. No
 * component is rendered, and the current time is passed in, so the results don't depend on when
 * the tests run.
 */
import { describe, expect, it } from "vitest";
import { dropIndexAt } from "./drop-index.ts";
import { defaultQuickAddPeriod, minutesToClock, PLAN_DAY_PERIODS, PLAN_QUICK_TEMPLATES, quickAddTimes } from "./quick-add.ts";

const at = (clock: string) => ({ startAt: `2025-05-01T${clock}` });
const period = (key: string) => PLAN_DAY_PERIODS.find((p) => p.key === key)!;
const template = (id: string) => PLAN_QUICK_TEMPLATES.find((t) => t.id === id)!;

describe("quick add", () => {
  it.each<[string, { startAt: string | null }[], number, string]>([
    ["a latest block at 10:40", [at("08:00"), at("10:40")], 3, "NOON"],
    ["a latest block at 14:00", [at("14:00")], 3, "EVENING"],
    ["no timed blocks at 08:15", [{ startAt: null }], 8, "MORNING"],
    ["no timed blocks at 21:00", [], 21, "EVENING"],
    ["a block at 11:59", [at("11:59")], 3, "NOON"],
  ])("%s", (_name, items, hour, key) => {
    // Month 4 is May. The hour counts only when no block has a start: hour 3 alone would give
    // MORNING, so the rows with 3 prove that the blocks win.
    expect(defaultQuickAddPeriod(items, new Date(2025, 4, 1, hour, 15))).toBe(key);
  });

  it.each<[string | null, string, string, { startAt: string | null; endAt: string | null }]>([
    ["2025-05-01", "EVENING", "spot", { startAt: "2025-05-01T19:00", endAt: "2025-05-01T21:30" }],
    ["2025-05-01", "NOON", "food", { startAt: "2025-05-01T12:00", endAt: "2025-05-01T13:00" }],
    [null, "NOON", "food", { startAt: null, endAt: null }],
  ])("%s %s %s", (date, key, id, times) => {
    expect(quickAddTimes(date, period(key), template(id))).toEqual(times);
  });

  it.each<[number, string]>([
    [0, "00:00"],
    [61.9, "01:01"],
    [1500, "23:59"],
    [-5, "00:00"],
  ])("minutesToClock(%d) = %s", (minutes, clock) => {
    // 61.9 is cut to 61, hence 01:01; 1500 is held at 1439, the last minute of the day.
    expect(minutesToClock(minutes)).toBe(clock);
  });

  it.each<[number, number]>([
    [0, 0],
    [60, 1],
    [149, 1],
    [151, 2],
    [999, 3],
  ])("pointer at %i drops at %i", (y, index) => {
    // The rows' middles lie at 50, 150 and 250; the expected index is the number of middles above
    // the pointer.
    expect(dropIndexAt(y, [{ top: 0, height: 100 }, { top: 100, height: 100 }, { top: 200, height: 100 }])).toBe(index);
  });
});
