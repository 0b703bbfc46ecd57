/*
 * Checks that slugs are percent-encoded into the query and that ids which are not positive safe
 * integers give null instead of a link.
 */
import { describe, expect, it } from "vitest";
import {
  circlePostCommentsHref,
  circlePostHref,
  circleUserHref,
  isStaticBuild,
  spaceDetailHref,
  travelDetailHref,
  travelRecordHref,
} from "./links.ts";

describe("slug links", () => {
  it.each([
    [travelDetailHref, "a b/c?d", "/travel/detail?slug=a%20b%2Fc%3Fd"],
    [travelRecordHref, "成都&x", "/travel/record?slug=%E6%88%90%E9%83%BD%26x"],
    [spaceDetailHref, "", "/space/detail?slug="],
  ])("%o encodes its slug", (build, slug, href) => {
    expect(build(slug)).toBe(href);
  });
});

describe("id links", () => {
  // Text must be digits only, so " 3" is refused although Number would read it as 3. 2 ** 53 is
  // one above the largest safe integer, and "9007199254740993" would round to 9007199254740992,
  // another id, so both give null.
  it.each<[number | string, string | null]>([
    [7, "/circle/detail?postId=7"],
    ["42", "/circle/detail?postId=42"],
    [0, null],
    [-3, null],
    [1.5, null],
    ["1.5", null],
    ["12a", null],
    [" 3", null],
    ["", null],
    [Number.NaN, null],
    [2 ** 53, null],
    ["9007199254740993", null],
  ])("circlePostHref(%o) is %o", (id, href) => {
    expect(circlePostHref(id)).toBe(href);
  });

  it("adds the comments flag and builds user links", () => {
    expect(circlePostCommentsHref(5)).toBe("/circle/detail?postId=5&comments=1");
    expect(circlePostCommentsHref("x")).toBeNull();
    expect(circleUserHref("9")).toBe("/circle/user-detail?id=9");
    expect(circleUserHref(-1)).toBeNull();
  });

  it("is a static build", () => {
    expect(isStaticBuild()).toBe(true);
  });
});
