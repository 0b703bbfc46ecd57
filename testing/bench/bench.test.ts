/*
 * Checks the arithmetic and the verdicts of the benchmarks on small made-up inputs, so nothing
 * here depends on a real build or on timing. Most groups call plain functions with fixed figures.
 * The first-load group instead writes a miniature client build to a temporary directory while the
 * tests are being collected, measures it once, and lets its tests read the shared result.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { pbkdf2Sync, randomBytes } from "node:crypto";
import { tmpdir } from "node:os";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, describe, expect, it } from "vitest";
import { albumFirstLoadPieces } from "./books.ts";
import { FIRST_LOAD_BUDGET_KB, routeLoads, routeVerdict } from "./first-load.ts";
import { workFactorFault } from "./pin-check.ts";
import { median, runSteps, spread } from "./step.ts";
import { landingReport, MAX_LANDING_RATIO, ratioOf } from "./sync-landing.ts";

describe("median and spread", () => {
  // The inputs are unsorted on purpose. For an even count the two middle values are averaged: 4,
  // 2, 8, 6 sorts to 2, 4, 6, 8, which gives (4 + 6) / 2 = 5.
  it.each([
    [[5, 1, 3], 3],
    [[4, 2, 8, 6], 5],
    [[7], 7],
  ])("median of %j is %d", (values, expected) => expect(median(values)).toBe(expected));

  it("spread gives the range and its share of the median", () => {
    // The median is 10 and the range 12 − 8 = 4, so the relative spread is 4 / 10 = 0.4.
    expect(spread([10, 12, 8, 10])).toEqual({ min: 8, max: 12, relative: 0.4 });
  });

  it("a median of nothing is an error, not a figure", () => {
    expect(() => median([])).toThrow();
  });
});

describe("runSteps", () => {
  it("runs every step after one falls short or throws, and reports the throw as that step's failure", async () => {
    const ran: string[] = [];
    // Each step notes its name before it ends, so `ran` proves that c still ran after a fell short
    // and b threw.
    const reports = await runSteps([
      { name: "a", run: async () => (ran.push("a"), { name: "a", ok: false, lines: ["over"] }) },
      { name: "b", run: async () => { ran.push("b"); throw new Error("no browser"); } },
      { name: "c", run: async () => (ran.push("c"), { name: "c", ok: true, lines: [] }) },
    ]);
    expect(ran).toEqual(["a", "b", "c"]);
    expect(reports.map((r) => [r.name, r.ok])).toEqual([["a", false], ["b", false], ["c", true]]);
    expect(reports[1]!.lines[0]).toContain("no browser");
  });
});

describe("first-load of the built pages", () => {
  const root = mkdtempSync(path.join(tmpdir(), "bench-client-"));
  const client = path.join(root, "client");
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  // Creates the parent directories first, so nested names such as "heavy/index.html" can be
  // written in any order.
  const put = (name: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(client, name)), { recursive: true });
    writeFileSync(path.join(client, name), content);
  };
  // Scripts that do not compress, so their weight is known to the byte.
  const noise = (kb: number) => randomBytes(kb * 1024);
  // The sizes are chosen around the budgets: 120 KB with route-a's 10 KB is about 130 KB, and with
  // route-b's 40 KB about 160 KB.
  const big = noise(120);
  const register = "navigator.serviceWorker&&addEventListener('load',()=>navigator.serviceWorker.register('/sw.js'))";
  put("assets/entry.js", big);
  const routeA = noise(10);
  const routeB = noise(40);
  put("assets/route-a.js", routeA);
  put("assets/route-b.js", routeB);
  put("sw-register.js", register);
  // A page names its scripts in three ways: preload links, the registration script tag, and the
  // imports of its inline module. The entry is usually both preloaded and imported, yet must be
  // counted once.
  const page = (preloads: string[], extra = "") =>
    `<head>${preloads.map((p) => `<link rel="modulepreload" href="${p}"/>`).join("")}<script src="/sw-register.js" defer></script></head>` +
    `<body><script type="module">import "/assets/entry.js";${extra}</script></body>`;
  put("index.html", page(["/assets/entry.js", "/assets/route-a.js"]));
  put("heavy/index.html", page(["/assets/entry.js"], 'import("/assets/route-b.js");'));
  // `gone.js` is never written, so this page names a script the build does not hold.
  put("broken/index.html", page(["/assets/entry.js", "/assets/gone.js"]));
  // Matches the library pattern by its text alone; the file is tiny, so weight cannot be what
  // fails the page.
  put("assets/list.js", 'export const name = "virtuoso-item-list";');
  put("listed/index.html", page(["/assets/entry.js", "/assets/list.js"]));

  // Must come after every `put`, because `routeLoads` reads the pages and scripts from disk at
  // this moment.
  const loads = Object.fromEntries(routeLoads(client).map((load) => [load.route, load]));

  it("finds every pre-rendered page, the route table's whole", () => {
    expect(Object.keys(loads).sort()).toEqual(["/", "/broken", "/heavy", "/listed"]);
  });

  it("weighs each script at gzip -9, the registration script included", () => {
    const kb = (content: string | Buffer) => gzipSync(content, { level: 9 }).length / 1024;
    // The three are the entry, route-a and the registration script.
    expect(loads["/"]!.scripts).toBe(3);
    expect(loads["/"]!.kb).toBeCloseTo(kb(big) + kb(routeA) + kb(register), 6);
    // The lazy import of the inline module script counts: the page asks for it at once.
    expect(loads["/heavy"]!.kb).toBeCloseTo(kb(big) + kb(routeB) + kb(register), 6);
  });

  it("holds each route to its budget, and a page naming a missing script fails", () => {
    expect(FIRST_LOAD_BUDGET_KB).toBe(150);
    expect(routeVerdict(loads["/"]!)).toBeNull();
    // About 160 KB exceeds the default 150 KB. The home page has its own budget of 170 KB and
    // passes with about 130 KB.
    expect(routeVerdict(loads["/heavy"]!)).toBe("OVER 150 KB");
    // The scripts that do exist weigh about 120 KB, within the budget, so the missing one decides
    // the verdict.
    expect(routeVerdict(loads["/broken"]!)).toBe("MISSING /assets/gone.js");
    // The phone feed's virtual list belongs to the circle's page, after its first paint.
    expect(routeVerdict(loads["/listed"]!)).toBe("LOADS react-virtuoso FIRST");
  });
});

describe("the PIN's work factor", () => {
  const salt = "00112233445566778899aabbccddeeff";
  const word = "qwerty";
  // Computes a real PBKDF2 digest of `pin:word`, so a row can claim one round count while its
  // digest took another.
  const digest = (rounds: number, pin = "482916") =>
    pbkdf2Sync(`${pin}:${word}`, Buffer.from(salt, "hex"), rounds, 32, "sha256").toString("hex");
  // The PIN under check is always "482916"; a row varies only the record, its parsed form or the
  // digest inside that form.
  const check = (hash: string, form: Parameters<typeof workFactorFault>[1], required = 1000) =>
    workFactorFault({ salt, hash }, form, "482916", word, required);

  it("passes a record holding the build's count of real rounds", () => {
    expect(check(`pbkdf2-sha256$1000$${digest(1000)}`, { kind: "pbkdf2", iterations: 1000, digest: digest(1000) })).toBeNull();
  });

  // The first row is honest but too weak: 500 rounds against the 1000 required. The next two claim
  // 1000 but their digests do not match, one through its rounds and one through its PIN, and both
  // expect the same message.
  it.each([
    ["fewer rounds than the build writes", { kind: "pbkdf2", iterations: 500, digest: digest(500) }, /fewer than 1000/],
    ["a count that is not what the digest took", { kind: "pbkdf2", iterations: 1000, digest: digest(10) }, /not 1000 rounds/],
    ["another PIN's digest", { kind: "pbkdf2", iterations: 1000, digest: digest(1000, "000000") }, /not 1000 rounds/],
    ["an old one-digest record", { kind: "sha256", digest: "ab".repeat(32) }, /not PBKDF2/],
    ["no readable form", null, /not PBKDF2/],
  ] as const)("fails %s", (_name, form, message) => {
    expect(check("pbkdf2-sha256$…", form)).toMatch(message);
  });
});

describe("the landing report", () => {
  const figures = (landing: number[], plain: number[]) => ({ path: "new rows" as const, landing, plain });

  it("compares medians, so one slow run does not decide", () => {
    // The medians are 21 and 10, hence 2.1. Averages would let the single 90 push the ratio above
    // 4.
    expect(ratioOf(figures([20, 21, 90], [10, 11, 10]))).toBeCloseTo(2.1, 5);
    expect(ratioOf(figures([19, 20, 90], [10, 10, 1]))).toBe(2);
  });

  it("passes at the budget and fails above it or without figures", () => {
    expect(MAX_LANDING_RATIO).toBe(2);
    // A ratio of exactly 2 still passes, as the limit is inclusive.
    expect(landingReport([figures([20, 20], [10, 10])]).ok).toBe(true);
    // The second path's medians are 30.5 and 10, a ratio of 3.05; one path over the limit fails
    // the whole report.
    const over = landingReport([figures([20, 20], [10, 10]), { ...figures([30, 31], [10, 10]), path: "existing rows" }]);
    expect(over.ok).toBe(false);
    expect(over.lines.at(-1)).toMatch(/existing rows .* ratio 3\.05 .*OVER/);
    // An empty report must fail, or a run that measured nothing would count as a pass.
    expect(landingReport([]).ok).toBe(false);
  });
});

describe("travel books", () => {
  it("names each on-demand piece whose code a first-load script holds", () => {
    const files: Record<string, string> = {
      "/assets/page.js": 'const a="book-wall-grid";',
      "/assets/leaky.js": 'x.className="flip-reader-counter";const s="/vendor/page-flip.browser.js";',
    };
    const read = (url: string) => files[url] ?? "";
    // "book-wall-grid" is not one of the markers, so a script of the album page itself is not
    // reported.
    expect(albumFirstLoadPieces(["/assets/page.js"], read)).toEqual([]);
    // The names come in the order of the marker list, not in the order of the scripts.
    expect(albumFirstLoadPieces(["/assets/page.js", "/assets/leaky.js"], read)).toEqual(["the reader", "the page-turning view's loader"]);
  });
});
