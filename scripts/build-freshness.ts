// Whether `npm start` may serve the pages already built instead of building
// them again: only when the last build was its own, with the same settings,
// and no file that goes into the pages (nor the lock file) changed after that
// build began.
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import path from "node:path";
import { VENDOR_COPIES } from "../config/vendor-files.ts";

/** Folders whose files never reach the built pages: dependencies, outputs, the stand-in and the tests. */
const NOT_PAGE_SOURCES = new Set([
  ".git",
  "node_modules",
  ".data",
  ".react-router",
  "test-results",
  "playwright-report",
  "reports",
  ".tmp",
  ".build",
  "devserver",
  "testing",
  "e2e",
]);

/**
 * Files the build itself writes into the tree (library copies under public/):
 * each build leaves them newer than its stamp, and they follow the lock file.
 */
const BUILD_OUTPUTS = new Set(VENDOR_COPIES.map(({ to }) => path.join("public", to)));

export const STAMP_FILE = ".start-build.json";

export interface BuildStamp {
  /** When the build began, so a file saved while it ran counts as newer. */
  startedAt: number;
  /** The build settings it was made with; unset ones are null. */
  settings: Record<string, string | null>;
}

export type Freshness = { fresh: true } | { fresh: false; reason: string };

/** The settings as the stamp keeps them. */
export function settingsOf(names: readonly string[], env: NodeJS.ProcessEnv): Record<string, string | null> {
  return Object.fromEntries(names.map((name) => [name, env[name] ?? null]));
}

/** The newest modification time of the files under `root` that go into the pages, with where it is. */
export function newestSource(root: string, buildDir: string): { file: string; mtimeMs: number } | null {
  const skipped = new Set([...NOT_PAGE_SOURCES, path.relative(root, buildDir).split(path.sep)[0]!]);
  let newest: { file: string; mtimeMs: number } | null = null;
  const walk = (dir: string, top: boolean) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (top && skipped.has(entry.name)) continue;
      const full = path.join(dir, entry.name);
      if (BUILD_OUTPUTS.has(path.relative(root, full))) continue;
      if (entry.isDirectory()) {
        walk(full, false);
      } else if (entry.isFile() && !entry.name.endsWith(".md")) {
        const mtimeMs = statSync(full).mtimeMs;
        if (!newest || mtimeMs > newest.mtimeMs) newest = { file: path.relative(root, full), mtimeMs };
      }
    }
  };
  walk(root, true);
  return newest;
}

function readStamp(file: string): BuildStamp | null {
  try {
    const value = JSON.parse(readFileSync(file, "utf8")) as Partial<BuildStamp>;
    if (typeof value.startedAt !== "number" || typeof value.settings !== "object" || value.settings === null) return null;
    return value as BuildStamp;
  } catch {
    return null;
  }
}

const mtimeOf = (file: string): number | null => {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return null;
  }
};

export function buildFreshness(options: { root: string; buildDir: string; settings: Record<string, string | null> }): Freshness {
  const stampFile = path.join(options.buildDir, STAMP_FILE);
  const stamp = readStamp(stampFile);
  const stampedAt = mtimeOf(stampFile);
  const pagesAt = mtimeOf(path.join(options.buildDir, "client", "index.html"));
  if (!stamp || stampedAt === null || pagesAt === null) return { fresh: false, reason: "还没有构建过" };
  // Another build (the test run builds with sample settings) wrote the pages after ours.
  if (pagesAt > stampedAt) return { fresh: false, reason: "页面由别的构建写过" };
  if (JSON.stringify(stamp.settings) !== JSON.stringify(options.settings)) return { fresh: false, reason: "构建设置变了" };
  const newest = newestSource(options.root, options.buildDir);
  if (newest && newest.mtimeMs >= stamp.startedAt) return { fresh: false, reason: `${newest.file} 有改动` };
  return { fresh: true };
}

export function writeBuildStamp(buildDir: string, stamp: BuildStamp): void {
  writeFileSync(path.join(buildDir, STAMP_FILE), `${JSON.stringify(stamp, null, 2)}\n`);
}
