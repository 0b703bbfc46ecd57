/*
 * Checks the ticket wall report against tiny made-up builds written to temporary folders, so no
 * real build is needed. Each case chooses what the page loads first and which assets exist, then
 * looks at the verdict and the report's wording. The asset texts are made from WALL_MARKERS
 * itself, so a changed marker carries over to them. Folders are noted as they are made and removed
 * after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ticketsWallReport, WALL_MARKERS } from "./tickets-wall.ts";

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A built client whose /tickets page loads `first` and whose assets hold `files`. */
function client(first: { scripts: string[]; styles: string[] }, files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), "bench-tickets-"));
  roots.push(root);
  const dir = path.join(root, "client");
  const put = (name: string, text: string) => {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  };
  // Files keep their relative names, while the page links them with a leading slash; the report
  // joins that link onto the client folder and finds the same file.
  for (const [name, text] of Object.entries(files)) put(name, text);
  const head =
    first.styles.map((href) => `<link rel="stylesheet" href="${href}"/>`).join("") +
    first.scripts.map((href) => `<link rel="modulepreload" href="${href}"/>`).join("");
  put("tickets/index.html", `<head>${head}</head><body></body>`);
  return dir;
}

/**
 * Both wall files are present in every table case below, so the marker check passes and the
 * verdict rests on what the page loads first.
 */
const WALL = {
  "assets/wall.js": `export const t = "${WALL_MARKERS.code}";`,
  "assets/wall.css": `.${WALL_MARKERS.styles}{stroke-dasharray:2 3}`,
  "assets/page.js": 'export const list = "旅程票据";',
  "assets/page.css": ".wt-slot{margin-top:24px}",
};

describe("ticketsWallReport", () => {
  // The " {2}" in the patterns stands for the two spaces the report puts before OVER.
  it.each([
    ["passes when the wall stays in its own chunks", { scripts: ["/assets/page.js"], styles: ["/assets/page.css"] }, true, /none of its 1 first scripts and 1 style sheets/],
    ["fails on the wall's code among the first scripts", { scripts: ["/assets/page.js", "/assets/wall.js"], styles: ["/assets/page.css"] }, false, /wall code in \/assets\/wall\.js first {2}OVER/],
    ["fails on the wall's styles among the first sheets", { scripts: ["/assets/page.js"], styles: ["/assets/wall.css"] }, false, /wall styles in \/assets\/wall\.css first {2}OVER/],
  ])("%s", (_, first, ok, line) => {
    const report = ticketsWallReport(client(first, WALL));
    expect(report.ok).toBe(ok);
    expect(report.lines.join("\n")).toMatch(line);
  });

  // The page here loads no wall file, so the missing style marker alone makes the report fail. Its
  // line is first because markers are checked before the page's own assets.
  it("fails when no built file holds a marker any more, rather than passing on nothing", () => {
    const { ["assets/wall.css"]: _gone, ...rest } = WALL;
    const report = ticketsWallReport(client({ scripts: ["/assets/page.js"], styles: ["/assets/page.css"] }, rest));
    expect(report.ok).toBe(false);
    expect(report.lines[0]).toMatch(/STALE$/);
  });

  // The folder does not exist, so the report returns early instead of throwing on a missing
  // directory.
  it("fails without a built /tickets page", () => {
    expect(ticketsWallReport(path.join(tmpdir(), "no-such-client")).ok).toBe(false);
  });
});
