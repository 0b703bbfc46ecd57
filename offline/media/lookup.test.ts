import { describe, expect, it } from "vitest";
import { mediaCacheKey, normalizeMediaRef, resolveLocalByIds } from "./lookup.ts";

describe("mediaCacheKey", () => {
  it.each([
    [null, "original", ""],
    [{ mediaId: 5, remoteUrl: "/uploads/a.jpg" }, "thumb", "id:5#thumb"],
    [{ mediaId: " ab ", remoteUrl: null }, "original", "id:ab#original"],
    [{ mediaId: "  ", remoteUrl: "  /uploads/a.jpg " }, "original", "url:/uploads/a.jpg#original"],
    [{ mediaId: null, remoteUrl: " " }, "thumb", ""],
  ] as const)("of %j with %s is %j", (ref, variant, key) => {
    expect(mediaCacheKey(ref as never, variant)).toBe(key);
  });
});

describe("normalizeMediaRef", () => {
  it.each([
    [null, null],
    [7, { mediaId: 7, remoteUrl: null }],
    [Number.NaN, null],
    [" /uploads/a.jpg ", { mediaId: null, remoteUrl: "/uploads/a.jpg" }],
    ["  ", null],
    [{ mediaId: " 9 ", remoteUrl: " " }, { mediaId: "9", remoteUrl: null }],
    [{ mediaId: Number.POSITIVE_INFINITY, remoteUrl: "/u.jpg" }, { mediaId: null, remoteUrl: "/u.jpg" }],
    [{ mediaId: "", remoteUrl: "" }, null],
    [true, null],
  ])("of %j", (value, ref) => {
    expect(normalizeMediaRef(value)).toEqual(ref);
  });
});

it("finds nothing outside the shell", async () => {
  expect((await resolveLocalByIds(["a"])).size).toBe(0);
});
