// The JavaScript each pre-rendered page loads before it is interactive (its
// module scripts, module preloads, the imports of its inline module script
// and the worker registration script), each file at gzip -9 as a server
// would send it. The pages come from the build, so every route in the route
// table is measured. Also the worker's precache, which must stay small
// enough to fetch at install on a phone.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import { builtPages } from "../../config/built-pages.ts";
import { PRECACHE_BUDGET_BYTES, precacheBytes, workerPrecache } from "../../config/finish-build.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import type { StepReport } from "./step.ts";

export const FIRST_LOAD_BUDGET_KB = 150;

/**
 * Routes allowed more because they draw a heavy library (three, ogl,
 * page-flip, mermaid, yjs) in their first paint; none does yet.
 */
export const HEAVY_ROUTE_BUDGETS_KB: Readonly<Record<string, number>> = {};

export interface RouteLoad {
  route: string;
  kb: number;
  budgetKb: number;
  scripts: number;
  /** Scripts the page names that the build does not hold. */
  missing: string[];
}

export function gzipKb(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length / 1024;
}

export function routeLoads(clientDir: string): RouteLoad[] {
  return builtPages(clientDir).map(({ address, html }) => {
    const { scripts } = pageAssets(html);
    let kb = 0;
    const missing: string[] = [];
    for (const script of scripts) {
      const file = path.join(clientDir, script.split("?")[0]!);
      if (existsSync(file)) kb += gzipKb(readFileSync(file));
      else missing.push(script);
    }
    return { route: address, kb, budgetKb: HEAVY_ROUTE_BUDGETS_KB[address] ?? FIRST_LOAD_BUDGET_KB, scripts: scripts.length, missing };
  });
}

export function routeVerdict(load: RouteLoad): string | null {
  if (load.missing.length > 0) return `MISSING ${load.missing.join(", ")}`;
  return load.kb > load.budgetKb ? `OVER ${load.budgetKb} KB` : null;
}

export function firstLoadReport(clientDir: string): StepReport {
  if (!existsSync(clientDir)) return { name: "first-load JS", ok: false, lines: ["build/client is missing: run `npm run build` first"] };
  const loads = routeLoads(clientDir);
  const lines = [`${"route".padEnd(24)}${"first-load JS (gzip -9)".padStart(24)}  files  budget`];
  let ok = loads.length > 0;
  for (const load of loads) {
    const verdict = routeVerdict(load);
    if (verdict) ok = false;
    lines.push(
      `${load.route.padEnd(24)}${`${load.kb.toFixed(1)} KB`.padStart(24)}${String(load.scripts).padStart(7)}  ${load.budgetKb} KB${verdict ? `  ${verdict}` : ""}`,
    );
  }
  const precache = workerPrecache(clientDir);
  const bytes = precacheBytes(clientDir, precache);
  const precacheOver = bytes > PRECACHE_BUDGET_BYTES;
  if (precacheOver) ok = false;
  lines.push(
    `worker precache: ${precache.length} files, ${(bytes / 1024).toFixed(0)} KB (budget ${PRECACHE_BUDGET_BYTES / 1024} KB)${precacheOver ? "  OVER" : ""}`,
  );
  return { name: "first-load JS", ok, lines };
}
