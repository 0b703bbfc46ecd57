// The ticket wall is for wide screens only: its code and its style sheet
// come when the page finds itself at least 1024 px wide, never among what
// "/tickets" loads first, which phones pay for.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { builtPages } from "../../config/built-pages.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import type { StepReport } from "./step.ts";

export const TICKETS_ROUTE = "/tickets";
/** Text only the wall holds: its hero's title in its code, its rope's twist in its style sheet. */
export const WALL_MARKERS = { code: "挂成一条线", styles: "wt-rope-twist" } as const;

export function ticketsWallReport(clientDir: string): StepReport {
  const name = "tickets wall on demand";
  const page = existsSync(clientDir) ? builtPages(clientDir).find((built) => built.address === TICKETS_ROUTE) : undefined;
  if (!page) return { name, ok: false, lines: [`${TICKETS_ROUTE} is not in the build: run \`npm run build\` first`] };

  const read = (url: string) => {
    const file = path.join(clientDir, url.split("?")[0]!);
    return existsSync(file) ? readFileSync(file, "utf8") : "";
  };
  const assets = path.join(clientDir, "assets");
  const chunks = existsSync(assets) ? readdirSync(assets).map((file) => `/assets/${file}`) : [];
  const lines: string[] = [];
  let ok = true;
  // A marker the build no longer holds would make the check pass on nothing.
  for (const [kind, marker] of Object.entries(WALL_MARKERS)) {
    const wallFiles = chunks.filter((url) => read(url).includes(marker));
    if (wallFiles.length === 0) {
      ok = false;
      lines.push(`no built file holds the wall's ${kind} ("${marker}"): the check needs a new marker  STALE`);
    }
  }

  const { scripts, styles } = pageAssets(page.html);
  const leaks = [
    ...scripts.filter((url) => read(url).includes(WALL_MARKERS.code)).map((url) => `wall code in ${url}`),
    ...styles.filter((url) => read(url).includes(WALL_MARKERS.styles)).map((url) => `wall styles in ${url}`),
  ];
  if (leaks.length > 0) {
    ok = false;
    lines.push(...leaks.map((leak) => `${TICKETS_ROUTE} loads ${leak} first  OVER`));
  } else {
    lines.push(`${TICKETS_ROUTE}: none of its ${scripts.length} first scripts and ${styles.length} style sheets holds wall code or styles`);
  }
  return { name, ok, lines };
}
