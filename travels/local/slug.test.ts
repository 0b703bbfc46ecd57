/*
 * Pins the slug rule with literal inputs and results: which characters survive, what an unusable
 * title gets, where the length cut falls, and how a taken slug is told apart.
 */
import { describe, expect, it } from "vitest";
import { distinctLocalSlug, makeTravelSlug } from "./slug.ts";

/**
 * A fixed clock makes the time-based fallback slugs exact.
 */
const at = () => 1_714_521_600_123;

describe("makeTravelSlug", () => {
  it.each<[string, unknown, string | undefined, string]>([
    ["CJK words and a number", "新疆 6 日", undefined, "新疆-6-日"],
    ["a Latin title with a comma and an exclamation mark", "  Hello, World! ", undefined, "hello-world"],
    ["runs of symbols become one hyphen", "川西·雪山——自驾!!", undefined, "川西-雪山-自驾"],
    ["only punctuation, with a suffix", "！？…", "1a2b3c4d", "travel-1a2b3c4d-1714521600123"],
    ["only punctuation, without one", "!!!", undefined, "travel-1714521600123"],
    ["an empty suffix counts as none", "", "", "travel-1714521600123"],
    ["nothing at all", undefined, undefined, "travel-1714521600123"],
    ["CJK outside the common block is cut", "𠀀𠀁 滇", undefined, "滇"],
  ])("%s", (_name, title, suffix, expected) => {
    expect(makeTravelSlug(title, suffix, at)).toBe(expected);
  });

  it("keeps 60 characters, cut after the trim, so the slug may end in a hyphen", () => {
    // The 59 letters and the hyphen made from the space fill all 60 places, so "bcd" and the rest
    // are cut and the hyphen stays last.
    const title = `${"a".repeat(59)} bcd${"e".repeat(6)}`;
    expect(makeTravelSlug(title)).toBe(`${"a".repeat(59)}-`);
    expect(makeTravelSlug("长".repeat(70))).toBe("长".repeat(60));
  });

  it("tells a second local holder of a slug apart by the local id", () => {
    expect(distinctLocalSlug("同名", "0f1e2d3c-aaaa", false)).toBe("同名");
    expect(distinctLocalSlug("同名", "0f1e2d3c-aaaa", true)).toBe("同名-0f1e2d3c");
  });
});
