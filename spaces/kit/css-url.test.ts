/*
 * Pins which addresses cssImageUrl takes, how it resolves them against the page origin, and that
 * the quoted string cannot be ended early.
 */
import { describe, expect, it } from "vitest";
import { cssImageUrl } from "./css-url.ts";

describe("cssImageUrl", () => {
  // Columns are address, page origin and expected result. The URL parser does part of the work: in
  // an http(s) path it turns a quote into %22 and a backslash into a slash.
  it.each<[unknown, string | undefined, string | null]>([
    ["https://cdn.example.com/a.jpg", undefined, 'url("https://cdn.example.com/a.jpg")'],
    ["/uploads/spaces/a.png", "https://app.example.com", 'url("https://app.example.com/uploads/spaces/a.png")'],
    ["/uploads/spaces/a.png", undefined, 'url("/uploads/spaces/a.png")'],
    ['/a.png") ; background: red; x("', "https://app.example.com", 'url("https://app.example.com/a.png%22)%20;%20background:%20red;%20x(%22")'],
    ["https://x.example/a\\b.png", undefined, 'url("https://x.example/a/b.png")'],
    ["javascript:alert(1)", "https://app.example.com", null],
    ["data:image/png;base64,AAAA", undefined, null],
    ["blob:https://app.example.com/1", undefined, null],
    ["  ", undefined, null],
    [null, undefined, null],
    [42, undefined, null],
  ])("%o on %o", (address, origin, expected) => {
    expect(cssImageUrl(address, origin)).toBe(expected);
  });

  it("never lets a quote or a backslash end the string", () => {
    for (const hostile of ['https://a.example/"x', "https://a.example/\\\"", '/"\n}body{color:red']) {
      const value = cssImageUrl(hostile, "https://app.example.com")!;
      expect(value.startsWith('url("')).toBe(true);
      // Cuts off the five characters of url(" and the closing ") so that only a quote inside the
      // address, without a backslash before it, can match.
      expect(value.slice(5, -2)).not.toMatch(/(^|[^\\])"/);
    }
  });
});
