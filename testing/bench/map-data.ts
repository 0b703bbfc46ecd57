// The map data file within its size budget, and the map code out of every
// route's first load: the loader, the place tables and the province keywords
// are fetched only by the screens that draw or match places, when they do.
import { existsSync, readFileSync, readdirSync, statSync } from "node:fs";
import path from "node:path";
import { gzipSync } from "node:zlib";
import type { StepReport } from "./step.ts";

const BUDGET_BYTES = 400 * 1024;

const escaped = (text: string) => [...text].map((ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, "0")}`).join("");

/** Texts that only the named module holds, in either form the bundler may write them. */
const MARKERS: Record<string, string[]> = {
  "map file loader": ["/map/china-paths.v1.json"],
  "place tables": ["freguesia-se"],
  "province keywords": ["鼓浪屿", escaped("鼓浪屿")],
};

// Routes that draw or match places on their first screen, where the code may load up front.
const ALLOWED: Record<string, string[]> = {};

function files(dir: string, suffix: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? files(full, suffix) : name.endsWith(suffix) ? [full] : [];
  });
}

export function mapDataReport(CLIENT: string): StepReport {
  const lines: string[] = [];
  const MAP_FILE = path.join(CLIENT, "map", "china-paths.v1.json");
  if (!existsSync(MAP_FILE)) {
    return { name: "map data", ok: false, lines: ["build/client/map/china-paths.v1.json is missing: run `npm run build` first"] };
  }
  const raw = readFileSync(MAP_FILE);
  const gzip = gzipSync(raw).length;
  const fits = raw.length <= BUDGET_BYTES;
  lines.push(
    `map data file                      ${(raw.length / 1024).toFixed(1).padStart(7)} KB raw, ${(gzip / 1024).toFixed(1)} KB gzip` +
      `  (budget ${BUDGET_BYTES / 1024} KB raw)${fits ? "" : "  OVER"}`,
  );

  const chunks = files(path.join(CLIENT, "assets"), ".js").map((file) => ({ url: `/${path.relative(CLIENT, file).split(path.sep).join("/")}`, text: readFileSync(file, "utf8") }));
  const holders = Object.entries(MARKERS).map(([what, marks]) => ({
    what,
    urls: chunks.filter((chunk) => marks.some((mark) => chunk.text.includes(mark))).map((chunk) => chunk.url),
  }));
  let leaks = 0;
  for (const page of files(CLIENT, "index.html")) {
    const route = `/${path.relative(CLIENT, path.dirname(page)).split(path.sep).join("/")}`.replace(/\/$/, "") || "/";
    const html = readFileSync(page, "utf8");
    for (const { what, urls } of holders) {
      if (!urls.some((url) => html.includes(url)) || ALLOWED[route]?.includes(what)) continue;
      leaks += 1;
      lines.push(`${route.padEnd(35)}loads the ${what} up front  OVER`);
    }
  }
  if (!leaks) lines.push("map code in first-load JavaScript  none");
  return { name: "map data", ok: fits && !leaks, lines };
}
