/*
 * Runs normalizeImageUrl over a table of references and expected addresses, with a stubbed page
 * location supplying the origin that the relative rows expect in front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { normalizeImageUrl } from "./normalize-image-url.ts";

const ORIGIN = "https://app.example.com";

beforeEach(() => vi.stubGlobal("location", { origin: ORIGIN }));
afterEach(() => vi.unstubAllGlobals());

describe("normalizeImageUrl", () => {
  // The order of the checks shows in the rows: the javascript reference ends in .png but is
  // refused for its scheme before the file ending is looked at. An added v=2 goes ahead of the
  // fragment, so /api/images/7#top ends in 7?v=2#top, and it joins an existing query with &.
  it.each([
    [undefined, null],
    [null, null],
    [42, null],
    ["", null],
    ["   ", null],
    ["data:image/png;base64,AAAA", null],
    ["DATA:image/png;base64,AAAA", null],
    ["blob:https://app.example.com/123", null],
    ["javascript:alert(1)//x.png", null],
    ["file:///sdcard/a.jpg", null],
    ["ftp://host/a.jpg", null],
    ["//cdn.example.com/a.jpg", "https://cdn.example.com/a.jpg"],
    ["https://cdn.example.com/a.jpg?x=1", "https://cdn.example.com/a.jpg?x=1"],
    ["HTTP://cdn.example.com/a.jpg", "HTTP://cdn.example.com/a.jpg"],
    ["  /uploads/2024/a.png  ", `${ORIGIN}/uploads/2024/a.png`],
    ["/api/images/7", `${ORIGIN}/api/images/7?v=2`],
    ["/api/images/7?w=300", `${ORIGIN}/api/images/7?w=300&v=2`],
    ["/api/images/7#top", `${ORIGIN}/api/images/7?v=2#top`],
    ["photo.JPG", `${ORIGIN}/uploads/photo.JPG`],
    ["./trip/a.webp?v=3", `${ORIGIN}/uploads/trip/a.webp?v=3`],
    ["uploads/a.avif", `${ORIGIN}/uploads/a.avif`],
    ["a.gif#frame", `${ORIGIN}/uploads/a.gif#frame`],
    ["notes.txt", null],
    ["just words", null],
  ])("%j -> %j", (ref, expected) => {
    expect(normalizeImageUrl(ref)).toBe(expected);
  });
});
