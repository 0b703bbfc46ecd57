/*
 * Feeds readSearchResults well-formed and malformed bodies and checks how many entries survive,
 * then the exact shape of one.
 */
import { describe, expect, it } from "vitest";
import { readSearchResults } from "./search-result.ts";

describe("readSearchResults", () => {
  const entry = { id: 7, slug: "qingdao", title: "青岛", description: "海边", tags: ["旅行", 3], date: "2024-07-12" };
  it.each<[string, unknown, number]>([
    ["the envelope", { success: true, data: { results: [entry] } }, 1],
    ["the envelope whatever its flag", { success: false, data: { results: [entry] } }, 1],
    ["an unwrapped payload", { results: [entry] }, 1],
    ["no results list", { data: { results: "nope" } }, 0],
    ["no body", null, 0],
    ["a list body", [entry], 0],
    ["entries without a slug", { results: [{ id: 1, title: "x" }, null, "x", { ...entry, slug: "" }] }, 0],
  ])("%s", (_case, body, count) => {
    expect(readSearchResults(body)).toHaveLength(count);
  });

  // The tag 3 is a number and is filtered out. toEqual treats an undefined property like a missing
  // one, so this does not tell `description: undefined` from an absent key.
  it("keeps only text tags and drops an empty description", () => {
    expect(readSearchResults({ results: [{ ...entry, description: "" }] })).toEqual([
      { id: 7, slug: "qingdao", title: "青岛", description: undefined, tags: ["旅行"], date: "2024-07-12" },
    ]);
  });
});
