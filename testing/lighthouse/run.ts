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
import { chromium } from "@playwright/test";
import lighthouse from "lighthouse";
import { DEMO_USER } from "../e2e/fixtures.ts";
import { MEASURED_ROUTES, measuredAddress, type MeasuredRoute } from "../measured-routes.ts";
import { TestServer } from "../e2e/dev-server.ts";
import { figuresOf, formatTable, summarise, type LighthouseResultLike, type RunFigures } from "./summary.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const REPORTS = path.join(ROOT, "reports", "lighthouse");
const RUNS = 3;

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
function chosenRoutes(): readonly MeasuredRoute[] {
  const only = process.argv.find((arg) => arg.startsWith("--only="))?.slice("--only=".length);
  if (!only) return MEASURED_ROUTES;
  const wanted = new Set(only.split(","));
  return MEASURED_ROUTES.filter(({ route }) => wanted.has(route) || wanted.has(route.split("?")[0]!));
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
    for (const measured of chosenRoutes()) {
      const { route, signedIn } = measured;
      await context.clearCookies();
      if (signedIn) {
        const answer = await context.request.post(`${server.url}/api/login`, { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
        if (!answer.ok()) throw new Error(`login failed: ${answer.status()}`);
      }
      const address = await measuredAddress(measured, context.request, server.url);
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
