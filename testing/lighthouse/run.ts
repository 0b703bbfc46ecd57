// `npm run lighthouse`: builds the pages, starts the stand-in with its demo
// data, and runs Lighthouse (mobile, simulated throttling) three times on
// each route, signed in where the page needs an account. Prints the median
// scores and metrics, and exits non-zero when a median misses its target.
// Scores vary with whatever else the machine is doing: the load is printed too.
// `--no-build` measures the build there is; `--only=/,/login` some routes alone.
import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { loadavg, tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type APIRequestContext } from "@playwright/test";
import lighthouse from "lighthouse";
import { STORY_WITH_DAYS } from "../../devserver/seed/circle.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../../devserver/seed/spaces.ts";
import { FULL_TRAVEL } from "../../devserver/seed/travel-detail.ts";
import { DEMO_USER } from "../e2e/fixtures.ts";
import { TestServer } from "../e2e/dev-server.ts";
import { figuresOf, formatTable, summarise, type LighthouseResultLike, type RunFigures } from "./summary.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const REPORTS = path.join(ROOT, "reports", "lighthouse");
const RUNS = 3;

/** A read of the stand-in through the signed-in session: the answer's data, with or without its envelope. */
type Read = (address: string) => Promise<any>;
/** Finds an address that needs a record's id. */
type Resolve = (read: Read) => Promise<string>;

/** The routes measured: signed out the first screens a visitor sees, signed in every screen a user lives in. */
const ROUTES: readonly { route: string; signedIn: boolean; resolve?: Resolve }[] = [
  { route: "/", signedIn: false },
  { route: "/login", signedIn: false },
  { route: "/", signedIn: true },
  { route: "/me", signedIn: true },
  { route: "/travel", signedIn: true },
  { route: `/travel/detail?slug=${FULL_TRAVEL.slug}`, signedIn: true },
  { route: "/travel/new", signedIn: true },
  { route: "/album", signedIn: true },
  { route: "/circle", signedIn: true },
  { route: "/circle/detail", signedIn: true, resolve: storyAddress },
  { route: "/moments", signedIn: true },
  { route: "/space", signedIn: true },
  { route: `/space/detail?slug=${SHARED_SPACE.slug}`, signedIn: true },
  { route: "/space/plans", signedIn: true, resolve: planAddress },
  { route: "/dashboard", signedIn: true },
  { route: "/timeline", signedIn: true },
  { route: "/tickets", signedIn: true },
  { route: "/search", signedIn: true },
  { route: "/me/settings", signedIn: true },
  { route: "/sync", signedIn: true },
];

function reader(api: APIRequestContext, origin: string): Read {
  return async (address) => {
    const answer = await api.get(`${origin}${address}`);
    if (!answer.ok()) throw new Error(`GET ${address}: ${answer.status()}`);
    const body = await answer.json();
    return body?.data ?? body;
  };
}

async function storyAddress(read: Read): Promise<string> {
  const posts = (await read("/api/social/posts?tab=latest&page=1&pageSize=50")) as { id: number; title: string }[];
  const story = posts.find((post) => post.title === STORY_WITH_DAYS);
  if (!story) throw new Error(`no story titled ${STORY_WITH_DAYS}`);
  return `/circle/detail?postId=${story.id}`;
}

async function planAddress(read: Read): Promise<string> {
  const { space } = await read(`/api/spaces/by-slug/${SHARED_SPACE.slug}`);
  const { plans } = (await read(`/api/spaces/${space.id}/plans`)) as { plans: { id: number; title: string }[] };
  const plan = plans.find((p) => p.title === SEEDED_PLAN.title);
  if (!plan) throw new Error(`no plan titled ${SEEDED_PLAN.title}`);
  return `/space/plans?slug=${SHARED_SPACE.slug}&plan=${plan.id}`;
}

/** The report's file name: the path without its query, and how it was measured. */
function reportName(address: string, signedIn: boolean, run: number): string {
  const path = address.split("?")[0]!;
  const base = path === "/" ? "home" : path.slice(1).replace(/\//g, "-");
  return `${base}${signedIn ? "" : "-signed-out"}-${run}.json`;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const load = () => loadavg().map((v) => v.toFixed(2)).join(" ");

/** "--only=/,/login" measures those routes alone (for a quick look between full runs); a query need not be given. */
function chosenRoutes(): typeof ROUTES {
  const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
  if (!only) return ROUTES;
  const wanted = new Set(only.split(","));
  return ROUTES.filter(({ route }) => wanted.has(route) || wanted.has(route.split("?")[0]!));
}

async function main(): Promise<void> {
  const build = !process.argv.includes("--no-build");
  if (build) {
    console.log("[lighthouse] building the pages…");
    const result = spawnSync(path.join(ROOT, "node_modules", ".bin", "react-router"), ["build"], { cwd: ROOT, stdio: "inherit" });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  mkdirSync(REPORTS, { recursive: true });
  console.log(`[lighthouse] load average before: ${load()}`);

  const server = await TestServer.start();
  const port = await freePort();
  const profile = mkdtempSync(path.join(tmpdir(), "velmora-lighthouse-"));
  // The persistent context is the browser's own, so Lighthouse's tab shares its cookies.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
    headless: true,
    viewport: null,
    // Measured as a visitor's browser would be: the back/forward cache on.
    ignoreDefaultArgs: ["--disable-back-forward-cache"],
    args: [
      `--remote-debugging-port=${port}`,
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--no-first-run",
      "--disable-default-apps",
    ],
  });
  const summaries = [];
  try {
    for (const { route, signedIn, resolve } of chosenRoutes()) {
      await context.clearCookies();
      if (signedIn) {
        const answer = await context.request.post(`${server.url}/api/login`, { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
        if (!answer.ok()) throw new Error(`login failed: ${answer.status()}`);
      }
      const address = resolve ? await resolve(reader(context.request, server.url)) : route;
      const label = signedIn ? address : `${address} (signed out)`;
      const runs: RunFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const result = await lighthouse(`${server.url}${address}`, {
          port,
          output: "json",
          logLevel: "error",
          formFactor: "mobile",
          onlyCategories: ["performance", "accessibility", "best-practices", "seo"],
        });
        if (!result) throw new Error(`Lighthouse gave no result for ${route}`);
        runs.push(figuresOf(result.lhr as unknown as LighthouseResultLike));
        writeFileSync(path.join(REPORTS, reportName(address, signedIn, i + 1)), result.report as string);
        process.stdout.write(`[lighthouse] ${label} run ${i + 1}: performance ${runs.at(-1)!.scores.performance}\n`);
      }
      summaries.push(summarise(address, runs, label));
    }
  } finally {
    await context.close();
    await server.stop();
    rmSync(profile, { recursive: true, force: true });
  }

  console.log(`\nmedian of ${RUNS} runs (mobile, simulated throttling); "!" marks a figure under its target`);
  console.log(formatTable(summaries));
  for (const summary of summaries) {
    if (summary.shortfalls.length > 0) console.log(`${summary.label}: short on ${summary.shortfalls.join("; ")}`);
  }
  console.log(`[lighthouse] load average after: ${load()}; reports in ${path.relative(ROOT, REPORTS)}/`);
  process.exitCode = summaries.some((s) => s.misses.length > 0) ? 1 : 0;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
