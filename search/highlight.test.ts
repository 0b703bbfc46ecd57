/*
 * Pins the exact HTML that highlighting produces and the ranges behind it. A table covers
 * escaping, case and literal matching; the separate tests cover characters whose length changes in
 * lower case or that take two code units.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml, findMatches, highlightMatches } from "./highlight.ts";

/**
 * Spelled out here instead of built from the module's constants, so a changed tag or class fails
 * the tests. `inner` must already be escaped.
 */
const m = (inner: string) => `<mark class="m-search-mark">${inner}</mark>`;

describe("highlightMatches", () => {
  // Columns are case name, text, query and expected HTML. For "aaaa" and "aa" the first match is
  // [0, 2) and the search goes on from 2, so the second is [2, 4) and [1, 3) is never tried.
  it.each<[string, string, string, string]>([
    ["empty query escapes only", `<b>"Tom" & 'Jerry'</b>`, "", "&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;"],
    ["case-insensitive", "Tom & Jerry", "jerry", `Tom &amp; ${m("Jerry")}`],
    ["the ampersand itself", "Tom & Jerry", "&", `Tom ${m("&amp;")} Jerry`],
    ["never inside an escape", "a & b", "amp", "a &amp; b"],
    ["angle brackets and quotes", `<夏日> "海"`, "<夏", `${m("&lt;夏")}日&gt; &quot;海&quot;`],
    ["a point is a point", "a.b axb a.b", "a.b", `${m("a.b")} axb ${m("a.b")}`],
    ["pattern characters are literal", "100% a_b (x)", "% a_b (", `100${m("% a_b (")}x)`],
    ["every occurrence, no overlaps", "aaaa", "aa", `${m("aa")}${m("aa")}`],
    ["Chinese text", "青岛海边的夏天，海边", "海边", `青岛${m("海边")}的夏天，${m("海边")}`],
    ["no match", "上海", "北京", "上海"],
    ["a script tag stays text", "<script>alert(1)</script>", "script", `&lt;${m("script")}&gt;alert(1)&lt;/${m("script")}&gt;`],
  ])("%s", (_case, text, query, html) => {
    expect(highlightMatches(text, query)).toBe(html);
  });

  it("marks the right characters after one whose lower case is longer", () => {
    // "İ" lower-cases to two code units; positions after it must not shift.
    expect("İ".toLowerCase()).toHaveLength(2);
    expect(highlightMatches("İstanbul 海边 İzmir", "海边")).toBe(`İstanbul ${m("海边")} İzmir`);
    // The three "İ" fold to six units, which puts "b" at 8 in the folded text but at 5 in the
    // original, a string of only 7 units. The mark keeps the original's lower case, not the
    // query's "B".
    expect(highlightMatches("İİİ abc", "B")).toBe(`İİİ a${m("b")}c`);
    expect(highlightMatches("İSTANBUL", "stan")).toBe(`İ${m("STAN")}BUL`);
  });

  it("keeps characters outside the basic plane whole", () => {
    expect(highlightMatches("😀海边😀", "海边")).toBe(`😀${m("海边")}😀`);
    // The emoji takes two code units, so its range runs from 1 to 3.
    expect(findMatches("a😀b", "😀")).toEqual([[1, 3]]);
  });

  it("does not mark half of a character", () => {
    // "i" matches only the first unit of the folded "İ", which is not a whole character.
    expect(findMatches("İ", "i")).toEqual([]);
  });
});

describe("escapeHtml", () => {
  it("escapes the five characters and nothing else", () => {
    // Slash, equals sign and backtick pass through unchanged; the backslash only lets the backtick
    // stand inside the template string.
    expect(escapeHtml(`&<>"'/=\``)).toBe("&amp;&lt;&gt;&quot;&#39;/=`");
  });
});
