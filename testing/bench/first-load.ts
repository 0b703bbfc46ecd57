// The JavaScript each pre-rendered page loads first (its module scripts and
// module preloads), gzipped. "/" and the shell must stay within budget.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const CLIENT = path.join(ROOT, "build", "client");
const HOME_BUDGET_KB = 170;

export function pages(dir: string, prefix = ""): { route: string; file: string }[] {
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
  const rows = pages(CLIENT).sort((a, b) => a.route.localeCompare(b.route));
  console.log("route                               first-load JS (gzip)");
  for (const { route, file } of rows) {
    const kb = gzipKb(firstLoadScripts(readFileSync(file, "utf8")));
    const limit = route === "/" ? HOME_BUDGET_KB : undefined;
    const flag = limit !== undefined && kb > limit ? `  OVER ${limit} KB` : "";
    if (flag) over = true;
    console.log(`${route.padEnd(36)}${kb.toFixed(1).padStart(8)} KB${flag}`);
  }
  process.exit(over ? 1 : 0);
}

// Run as a script; other benches import its readers.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) main();
