/*
 * Checks the day count and the join date against fixed inputs, with a bad or missing value giving
 * 0 or empty text.
 */
import { describe, expect, it } from "vitest";
import { inviteDaysLeft, joinedText } from "./texts.ts";

const NOW = Date.parse("2025-06-15T12:00:00+08:00");
const HOUR = 3_600_000;
const at = (ms: number) => new Date(NOW + ms).toISOString();

describe("inviteDaysLeft", () => {
  // Part days round up: 36 hours is 1.5 and gives 2, while exactly 24 hours stays 1.
  it.each<[string, unknown, number]>([
    ["36 hours", at(36 * HOUR), 2],
    ["10 minutes", at(10 * 60_000), 1],
    ["exactly a day", at(24 * HOUR), 1],
    ["a day and a second", at(24 * HOUR + 1000), 2],
    ["seven days", at(7 * 24 * HOUR), 7],
    ["an expiry just passed", at(-1000), 0],
    ["an expiry long past", at(-40 * 24 * HOUR), 0],
    ["no time", null, 0],
    ["an unreadable time", "soon", 0],
  ])("%s -> %i", (_name, expiresAt, days) => {
    expect(inviteDaysLeft(expiresAt, NOW)).toBe(days);
  });
});

describe("joinedText", () => {
  // Local date parts are expected, so 23:30 at +08:00 would become 2026/1/1 in a zone further
  // east.
  it.each<[unknown, string]>([
    ["2024-06-03T10:00:00+08:00", "2024/6/3 加入"],
    ["2025-12-31T23:30:00+08:00", "2025/12/31 加入"],
    ["", ""],
    [null, ""],
    ["never", ""],
  ])("%o -> %o", (joinedAt, expected) => {
    expect(joinedText(joinedAt)).toBe(expected);
  });
});
