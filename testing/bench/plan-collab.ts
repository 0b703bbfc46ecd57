// The plan editor's document library (and its socket and local copy) loads
// only in its own lazy chunk: no page's first load may carry it.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { builtPages } from "../../config/built-pages.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import type { StepReport } from "./step.ts";

// Texts the libraries carry through minification.
const LIBRARY_MARKS = ["Yjs was already imported", "Unable to compute message"];

const carries = (text: string) => LIBRARY_MARKS.some((mark) => text.includes(mark));

export function planCollabReport(clientDir: string): StepReport {
  const name = "collaboration libraries";
  if (!existsSync(clientDir)) return { name, ok: false, lines: ["build/client is missing: run `npm run build` first"] };
  const lines: string[] = [];
  let ok = true;
  for (const { address, html } of builtPages(clientDir)) {
    for (const script of pageAssets(html).scripts) {
      const file = path.join(clientDir, script.split("?")[0]!);
      if (existsSync(file) && carries(readFileSync(file, "utf8"))) {
        lines.push(`${address}: its first load carries them (${script})  OVER`);
        ok = false;
      }
    }
  }
  const assets = path.join(clientDir, "assets");
  const lazy = readdirSync(assets).filter((file) => file.endsWith(".js") && carries(readFileSync(path.join(assets, file), "utf8")));
  if (lazy.length === 0) {
    lines.push("no chunk carries them: the marks have changed");
    ok = false;
  }
  lines.push(`only in: ${lazy.join(", ")}`);
  return { name, ok, lines };
}
