// The maps in headless Chromium against the stand-in's kit gallery, with a
// travel at every place of the table (all 34 provinces lit, every city
// counted): the interactive map's first draw, pan, zoom and selection, and
// the star map's frame. Exits non-zero when a budget is missed.
import { spawnSync } from "node:child_process";
import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";
import { TestServer } from "../e2e/dev-server.ts";

/**
 * Builds the kit gallery, times the interactive map in a page from the test server, then times the
 * star map in a blank page that needs no server. Both feed lists of milliseconds through `median`
 * or `p95` into `report`, which prints a line and sets the shared `failed` flag when a budget is
 * exceeded. Gzip sizes of the map chunks are printed last, as readings. The flag is read once, at
 * the end, so a missed budget does not hide the measurements after it.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
const GALLERY = path.join(ROOT, ".build", "kit-gallery");
const RUNS = 5;

/**
 * Ceilings in milliseconds. For scale, a frame at 60 Hz lasts 16.7 ms, so the pan budget admits
 * steady frames but not a p95 of two frames, 33.3 ms.
 */
const BUDGETS = {
  firstDrawMedianMs: 400,
  panP95Ms: 20,
  zoomP95Ms: 33,
  longFrameMs: 50,
  selectP95Ms: 120,
  starMedianMs: 4,
  starP95Ms: 8,
};

/**
 * Sorts a copy, so the caller's list keeps the order of measurement.
 */
const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]!;
/**
 * Nearest rank: the 34 selection times give ceil(32.3) - 1 = 32, the second slowest, so a single
 * slow tap does not decide the result. An empty list gives undefined, and `report` then throws on
 * it instead of passing.
 */
const p95 = (values: number[]) => sorted(values)[Math.min(values.length - 1, Math.ceil(values.length * 0.95) - 1)]!;

let failed = false;
/**
 * A value equal to its budget passes; only a larger one counts as over.
 */
function report(name: string, value: number, budget: number, unit = "ms"): void {
  const over = value > budget;
  if (over) failed = true;
  console.log(`${name.padEnd(48)}${value.toFixed(1).padStart(8)} ${unit}  (budget ${budget} ${unit})${over ? "  OVER" : ""}`);
}

// Page code goes in as source text: the runner's transform would name its
// functions with a helper the page lacks.

/** Frame timestamps and long animation frames while `action` runs. */
async function framesDuring(page: Page, action: () => Promise<void>): Promise<{ intervals: number[]; longFrames: number[] }> {
  // Starts a frame loop in the page and returns at once, so the loop runs beside `action`. Errors
  // from setting up the observer are swallowed; `longFrames` is then empty and the caller's
  // maximum falls back to 0.
  await page.evaluate(`(() => {
    window.__frames = [];
    window.__long = [];
    window.__watch = true;
    const tick = (t) => {
      if (!window.__watch) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    try {
      new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__long.push(e.duration))).observe({ type: "long-animation-frame" });
    } catch {}
  })()`);
  await action();
  // Lowers the flag that ends the loop and turns timestamps into gaps: 0, 16, 34 become 16, 18.
  return (await page.evaluate(`(() => {
    window.__watch = false;
    const f = window.__frames;
    return { intervals: f.slice(1).map((t, i) => t - f[i]), longFrames: window.__long };
  })()`)) as { intervals: number[]; longFrames: number[] };
}

/**
 * Navigates afresh on each call and waits for the bench object, which `firstDraw` needs for
 * mounting.
 */
