/*
 * Pins down how several Lighthouse runs of one route become a summary: figuresOf reads a single
 * result, median and summarise combine the runs, targetFor gives the score a category needs, and
 * formatTable prints the rows. Most cases feed summarise with hand-made figures from the run
 * helper, so each test varies just the numbers it is about.
 */
import { describe, expect, it } from "vitest";
import { figuresOf, formatTable, median, summarise, targetFor, type RunFigures } from "./summary.ts";

/**
 * The fixed seo score of 92 is under its target of 95, so summaries built from this helper list
 * "seo" as a miss unless a test filters it out.
 */
const run = (performance: number | null, lcp: number, shortfalls: string[] = [], consoleErrors = false): RunFigures => ({
  scores: { performance, accessibility: 100, "best-practices": 96, seo: 92 },
  metrics: {
    "first-contentful-paint": 900,
    "largest-contentful-paint": lcp,
    "total-blocking-time": 10,
    "cumulative-layout-shift": 0,
    "speed-index": 1000,
  },
  shortfalls,
  consoleErrors,
});

describe("median", () => {
  // An even count averages the two middle values: 1, 2, 3, 4 gives (2 + 3) / 2 = 2.5. Nulls are
  // dropped first, and with nothing left the median is null, not 0.
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[null, 5, null], 5],
    [[], null],
    [[null], null],
  ])("of %j is %j", (values, expected) => {
    expect(median(values)).toBe(expected);
  });
});

describe("summarise", () => {
  it("takes each figure's own median, not one run's", () => {
    // The 91 comes from the first run and the 2500 from the third, so no single run has both.
    const summary = summarise("/me", [run(91, 3000), run(80, 1800), run(95, 2500)]);
    expect(summary.scores.performance).toBe(91);
    expect(summary.metrics["largest-contentful-paint"]).toBe(2500);
  });

  it("marks a category under its target, and a missing score as a miss", () => {
    // The median 91 passes the 90 needed on "/me"; on "/" below, 94 falls short of 95.
    expect(summarise("/me", [run(91, 1), run(90, 1), run(99, 1)]).misses).toEqual(["seo"]);
    expect(summarise("/", [run(94, 1), run(94, 1), run(99, 1)]).misses).toEqual(["performance", "seo"]);
    expect(summarise("/sync", [run(null, 1)]).misses).toContain("performance");
  });

  it("marks a median LCP over 2.5 s, and errors on the console in most runs", () => {
    // Removes the helper's constant seo miss, leaving only what the case sets up.
    const misses = (runs: RunFigures[]) => summarise("/me", runs).misses.filter((miss) => miss !== "seo");
    // A median of exactly 2500 ms still passes, and the single 9000 doesn't count against it.
    expect(misses([run(99, 2400), run(99, 2500), run(99, 9000)])).toEqual([]);
    expect(misses([run(99, 2400), run(99, 2600), run(99, 9000)])).toEqual(["LCP"]);
    // One run of three with console errors is not most of them; two of three, as in the next case,
    // is.
    expect(misses([run(99, 1, [], true), run(99, 1), run(99, 1)])).toEqual([]);
    expect(misses([run(99, 1, [], true), run(99, 1), run(99, 1, [], true)])).toEqual(["console"]);
  });

  it("keeps only the audits short in most runs", () => {
    // "a" is short in all three runs, while "b" and "c" appear in one each. The repeat within the
    // last run doesn't list "a" twice.
    const summary = summarise("/", [run(99, 1, ["a", "b"]), run(99, 1, ["a"]), run(99, 1, ["c", "a", "a"])]);
    expect(summary.shortfalls).toEqual(["a"]);
  });
});

describe("targetFor", () => {
  // Home and login need 95 for performance, other pages here 90. The query is ignored when
  // matching, so "/?from=share" counts as home.
  it.each([
    ["/", "performance", 95],
    ["/login", "performance", 95],
    ["/me/settings", "performance", 90],
    ["/sync", "seo", 95],
    ["/?from=share", "performance", 95],
    ["/travel/detail?slug=a", "performance", 90],
  ] as const)("%s %s needs %i", (route, category, target) => {
    expect(targetFor(route, category)).toBe(target);
  });
});

describe("figuresOf", () => {
  it("reads scores as whole numbers and lists the short audits that count", () => {
    const figures = figuresOf({
      categories: { performance: { score: 0.934 }, accessibility: { score: 1 }, "best-practices": { score: null }, seo: undefined },
      audits: {
        "largest-contentful-paint": { title: "LCP", score: 0.8, numericValue: 2600 },
        "uses-text-compression": { title: "Enable text compression", score: 0.5 },
        "network-requests": { title: "Network Requests", score: 0.1, scoreDisplayMode: "informative" },
        "is-crawlable": { title: "Page isn’t blocked", score: 1 },
        "errors-in-console": { title: "Browser errors were logged to the console", score: 0 },
      },
    });
    // 0.934 becomes 93. A null score and an undefined category both read as null, so neither
    // passes for a zero.
    expect(figures.scores).toEqual({ performance: 93, accessibility: 100, "best-practices": null, seo: null });
    expect(figures.metrics["largest-contentful-paint"]).toBe(2600);
    // The input has no such audit, and a missing metric is null too.
    expect(figures.metrics["total-blocking-time"]).toBeNull();
    // The informative audit is left out despite its 0.1, as is the one scoring 1. Sorting keeps
    // the order of the list out of the check.
    expect(figures.shortfalls.sort()).toEqual(["Browser errors were logged to the console", "Enable text compression", "LCP"]);
    expect(figures.consoleErrors).toBe(true);
  });
});

describe("formatTable", () => {
  it("puts a mark beside a miss", () => {
    const table = formatTable([summarise("/", [run(94, 2000)], "/ signed out"), summarise("/me", [run(99, 2600, [], true)])]);
    // Rows start at the second line. The given label replaces the address, and 94 and 92 carry
    // marks while 100 and 96 don't.
    expect(table.split("\n")[1]).toMatch(/^\/ signed out\s+94!\s+100\s+96\s+92!\s+900 ms\s+2000 ms\s.*\sclean$/);
    expect(table.split("\n")[2]).toMatch(/^\/me\s+99\s.*\s2600 ms!\s.*\serrors!$/);
  });
});
