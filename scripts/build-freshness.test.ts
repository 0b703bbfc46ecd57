/*
 * Tests buildFreshness on small throwaway project trees in the system's temporary folder, without
 * running a build. Each case creates a clone whose file times are set by hand around T0: sources
 * at 0 seconds, build start at 10, pages and stamp at 20. It then touches or removes files, or
 * changes the settings, and checks the verdict. The real clock must not leak into files that are
 * compared, so their times are set explicitly after writing.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { buildFreshness, settingsOf, writeBuildStamp } from "./build-freshness.ts";

/**
 * Roots made by builtClone. splice(0) empties the list while handing it over, so a folder is
 * removed after the test that made it and not tried again after the next.
 */
const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A fixed moment in the past, so a file whose time was left at the present would count as newer
 * than everything set from T0.
 */
const T0 = Date.parse("2025-06-01T08:00:00Z");

/** Sets a file's time, in seconds after T0. */
function touch(file: string, secondsAfter: number, content = "x"): void {
  mkdirSync(path.dirname(file), { recursive: true });
  // Writing sets the modification time to now, so utimesSync has to come afterwards.
  writeFileSync(file, content);
  const at = new Date(T0 + secondsAfter * 1000);
  utimesSync(file, at, at);
}

/** A clone with sources at T0+0, a build begun at T0+10 whose pages and stamp were written at T0+20. */
function builtClone(settings: Record<string, string | null> = { SERVER_ORIGIN: null }) {
  // A fresh folder per call, so a test may build several clones without one disturbing another.
  const root = mkdtempSync(path.join(tmpdir(), "start-freshness-"));
  folders.push(root);
  const at = (...parts: string[]) => path.join(root, ...parts);
  touch(at("package-lock.json"), 0);
  touch(at("app", "root.tsx"), 0);
  touch(at("kit", "styles", "tokens.css"), 0);
  const buildDir = at("build");
  touch(at("build", "client", "index.html"), 20);
  // startedAt is in milliseconds like mtimeMs, hence 10_000 for ten seconds. Sources are compared
  // with this value, not with the time of the stamp file.
  writeBuildStamp(buildDir, { startedAt: T0 + 10_000, settings });
  // Moves the stamp file back from the present to second 20. Equal to the page's time it still
  // counts as this build's own, since only later pages are refused; left at the present, it would
  // hide the page rewritten at second 30 further down.
  utimesSync(at("build", ".start-build.json"), new Date(T0 + 20_000), new Date(T0 + 20_000));
  // Without an argument the check uses the settings the clone was built with, so a case that is
  // not about settings cannot fail on them.
  return { root, buildDir, at, check: (current = settings) => buildFreshness({ root, buildDir, settings: current }) };
}

describe("buildFreshness", () => {
  it("keeps a build newer than every page source and the lock file", () => {
    expect(builtClone().check()).toEqual({ fresh: true });
  });

  it("keeps it when only what never reaches the pages changed: the build's own copies, the stand-in, tests, notes, the store", () => {
    const clone = builtClone();
    // All are touched at second 60, well after the build start at 10, so only the skip rules can
    // keep the build fresh. They cover three kinds: a library copy written by the build, top-level
    // folders that are left out, and a file skipped for its .md ending.
    for (const file of [["public", "vendor", "page-flip.browser.js"], ["devserver", "main.ts"], ["e2e", "a.e2e.ts"], ["testing", "x.ts"], ["README.md"], [".data", "velmora-dev.sqlite"], ["node_modules", "x", "index.js"]]) {
      touch(clone.at(...file), 60);
    }
    expect(clone.check()).toEqual({ fresh: true });
  });

  it.each([
    ["a page source", ["app", "root.tsx"]],
    ["a style sheet deep down", ["kit", "styles", "tokens.css"]],
    ["the lock file", ["package-lock.json"]],
    ["a file saved while the build ran", ["shell", "new-file.ts"]],
  ])("builds again after %s changed", (_name, file) => {
    const clone = builtClone();
    // Second 15 lies between the build's start at 10 and its stamp at 20. Comparing with the stamp
    // file's time would miss the change; comparing with startedAt catches it.
    touch(clone.at(...file), 15);
    // path.join yields the platform's separator, as the relative path in the reason does.
    expect(clone.check()).toEqual({ fresh: false, reason: `${path.join(...file)} 有改动` });
  });

  it("builds again when there is no build of its own yet, or another build wrote the pages since", () => {
    const clone = builtClone();
    // Without the stamp there is nothing to compare with, even though the pages are still there.
    rmSync(clone.at("build", ".start-build.json"));
    expect(clone.check()).toMatchObject({ fresh: false, reason: "还没有构建过" });

    const other = builtClone();
    // Page at 30, stamp at 20: the pages are later than the stamp, so they are not taken for this
    // build's output.
    touch(other.at("build", "client", "index.html"), 30);
    expect(other.check()).toMatchObject({ fresh: false, reason: "页面由别的构建写过" });

    const emptied = builtClone();
    // The stamp survives here but index.html is gone, so its time reads as null and the build is
    // refused.
    rmSync(emptied.at("build", "client"), { recursive: true });
    expect(emptied.check()).toMatchObject({ fresh: false });
  });

  it("builds again under other build settings", () => {
    // SERVER_ORIGIN is absent from the given environment, so settingsOf records it as null.
    // Settings are compared as JSON text, in which key order counts; passing the names in the same
    // order keeps equal settings equal.
    const clone = builtClone(settingsOf(["SERVER_ORIGIN", "APP_VERSION"], { APP_VERSION: "1.0.0" }));
    expect(clone.check(settingsOf(["SERVER_ORIGIN", "APP_VERSION"], { APP_VERSION: "1.0.0" }))).toEqual({ fresh: true });
    // No file changed in this clone, so the differing version alone must trigger the rebuild.
    expect(clone.check(settingsOf(["SERVER_ORIGIN", "APP_VERSION"], { APP_VERSION: "1.0.1" }))).toEqual({ fresh: false, reason: "构建设置变了" });
  });
});