async function openBench(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/__kit/maps?show=bench&posts=every`);
  await page.waitForFunction("Boolean(window.__mapBench)");
}

/** Mount to the first painted frame that holds all 34 shapes. */
async function firstDraw(page: Page): Promise<number> {
  // Timed by the page's own clock, so the round trip to the runner is left out. The count must be
  // exactly 34; with any other number the check goes on frame after frame.
  return (await page.evaluate(`new Promise((resolve) => {
    const start = performance.now();
    window.__mapBench.mount();
    const check = () => {
      if (document.querySelectorAll(".cm-provinces path[data-province-id]").length === 34) {
        // the frame after the one that drew them has been painted
        requestAnimationFrame(() => resolve(performance.now() - start));
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`)) as number;
}

async function interactiveMap(url: string): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // one visit puts the map file in the HTTP cache
    await openBench(page, url);
    // This time is thrown away, since it includes fetching the map file.
    await firstDraw(page);

    const draws: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A new document for each run, but the same context, so the cached map file stays available.
      await openBench(page, url);
      draws.push(await firstDraw(page));
    }
    report(`first draw, 34 shapes (median of ${RUNS})`, median(draws), BUDGETS.firstDrawMedianMs);

    const map = page.locator(".cm-map");
    // Mouse positions are relative to the viewport, so the map is scrolled into view before its
    // box is read.
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    const start = { x: box.x + box.width * 0.4, y: box.y + box.height * 0.5 };
    const pan = await framesDuring(page, async () => {
      await page.mouse.move(start.x, start.y);
      await page.mouse.down();
      // Sixty separate moves, ending 180 px right of the start and 60 px below it.
      for (let i = 1; i <= 60; i++) await page.mouse.move(start.x + i * 3, start.y + i);
      await page.mouse.up();
    });
    report("pan, 60-step drag: frame interval p95", p95(pan.intervals), BUDGETS.panP95Ms);
    const zoom = await framesDuring(page, async () => {
      // Ten steps one way and ten back, so the wheel travel sums to zero. The wheel acts where the
      // pointer is, which is where the drag left it.
      for (let i = 0; i < 20; i++) await page.mouse.wheel(0, i < 10 ? -100 : 100);
    });
    report("zoom, 20 wheel steps: frame interval p95", p95(zoom.intervals), BUDGETS.zoomP95Ms);
    report("longest animation frame, pan and zoom", Math.max(0, ...pan.longFrames, ...zoom.longFrames), BUDGETS.longFrameMs);

    // Taps one province at a time: the next click waits until the last selection shows in the
    // document and one more frame has begun. Each shape is looked up again by its id, so elements
    // replaced by a redraw do no harm.
    const taps = (await page.evaluate(`(async () => {
      const ids = [...document.querySelectorAll(".cm-provinces path[data-province-id]")].map((p) => p.getAttribute("data-province-id"));
      const times = [];
      for (const id of ids) {
        const shape = document.querySelector('.cm-provinces path[data-province-id="' + id + '"]');
        times.push(await new Promise((resolve) => {
          const begin = performance.now();
          shape.dispatchEvent(new MouseEvent("click", { bubbles: true }));
          const check = () => {
            if (document.querySelector('[data-selected-province="' + id + '"]')) requestAnimationFrame(() => resolve(performance.now() - begin));
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }));
      }
      return times;
    })()`)) as number[];
    report("selection sweep, 34 provinces: tap to frame p95", p95(taps), BUDGETS.selectP95Ms);
    await context.close();
  } finally {
    await browser.close();
  }
}

async function starMap(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    // A density of 3 is what puts the cap to the test: 390 CSS px must give a canvas 780 px wide,
    // where an uncapped one would have 1170.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.setContent('<!doctype html><body style="margin:0;background:#07060f"><div id="holder" style="width:390px;height:844px"><canvas id="c" style="width:100%;height:100%"></canvas></div></body>');
    await page.addScriptTag({ content: await bundleForPage("testing/bench/star-map-page.ts", "__star") });
    // Times the drawing call alone, back to back, with a made-up clock that advances 16.7 ms per
    // frame. The two throws stop the run if the number of cities or the canvas width changes, so
    // the budgets are held against the same load.
    const times = (await page.evaluate(`(() => {
      const { drawStarMap, projectCities, everyPlaceCities } = window.__star;
      const scene = {
        canvas: document.getElementById("c"),
        holder: document.getElementById("holder"),
        view: { scale: 1, ox: 0, oy: 0, vx: 0, vy: 0, selected: null },
        projected: projectCities(everyPlaceCities()),
        reducedMotion: false,
      };
      if (scene.projected.length !== 374) throw new Error("expected 374 cities, got " + scene.projected.length);
      const out = [];
      for (let i = 0; i < 300; i++) {
        const start = performance.now();
        drawStarMap(scene, i * 16.7);
        out.push(performance.now() - start);
      }
      if (scene.canvas.width !== 780) throw new Error("the pixel ratio was not capped at 2");
      return out;
    })()`)) as number[];
    report("star map frame, 374 cities, 300 frames: median", median(times), BUDGETS.starMedianMs);
    report("star map frame, 374 cities, 300 frames: p95", p95(times), BUDGETS.starP95Ms);
  } finally {
    await browser.close();
  }
}

/**
 * Needs the gallery built by `main`. A prefix that matches no chunk prints nothing, and no size
 * here affects the exit code.
 */
function chunkSizes(): void {
  const assets = path.join(GALLERY, "assets");
  for (const prefix of ["china-footprint-map", "hero-footprint-map", "star-map-overlay", "travel-star-map"]) {
    const files = readdirSync(assets).filter((name) => name.startsWith(`${prefix}-`) && name.endsWith(".js"));
    for (const name of files) {
      const kb = gzipSync(readFileSync(path.join(assets, name))).length / 1024;
      console.log(`${`chunk ${prefix}`.padEnd(48)}${kb.toFixed(1).padStart(8)} KB gzip`);
    }
  }
}

async function main(): Promise<void> {
  // The gallery is a test page of its own: build it fresh, as `npm test` does.
  const built = spawnSync(path.join(ROOT, "node_modules", ".bin", "vite"), ["build", "--config", "testing/kit-gallery/vite.config.ts"], {
    cwd: ROOT,
    stdio: "inherit",
  });
  // The status is null when the build could not start or was killed by a signal, and that counts
  // as a failure too.
  if (built.status !== 0 || !existsSync(GALLERY)) {
    console.error("the kit gallery did not build");
    process.exit(1);
  }
  const server = await TestServer.start();
  try {
    await interactiveMap(server.url);
  } finally {
    await server.stop();
  }
  // Runs once the server has stopped, as its page is set from a string and its script is bundled
  // in.
  await starMap();
  chunkSizes();
  process.exit(failed ? 1 : 0);
}

await main();
