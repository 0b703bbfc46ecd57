/*
 * Checks the size text, the chunk arithmetic and the file extensions at their boundaries and with
 * unusable input.
 */
import { describe, expect, it } from "vitest";
import { chunkCount, formatBytes, mediaFileExtension } from "./bytes.ts";

describe("formatBytes", () => {
  // GB is the last unit, so 2048 GB is not divided further.
  it.each([
    [0, "0 B"],
    [-1, "0 B"],
    [Number.NaN, "0 B"],
    [1023, "1023 B"],
    [1536, "1.5 KB"],
    [1024, "1.0 KB"],
    [5 * 1024 * 1024, "5.0 MB"],
    [3.25 * 1024 ** 3, "3.3 GB"],
    [2048 * 1024 ** 3, "2048.0 GB"],
  ])("%d is %s", (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });
});

describe("chunkCount", () => {
  // One byte over four chunks of 524,288 makes a fifth. An unusable chunk size falls back to that
  // default, and an empty file still counts as one chunk.
  it.each([
    [0, undefined, 1],
    [2_097_153, undefined, 5],
    [2_097_152, undefined, 4],
    [10, 0, 1],
    [1_048_577, -5, 3],
    [Number.NaN, 100, 1],
  ])("%d bytes in chunks of %s make %d", (size, chunk, count) => {
    expect(chunkCount(size, chunk)).toBe(count);
  });
});

describe("mediaFileExtension", () => {
  // The match is exact, so upper case falls to jpg.
  it.each([
    ["image/jpeg", "jpg"],
    ["image/png", "png"],
    ["image/webp", "webp"],
    ["image/gif", "gif"],
    ["image/heic", "jpg"],
    ["IMAGE/PNG", "jpg"],
  ])("%s is %s", (mime, ext) => {
    expect(mediaFileExtension(mime)).toBe(ext);
  });
});
