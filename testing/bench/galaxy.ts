// The galaxy in headless Chromium (WebGL 2 through SwiftShader here, so the
// times are the processor's, not a graphics card's): the median frame time
// over 300 frames with 10, 40 and 100 cities and the quality level the engine
// chose, and the heavy drawing libraries kept out of every first load and
// unfetched until a galaxy or a photo viewer is chosen. Exits non-zero when a
// budget is missed.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { builtPages } from "../../config/built-pages.ts";
import { DEMO_ANNIVERSARY_START } from "../../devserver/seed/login.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import { TestServer } from "../e2e/dev-server.ts";

/**
 * Searches the built client on disk first, then works with pages from the test server. The disk
 * pass looks for each library's text mark in the scripts a built page loads up front. The browser
 * pass walks from the album to the galaxy and reads again at each stop which marks have been
 * fetched. The last pass opens the gallery's galaxy at each city count and times its frames. All
 * of them share the `failed` flag, so a missed budget is printed and the run goes on. The client
 * build must exist beforehand, while `main` builds the kit gallery itself.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const CLIENT = path.join(ROOT, process.env.VELMORA_BUILD_DIR || "build", "client");
const GALLERY = path.join(ROOT, ".build", "kit-gallery");
const FRAMES = 300;
const CITY_COUNTS = [10, 40, 100] as const;
/** 100 cities may cost at most this many times the frame of 10. */
const SCALE_BUDGET = 10;

/** Texts each library carries through minification. */
const LIBRARIES: Record<string, string> = { three: "THREE.WebGLRenderer", ogl: "unable to create webgl context", "tween.js": "_onCompleteCallback" };

let failed = false;
/**
 * Matches by plain substring, so one file can carry several libraries; a file without a mark gives
 * an empty list.
 */
const carried = (text: string) => Object.entries(LIBRARIES).filter(([, mark]) => text.includes(mark)).map(([name]) => name);

function firstLoads(): void {
  for (const { address, html } of builtPages(CLIENT)) {
    for (const script of pageAssets(html).scripts) {
      // A script address may end in a query, which is no part of the file name: `/assets/a.js?v=1`
      // is read as `assets/a.js` under the client folder. A script with no file there counts as
      // carrying nothing.
      const file = path.join(CLIENT, script.split("?")[0]!);
      const found = existsSync(file) ? carried(readFileSync(file, "utf8")) : [];
      if (found.length > 0) {
        failed = true;
        console.log(`${address}: its first load carries ${found.join(", ")} (${script})  OVER`);
      }
    }
  }
  const assets = path.join(CLIENT, "assets");
  for (const name of Object.keys(LIBRARIES)) {
    const chunks = readdirSync(assets).filter((file) => file.endsWith(".js") && carried(readFileSync(path.join(assets, file), "utf8")).includes(name));
    // If a library's mark changed, the searches would find nothing and pass, so a mark that is in
    // no chunk fails the run.
    if (chunks.length === 0) {
      failed = true;
      console.log(`${name}: no chunk carries its mark; the mark has changed`);
    } else console.log(`${name.padEnd(10)} only in ${chunks.join(", ")}`);
  }
}

/** The libraries in the scripts the page has fetched so far. */
async function fetchedLibraries(page: Page, base: string): Promise<string[]> {
  // Resource timing covers the current document since its navigation, so a later call on the same
  // page also includes what earlier calls saw.
  const scripts = (await page.evaluate(`performance.getEntriesByType("resource").map((e) => e.name).filter((n) => n.endsWith(".js"))`)) as string[];
  const found = new Set<string>();
  for (const script of scripts) {
    if (!script.startsWith(base)) continue;
    const file = path.join(CLIENT, new URL(script).pathname);
    if (existsSync(file)) for (const name of carried(readFileSync(file, "utf8"))) found.add(name);
  }
  return [...found].sort();
}

