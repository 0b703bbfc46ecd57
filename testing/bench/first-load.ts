// The JavaScript each pre-rendered page loads first (its module scripts and
// module preloads), gzipped. "/" and the shell must stay within budget.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const CLIENT = path.join(ROOT, "build", "client");
const HOME_BUDGET_KB = 170;

// The travel screens draw the footprint map and the heavy libraries only on
// demand: neither may be among the scripts they load first.
const ON_DEMAND_ONLY_ROUTES = ["/travel", "/travel/new"];
/** Text only the map unit holds: its data file's address, which its loader asks for. */
const MAP_UNIT_MARKER = "/map/china-paths.v1.json";
const CHUNK_FACTS = path.join(ROOT, "build", "client-chunks.json");

function heavyChunks(): Set<string> {
  if (!existsSync(CHUNK_FACTS)) return new Set();
  const facts = JSON.parse(readFileSync(CHUNK_FACTS, "utf8")) as Record<string, { heavy?: boolean }>;
  return new Set(Object.entries(facts).filter(([, fact]) => fact.heavy === true).map(([url]) => url));
}

/** What a route loads first that it should load only when it draws it. */
export function onDemandLeaks(urls: readonly string[], heavy: ReadonlySet<string>, read: (url: string) => string): string[] {
  const leaks: string[] = [];
  for (const url of urls) {
    if (heavy.has(url)) leaks.push(`a heavy library (${url})`);
    else if (read(url).includes(MAP_UNIT_MARKER)) leaks.push(`the map's chunk (${url})`);
  }
  return leaks;
}

function pages(dir: string, prefix = ""): { route: string; file: string }[] {
  const found: { route: string; file: string }[] = [];
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (name === "assets") continue;
    if (statSync(full).isDirectory()) found.push(...pages(full, `${prefix}/${name}`));
    else if (name === "index.html") found.push({ route: prefix || "/", file: full });
  }
  return found;
}

/** Script addresses a page loads before it is interactive. */
export function firstLoadScripts(html: string): string[] {
  const urls = new Set<string>();
  for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]*href="([^"]+)"/g)) urls.add(m[1]!);
  for (const m of html.matchAll(/<script[^>]+type="module"[^>]*src="([^"]+)"/g)) urls.add(m[1]!);
  for (const m of html.matchAll(/import\("([^"]+\.js)"\)/g)) urls.add(m[1]!);
  for (const m of html.matchAll(/import \* as \w+ from "([^"]+\.js)"/g)) urls.add(m[1]!);
  return [...urls].filter((u) => u.startsWith("/"));
}

function gzipKb(urls: string[]): number {
  let bytes = 0;
  for (const url of urls) {
    const file = path.join(CLIENT, url.split("?")[0]!);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}

function main() {
  if (!existsSync(CLIENT)) {
    console.error("build/client is missing: run `npm run build` first");
    process.exit(1);
  }
  let over = false;
  const heavy = heavyChunks();
  const readChunk = (url: string) => {
    const file = path.join(CLIENT, url.split("?")[0]!);
    return existsSync(file) ? readFileSync(file, "utf8") : "";
  };
  const rows = pages(CLIENT).sort((a, b) => a.route.localeCompare(b.route));
  console.log("route                               first-load JS (gzip)");
  for (const { route, file } of rows) {
    const scripts = firstLoadScripts(readFileSync(file, "utf8"));
    const kb = gzipKb(scripts);
    const limit = route === "/" ? HOME_BUDGET_KB : undefined;
    const flag = limit !== undefined && kb > limit ? `  OVER ${limit} KB` : "";
    if (flag) over = true;
    console.log(`${route.padEnd(36)}${kb.toFixed(1).padStart(8)} KB${flag}`);
    if (ON_DEMAND_ONLY_ROUTES.includes(route)) {
      for (const leak of onDemandLeaks(scripts, heavy, readChunk)) {
        over = true;
        console.log(`${"".padEnd(36)}loads ${leak} first  OVER`);
      }
    }
  }
  process.exit(over ? 1 : 0);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
