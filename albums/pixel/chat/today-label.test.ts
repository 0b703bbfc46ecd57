/*
 * Checks the label at the calendar's edges: January, whose month index is 0, and the minutes on
 * either side of midnight.
 */
import { describe, expect, it } from "vitest";
import { todayLabel } from "./today-label.ts";

describe("the pixel chat's date header", () => {
  it.each([
    ["the first of January 2021", new Date(2021, 0, 1, 9), "1月1日周五"],
    ["a minute before midnight", new Date(2025, 4, 20, 23, 59), "5月20日周二"],
    ["a Sunday's midnight", new Date(2024, 11, 29, 0, 0), "12月29日周日"],
  ])("%s reads %s", (_name, now, label) => expect(todayLabel(now)).toBe(label));
});
