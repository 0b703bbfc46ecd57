/*
 * Pins how origin, path and query join into one absolute address, and that an empty origin yields
 * null instead of a relative address. Percent-encoded paths pass through unchanged.
 */
import { describe, expect, it } from "vitest";
import { canonicalAddress } from "./canonical.ts";

const ORIGIN = "https://velmora.example";

describe("canonicalAddress", () => {
  // For "//" the trailing-slash strip leaves an empty path, which falls back to "/".
  it.each([
    ["/", "", `${ORIGIN}/`],
    ["/me/settings", "", `${ORIGIN}/me/settings`],
    ["/me/settings/", "", `${ORIGIN}/me/settings`],
    ["//", "", `${ORIGIN}/`],
    ["/travel/detail", "?slug=xiamen-2024", `${ORIGIN}/travel/detail?slug=xiamen-2024`],
    ["/search", "?", `${ORIGIN}/search`],
    ["/%E6%90%9C", "", `${ORIGIN}/%E6%90%9C`],
  ])("%s%s on a configured origin is %s", (pathname, search, expected) => {
    expect(canonicalAddress(ORIGIN, pathname, search)).toBe(expected);
  });

  it("is left out without a configured origin", () => {
    expect(canonicalAddress("", "/me/settings")).toBeNull();
  });
});
