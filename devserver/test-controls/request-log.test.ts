/*
 * Runs raw query strings through the masking and compares the whole result.
 */
import { describe, expect, it } from "vitest";
import { maskSecrets } from "./request-log.ts";

describe("secrets in logged queries", () => {
  // `tokens` and `mytoken` stay readable because the pattern needs the start or `&` before `token`
  // and `=` right after.
  it.each([
    ["token=a%2Bb%2F&x=1", "token=[masked]&x=1"],
    ["x=1&token=abc", "x=1&token=[masked]"],
    ["TOKEN=abc", "TOKEN=[masked]"],
    ["tokens=abc&mytoken=1", "tokens=abc&mytoken=1"],
    ["", ""],
  ])("%s -> %s", (query, logged) => {
    expect(maskSecrets(query)).toBe(logged);
  });
});
