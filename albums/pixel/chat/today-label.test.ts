import { describe, expect, it } from "vitest";
import { todayLabel } from "./today-label.ts";

describe("the pixel chat's date header", () => {
  it.each([
    [new Date(2021, 0, 1, 9), "1月1日周五"],
    [new Date(2025, 4, 20, 23, 59), "5月20日周二"],
    [new Date(2024, 11, 29, 0, 0), "12月29日周日"],
  ])("%s reads %s", (now, label) => expect(todayLabel(now)).toBe(label));
});
