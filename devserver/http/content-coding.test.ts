/*
 * Pins down, header by header, which coding negotiateCoding picks, with null for plain bytes.
 */
import { describe, expect, it } from "vitest";
import { negotiateCoding } from "./content-coding.ts";

describe("negotiateCoding", () => {
  // A coding refused by name stays refused beside a wildcard: in "br;q=0, *" the star gives gzip
  // weight 1 while br keeps 0.
  it.each([
    [undefined, null],
    ["", null],
    ["br, gzip", "br"],
    ["gzip, deflate, br", "br"],
    ["gzip", "gzip"],
    ["x-gzip", "gzip"],
    ["GZIP", "gzip"],
    ["deflate", null],
    ["identity", null],
    ["br;q=0.5, gzip;q=0.8", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["*", "br"],
    ["br;q=0, *", "gzip"],
    ["*;q=0", null],
    ["identity;q=1, gzip;q=0.5", null],
    ["identity;q=0.5, gzip;q=0.5", "gzip"],
    ["gzip ; q = 0.7 , br ; q=0.2", "gzip"],
  ] as const)("%j answers %j", (header, expected) => {
    expect(negotiateCoding(header)).toBe(expected);
  });
});