async function notFetchedEarly(page: Page, url: string): Promise<void> {
  // `page.request` shares cookies with the page's context, so a cookie set by this answer goes
  // along with the `goto` below.
  await page.request.post(`${url}/api/verify-album-password`, { data: { date: DEMO_ANNIVERSARY_START } });
  // Init scripts run ahead of the page's own scripts, so the view mode is stored before the album
  // can read it.
  await page.addInitScript(() => localStorage.setItem("album-view-mode", "pixel"));
  await page.goto(`${url}/album`);
  await page.getByRole("heading", { name: "旅行书架" }).waitFor({ timeout: 60_000 });
  const inRoom = await fetchedLibraries(page, url);
  console.log(`pixel room, nothing chosen: ${inRoom.length === 0 ? "none of them fetched" : `fetched ${inRoom.join(", ")}  OVER`}`);
  if (inRoom.length > 0) failed = true;
  await page.getByRole("button", { name: "档案" }).click();
  await page.getByRole("dialog", { name: /旅行档案$/ }).waitFor();
  const inArchive = await fetchedLibraries(page, url);
  console.log(`archive open: ${inArchive.length === 0 ? "none of them fetched" : `fetched ${inArchive.join(", ")}  OVER`}`);
  if (inArchive.length > 0) failed = true;
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("menuitem", { name: "切换银河模式" }).click();
  await page.locator(".gx-canvas canvas").waitFor({ state: "attached", timeout: 60_000 });
  // Printed as a reading and not judged, since choosing the galaxy is what may fetch the
  // libraries.
  console.log(`galaxy chosen: fetched ${(await fetchedLibraries(page, url)).join(", ")}`);
}

/** Median frame interval over FRAMES frames of a loaded galaxy, and the last quality level it logged. */
async function galaxyFrames(page: Page, url: string, cities: number): Promise<{ median: number; level: number }> {
  let level = 0;
  const onConsole = (message: { text(): string }) => {
    const match = /"level":(\d).*"adaptive-quality"/.exec(message.text());
    // Keeps the highest level seen, and stays 0 when no matching message is logged.
    if (match) level = Math.max(level, Number(match[1]));
  };
  // Attached before the navigation so that level changes during loading are heard too.
  page.on("console", onConsole);
  await page.goto(`${url}/__kit/galaxy?cities=${cities}`);
  await page.locator(".kg-galaxy-stage[data-ready]").waitFor({ state: "attached", timeout: 300_000 });
  // Waits for 301 timestamps, because 300 intervals need one more stamp than there are gaps.
  const intervals = (await page.evaluate(`new Promise((resolve) => {
    const times = [];
    const tick = (t) => {
      times.push(t);
      if (times.length > ${FRAMES}) resolve(times.slice(1).map((v, i) => v - times[i]));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`)) as number[];
  page.off("console", onConsole);
  const sorted = [...intervals].sort((a, b) => a - b);
  // With 300 intervals this takes index 150, the upper of the two middle values.
  return { median: sorted[Math.floor(sorted.length / 2)]!, level };
}

async function main(): Promise<void> {
  if (!existsSync(CLIENT)) {
    console.log("build/client is missing: run `npm run build` first");
    process.exit(1);
  }
  firstLoads();
  const built = spawnSync(path.join(ROOT, "node_modules", ".bin", "vite"), ["build", "--config", "testing/kit-gallery/vite.config.ts"], { cwd: ROOT, stdio: "ignore" });
  if (built.status !== 0 || !existsSync(GALLERY)) {
    console.log("the kit gallery did not build");
    process.exit(1);
  }
  const server = await TestServer.start();
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    await notFetchedEarly(await context.newPage(), server.url);
    await context.close();
    const times: Record<number, number> = {};
    for (const cities of CITY_COUNTS) {
      // A new context for each count, so no run starts with the cache or storage of the one
      // before.
      const page = await (await browser.newContext({ viewport: { width: 1280, height: 800 } })).newPage();
      const { median, level } = await galaxyFrames(page, server.url, cities);
      times[cities] = median;
      console.log(`${String(cities).padStart(3)} cities: median frame ${median.toFixed(1).padStart(7)} ms over ${FRAMES} frames, quality level ${level}`);
      await page.context().close();
    }
    // Both 10 and 100 must stay in CITY_COUNTS: a missing time makes the ratio NaN, which never
    // compares as over. Medians of 20 ms and 150 ms give 7.50 x, within the budget.
    const ratio = times[100]! / times[10]!;
    const over = ratio > SCALE_BUDGET;
    if (over) failed = true;
    console.log(`100 cities against 10: ${ratio.toFixed(2)} x  (budget ${SCALE_BUDGET} x)${over ? "  OVER" : ""}`);
  } finally {
    await browser.close();
    await server.stop();
  }
  // Comes after the `finally`, because `process.exit` inside the `try` would end the run before
  // the browser and server were closed.
  process.exit(failed ? 1 : 0);
}

await main();
