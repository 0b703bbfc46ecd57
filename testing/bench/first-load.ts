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
import { PRECACHE_BUDGET_BYTES, workerPrecache } from "../../config/finish-build.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import { CHUNK_FACTS_FILE } from "../../shell/sw/vite-plugin.ts";
import type { StepReport } from "./step.ts";

export const FIRST_LOAD_BUDGET_KB = 150;

/**
 * Routes allowed more because they draw a heavy library (three, ogl,
 * page-flip, mermaid, yjs) in their first paint, and the home, whose body
 * comes with its first load so that a kept copy shows before the first paint.
 */
export const HEAVY_ROUTE_BUDGETS_KB: Readonly<Record<string, number>> = { "/": 170 };

/** Libraries that only one route may load, and that one only after its first paint. */
export const ROUTE_ONLY_LIBRARIES: readonly { name: string; pattern: RegExp; route: string }[] = [
  { name: "react-virtuoso", pattern: /virtuoso/i, route: "/circle" },
];

export interface RouteLoad {
  route: string;
  kb: number;
  budgetKb: number;
  scripts: number;
  /** Scripts the page names that the build does not hold. */
  missing: string[];
  /** Libraries of ROUTE_ONLY_LIBRARIES that this page loads first. */
  strays: string[];
}

export function gzipKb(bytes: Uint8Array): number {
  return gzipSync(bytes, { level: 9 }).length / 1024;
}

export function routeLoads(clientDir: string): RouteLoad[] {
  return builtPages(clientDir).map(({ address, html }) => {
    const { scripts } = pageAssets(html);
    let kb = 0;
    const missing: string[] = [];
    const strays = new Set<string>();
    for (const script of scripts) {
      const file = path.join(clientDir, script.split("?")[0]!);
      if (!existsSync(file)) {
        missing.push(script);
        continue;
      }
      const bytes = readFileSync(file);
      kb += gzipKb(bytes);
      for (const library of ROUTE_ONLY_LIBRARIES) if (library.pattern.test(bytes.toString("utf8"))) strays.add(library.name);
    }
    return { route: address, kb, budgetKb: HEAVY_ROUTE_BUDGETS_KB[address] ?? FIRST_LOAD_BUDGET_KB, scripts: scripts.length, missing, strays: [...strays] };
  });
}

// The travel screens draw the footprint map, the heavy libraries (the detail's
// diagram renderer among them) and the detail's video player only on demand,
// and the album its lazily loaded views: none may be among the scripts they
// load first. The dashboard and the timeline draw none of them at all.
export const ON_DEMAND_ONLY_ROUTES = ["/travel", "/travel/new", "/travel/detail", "/dashboard", "/timeline", "/album", "/"];
/** Texts only the home's on-demand parts hold: the ticket face, the celebration, the bill, the manuscript and the board. */
export const HOME_ON_DEMAND_MARKERS: Readonly<Record<string, string>> = {
  "BOARDING PASS": "the ticket card",
  关闭票据: "the ticket celebration",
  旅程账单费用卡片: "the expense deck",
  "Slate & Linen": "the manuscript home",
  暂停弹幕: "the message board",
};
/** Text only the map unit holds: its data file's address, which its loader asks for. */
const MAP_UNIT_MARKER = "/map/china-paths.v1.json";
/** A video element as the build writes its JSX: only a player draws one. */
const VIDEO_ELEMENT = /["']video["'],\s*\{/;

function heavyChunks(clientDir: string): Set<string> {
  const file = path.join(path.dirname(clientDir), CHUNK_FACTS_FILE);
  if (!existsSync(file)) return new Set();
  const facts = JSON.parse(readFileSync(file, "utf8")) as Record<string, { heavy?: boolean }>;
  return new Set(Object.entries(facts).filter(([, fact]) => fact.heavy === true).map(([url]) => url));
}

/** What a route loads first that it should load only when it draws it. */
export function onDemandLeaks(urls: readonly string[], heavy: ReadonlySet<string>, read: (url: string) => string): string[] {
  const leaks: string[] = [];
  for (const url of urls) {
    if (heavy.has(url)) {
      leaks.push(`a heavy library (${url})`);
      continue;
    }
    const text = read(url);
    if (text.includes(MAP_UNIT_MARKER)) leaks.push(`the map's chunk (${url})`);
    else if (VIDEO_ELEMENT.test(text)) leaks.push(`a video player (${url})`);
  }
  return leaks;
}

function routeLeaks(clientDir: string): string[] {
  const heavy = heavyChunks(clientDir);
  const read = (url: string) => {
    const file = path.join(clientDir, url.split("?")[0]!);
    return existsSync(file) ? readFileSync(file, "utf8") : "";
  };
  return builtPages(clientDir)
    .filter(({ address }) => ON_DEMAND_ONLY_ROUTES.includes(address))
    .flatMap(({ address, html }) => {
      const scripts = pageAssets(html).scripts;
      const leaks = onDemandLeaks(scripts, heavy, read);
      if (address === "/") {
        for (const url of scripts) {
          const text = read(url);
          for (const [marker, part] of Object.entries(HOME_ON_DEMAND_MARKERS)) if (text.includes(marker)) leaks.push(`${part} (${url})`);
        }
      }
      if (leaks.length === 0) return [`${address} loads first no heavy library, map chunk or video player`];
      return leaks.map((leak) => `${address} loads ${leak} first  OVER`);
    });
}

export function routeVerdict(load: RouteLoad): string | null {
  if (load.missing.length > 0) return `MISSING ${load.missing.join(", ")}`;
  if (load.strays.length > 0) return `LOADS ${load.strays.join(", ")} FIRST`;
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
  const leaks = routeLeaks(clientDir);
  if (leaks.some((line) => line.endsWith("OVER"))) ok = false;
  lines.push(...leaks);
  const precache = workerPrecache(clientDir);
  if (precache.over) ok = false;
  lines.push(
    `worker precache: ${precache.list.length} files, ${(precache.bytes / 1024).toFixed(0)} KB (budget ${PRECACHE_BUDGET_BYTES / 1024} KB)` +
      (precache.left.length > 0 ? `, ${precache.left.length} lazy files cached when used` : "") +
      (precache.over ? "  OVER: the pages and their first loads alone" : ""),
  );
  return { name: "first-load JS", ok, lines };
}
