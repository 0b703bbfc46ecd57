/*
 * Tables for the two pure functions behind the introduction: one turns a storage read into a mark,
 * the other decides from path, width and mark. Storage is replaced by plain functions, so no
 * browser state is involved.
 */
import { describe, expect, it } from "vitest";
import { onboardingOpens, readSeenMark, type SeenMark } from "./opening-rule.ts";

describe("onboardingOpens", () => {
  // The first row is the one that opens; each other row changes a single input of it.
  it.each<[string, boolean, SeenMark, boolean]>([
    ["/", false, "unseen", true],
    ["/", false, "seen", false],
    ["/", false, "unreadable", false],
    ["/", true, "unseen", false],
    ["/travel", false, "unseen", false],
    ["", false, "unseen", false],
    ["//", false, "unseen", false],
  ])("path %j, wide %s, mark %s: %s", (path, wide, mark, expected) => {
    expect(onboardingOpens(path, wide, mark)).toBe(expected);
  });
});

describe("readSeenMark", () => {
  // Only the exact string "1" counts as seen; "true" and "0" do not.
  it.each<[() => string | null, SeenMark]>([
    [() => "1", "seen"],
    [() => null, "unseen"],
    [() => "true", "unseen"],
    [() => "0", "unseen"],
    [
      () => {
        throw new DOMException("denied", "SecurityError");
      },
      "unreadable",
    ],
  ])("%s gives %s", (read, expected) => {
    expect(readSeenMark(read)).toBe(expected);
  });
});
