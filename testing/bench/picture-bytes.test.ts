/*
 * Checks the counting and the table with made-up requests, without a browser. The same four
 * pictures serve the first and last tests, so the table's figures follow from the sums checked
 * first.
 */
import { describe, expect, it } from "vitest";
import { formatPictureTable, picturesBefore, type PictureRequest } from "./picture-bytes.ts";

const picture = (path: string, startedAt: number, bytes: number, ok = true): PictureRequest => ({ url: `http://127.0.0.1:1${path}`, startedAt, bytes, ok });

describe("pictures before the page is interactive", () => {
  // With a cut at 1000 ms, the picture asked for at 1001 is left out, while the refused one at 950
  // still counts.
  const requests = [picture("/a.jpg", 100, 20_000), picture("/b.jpg", 900, 3_000_000), picture("/gone.jpg", 950, 0, false), picture("/late.jpg", 1001, 50_000)];

  it("counts what was asked for by then, with the refusals and the largest", () => {
    expect(picturesBefore("/travel", requests, 1000)).toEqual({
      label: "/travel",
      count: 3,
      bytes: 3_020_000,
      failed: 1,
      largest: { url: "http://127.0.0.1:1/b.jpg", bytes: 3_000_000 },
    });
  });

  it("is nothing on a page without pictures", () => {
    expect(picturesBefore("/sync", [], 1000)).toEqual({ label: "/sync", count: 0, bytes: 0, failed: 0, largest: null });
  });

  it("prints one line per route and the sum", () => {
    const lines = formatPictureTable([picturesBefore("/travel", requests, 1000), picturesBefore("/sync", [], 1000)]);
    expect(lines[1]).toMatch(/^\/travel\s+3\s+2949\.2 KB\s+1\s+2929\.7 KB \/b\.jpg$/);
    expect(lines[2]).toMatch(/^\/sync\s+0\s+0\.0 KB\s+0\s+—$/);
    expect(lines[3]).toMatch(/^all routes\s+3\s+2949\.2 KB$/);
  });
});
