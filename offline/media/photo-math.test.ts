/*
 * Tables of inputs and expected results for the photo arithmetic, with edge cases such as empty
 * text, NaN and infinite edges beside ordinary ones. The functions are called directly and share
 * no state.
 */
import { describe, expect, it } from "vitest";
import { base64ByteLength, base64ToBytes, compressionProfile, extensionForMime, fitWithin } from "./photo-math.ts";

describe("base64ByteLength", () => {
  // "ab" encodes to "YWI=": 4 characters give 3 bytes, less 1 for the padding, so 2.
  it.each([
    ["", 0],
    [btoa("abc"), 3],
    [btoa("ab"), 2],
    [btoa("a"), 1],
    [btoa("x".repeat(1000)), 1000],
  ])("of %j is %d", (text, bytes) => {
    expect(base64ByteLength(text)).toBe(bytes);
  });
});

describe("fitWithin", () => {
  // 100 x 5000 within 1600 scales by 0.32 to 32 x 1600. 5000 x 1 within 320 would round its height
  // to 0, so it is raised to 1. A zero or NaN side counts as 1, and an edge of 0 or infinity means
  // no scaling.
  it.each([
    [4000, 3000, 1600, 1600, 1200],
    [800, 600, 1600, 800, 600],
    [100, 5000, 1600, 32, 1600],
    [10, 10, 320, 10, 10],
    [3000, 4000, 320, 240, 320],
    [5000, 1, 320, 320, 1],
    [0, 0, 320, 1, 1],
    [Number.NaN, 200, 100, 1, 100],
    [640, 480, 0, 640, 480],
    [640, 480, Number.POSITIVE_INFINITY, 640, 480],
  ])("%d x %d within %d is %d x %d", (w, h, edge, width, height) => {
    expect(fitWithin(w, h, edge)).toEqual({ width, height });
  });
});

describe("compressionProfile", () => {
  // "yes" is truthy, yet only the boolean true selects the HD profile.
  it.each([
    [{ mimeType: "image/jpeg" }, { maxEdge: 1600, quality: 0.82, toJpeg: true, hd: false }],
    [{ preferHd: true, mimeType: "image/png" }, { maxEdge: 4096, quality: 0.9, toJpeg: true, hd: true }],
    [{ preferHd: "yes" as unknown as boolean, mimeType: "image/webp" }, { maxEdge: 1600, quality: 0.82, toJpeg: true, hd: false }],
    [{ mimeType: "IMAGE/GIF" }, { maxEdge: 1600, quality: 0.82, toJpeg: false, hd: false }],
  ])("of %j", (input, profile) => {
    expect(compressionProfile(input)).toEqual(profile);
  });
});

describe("extensionForMime", () => {
  it.each([
    ["image/png", "png"],
    ["image/webp", "webp"],
    ["image/gif", "gif"],
    ["image/heic", "heic"],
    ["image/heic-sequence", "heic"],
    ["image/jpeg", "jpg"],
    ["application/octet-stream", "jpg"],
    ["", "jpg"],
  ])("of %j is %s", (mime, ext) => {
    expect(extensionForMime(mime)).toBe(ext);
  });
});

describe("base64ToBytes", () => {
  it("decodes one byte per character and raises on text that is not Base64", () => {
    expect([...base64ToBytes(Buffer.from([0, 255, 128, 7]).toString("base64"))]).toEqual([0, 255, 128, 7]);
    expect(() => base64ToBytes("not base64 at all!")).toThrow();
  });
});
