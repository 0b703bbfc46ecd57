/*
 * Table tests for the two rules that decide on the survey: whether to wait or ask at once, and
 * whether the account reply means it is due.
 */
import { describe, expect, it } from "vitest";
import type { SeenMark } from "../onboarding/opening-rule.ts";
import { surveyDue, surveyWatch } from "./survey-rule.ts";

describe("surveyWatch", () => {
  // An unreadable mark behaves like an unseen one, and a wide window switches the watch off even
  // when the mark is "seen".
  it.each<[string, boolean, SeenMark, { listen: boolean; testNow: boolean }]>([
    ["/", false, "seen", { listen: true, testNow: true }],
    ["/", false, "unseen", { listen: true, testNow: false }],
    ["/", false, "unreadable", { listen: true, testNow: false }],
    ["/", true, "seen", { listen: false, testNow: false }],
    ["/me", false, "seen", { listen: false, testNow: false }],
  ])("path %j, wide %s, mark %s", (path, wide, mark, expected) => {
    expect(surveyWatch(path, wide, mark)).toEqual(expected);
  });
});

describe("surveyDue", () => {
  // The bare record lacks the completion field altogether and still counts as due. The 401 row
  // carries a valid username, so its status alone refuses it; a list passes as an object but has
  // no username.
  it.each<[string, number, unknown, boolean]>([
    ["enveloped record without an answer", 200, { success: true, data: { username: "chu", preferencesCompletedAt: null } }, true],
    ["bare record", 200, { username: "chu" }, true],
    ["answered", 200, { success: true, data: { username: "demo", preferencesCompletedAt: "2026-12-01T00:00:00Z" } }, false],
    ["no username", 200, { success: true, data: { preferencesCompletedAt: null } }, false],
    ["refused", 401, { username: "chu" }, false],
    ["login page after a redirect", 302, null, false],
    ["body not JSON", 200, null, false],
    ["a list", 200, [], false],
  ])("%s", (_name, status, body, expected) => {
    expect(surveyDue(status, body)).toBe(expected);
  });
});
