/*
 * Checks how pages and facts about their chunks become two download tiers, and how those tiers are
 * fitted to a byte budget. Three small pages and a handwritten chunk table go through
 * precacheTiers once, and the tests read the tiers it returned. The budget tests use tiers and
 * sizes of their own, small enough to add up by hand.
 */
import { describe, expect, it } from "vitest";
import { BASE_PRECACHE, fitPrecache, precacheTiers, type ChunkFacts } from "./precache-list.ts";

/**
 * Fills in the facts a row leaves out, so each row of the table shows only what sets its chunk
 * apart.
 */
const chunk = (facts: Partial<ChunkFacts> = {}): ChunkFacts => ({ imports: [], dynamicImports: [], css: [], heavy: false, ...facts });

const page = (address: string, scripts: string[], styles: string[] = [], document = true) => ({
  address,
  document,
  html:
    scripts.map((s) => `<link rel="modulepreload" href="${s}"/>`).join("") +
    styles.map((s) => `<link rel="stylesheet" href="${s}#"/>`).join("") +
    `<script src="/sw-register.js" defer></script>`,
});

/**
 * The table holds the awkward shapes. palette.js imports palette-list.js, which loads palette.js
 * lazily again, so following the links must end on a cycle. galaxy.js is heavy and reached only
 * lazily from root.js, whereas map.js is just as heavy but named in the login page's markup.
 */
const CHUNKS: Record<string, ChunkFacts> = {
  "/assets/entry.js": chunk({ imports: ["/assets/react.js"] }),
  "/assets/react.js": chunk(),
  "/assets/root.js": chunk({ imports: ["/assets/react.js"], dynamicImports: ["/assets/palette.js", "/assets/galaxy.js"], css: ["/assets/root.css"] }),
  "/assets/palette.js": chunk({ imports: ["/assets/palette-list.js"], css: ["/assets/palette.css"] }),
  "/assets/palette-list.js": chunk({ dynamicImports: ["/assets/palette.js"] }),
  "/assets/galaxy.js": chunk({ heavy: true, imports: ["/assets/three.js"] }),
  "/assets/three.js": chunk({ heavy: true }),
  "/assets/login.js": chunk({ css: ["/assets/login.css"] }),
  "/assets/map.js": chunk({ heavy: true }),
  "/assets/not-found.js": chunk({ css: ["/assets/not-found.css"] }),
};

describe("precacheTiers", () => {
  const { first, later } = precacheTiers(
    [
      page("/", ["/assets/entry.js", "/assets/root.js"], ["/assets/base.css"]),
      page("/login", ["/assets/entry.js", "/assets/root.js", "/assets/login.js", "/assets/map.js"]),
      page("/__not-found", ["/assets/entry.js", "/assets/not-found.js"], [], false),
    ],
    CHUNKS,
  );
  const list = [...first, ...later];

  it("holds the documents and the fixed entries first", () => {
    expect(first.slice(0, 2)).toEqual(["/", "/login"]);
    for (const address of BASE_PRECACHE) expect(first).toContain(address);
    // This page was passed with document set to false: its address stays out, though its script
    // and style still belong to the first tier.
    expect(list).not.toContain("/__not-found");
  });

  it("puts what a page loads before it is interactive first, and what it fetches lazily later", () => {
    // Some of these appear in no page's markup: react.js is reached through the imports of
    // entry.js and root.js, and root.css, login.css and not-found.css through their chunks' css
    // lists.
    for (const address of [
      "/sw-register.js",
      "/assets/entry.js",
      "/assets/react.js",
      "/assets/root.js",
      "/assets/root.css",
      "/assets/base.css",
      "/assets/login.js",
      "/assets/login.css",
      "/assets/not-found.js",
      "/assets/not-found.css",
    ]) {
      expect(first).toContain(address);
    }
    // An exact match, so the order counts too: the lazy chunk, its style sheet, then the chunk it
    // imports.
    expect(later).toEqual(["/assets/palette.js", "/assets/palette.css", "/assets/palette-list.js"]);
  });

  it("leaves out a heavy library a screen loads when it draws it, but not one a page loads outright", () => {
    expect(list).not.toContain("/assets/galaxy.js");
    expect(list).not.toContain("/assets/three.js");
    expect(first).toContain("/assets/map.js");
  });

  it("names each address once, scripts and styles before images", () => {
    expect(new Set(list).size).toBe(list.length);
    // A missing manifest would have index -1 and fail here as well.
    expect(first.indexOf("/manifest.json")).toBeGreaterThan(first.indexOf("/assets/root.css"));
  });
});

describe("fitPrecache", () => {
  const tiers = { first: ["/", "/a.js"], later: ["/lazy-1.js", "/lazy-2.js", "/lazy-3.js"] };
  const sizes: Record<string, number> = { "/": 30, "/a.js": 50, "/lazy-1.js": 10, "/lazy-2.js": 40, "/lazy-3.js": 5 };

  it("keeps the whole first tier and adds later files while they fit", () => {
    // The first tier takes 30 + 50 = 80 of 100 bytes. lazy-1.js brings it to 90, lazy-2.js would
    // make 130 and is left, and lazy-3.js still fits at 95, so one file that is too big does not
    // end the filling.
    const fit = fitPrecache(tiers, (address) => sizes[address]!, 100);
    expect(fit.list).toEqual(["/", "/a.js", "/lazy-1.js", "/lazy-3.js"]);
    expect(fit.left).toEqual(["/lazy-2.js"]);
    expect(fit.bytes).toBe(95);
    expect(fit.over).toBe(false);
  });

  it("says so when the first tier alone is over the budget, and adds nothing to it", () => {
    // The same 80 bytes exceed a budget of 60, yet the first tier stays whole and not even the
    // 5-byte file is added.
    const fit = fitPrecache(tiers, (address) => sizes[address]!, 60);
    expect(fit.list).toEqual(["/", "/a.js"]);
    expect(fit.over).toBe(true);
  });
});
