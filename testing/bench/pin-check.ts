// Times one privacy-PIN check of a freshly set record in headless Chromium,
// with the real store and its PBKDF2 count. Too fast means the hash no longer
// slows down a guesser who has read local storage; too slow means a slow phone
// waits too long at the lock.
import { chromium } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";

const BUDGET_MS = { min: 50, max: 400 };
const RUNS = 5;
const ORIGIN = "https://bench.velmora.invalid";

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    // WebCrypto wants a secure context: an https page served from here.
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>pin bench</title>" }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: await bundleForPage("offline/privacy/pin-store.ts", "__pin") });

    // Passed as source: the runner's transform would name the functions with a helper the page lacks.
    const times = (await page.evaluate(`(async () => {
      function memory() {
        const map = new Map();
        return {
          getItem(k) { return map.has(k) ? map.get(k) : null; },
          setItem(k, v) { map.set(k, v); },
          removeItem(k) { map.delete(k); },
        };
      }
      const local = memory();
      const session = memory();
      const store = window.__pin.createPinStore({
        local() { return local; },
        session() { return session; },
        isNative() { return true; },
      });
      if (!(await store.setPin("482916"))) throw new Error("setPin failed");
      const out = [];
      for (let i = 0; i < ${RUNS}; i += 1) {
        const start = performance.now();
        const ok = await store.verifyPinWithThrottle("482916");
        out.push(performance.now() - start);
        if (!ok) throw new Error("the right PIN was refused");
      }
      return out;
    })()`)) as number[];

    const sorted = [...times].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    const within = median >= BUDGET_MS.min && median <= BUDGET_MS.max;
    console.log(
      `privacy PIN check (new record)     ${median.toFixed(0).padStart(5)} ms` +
        `  (runs: ${times.map((t) => t.toFixed(0)).join(", ")}; budget ${BUDGET_MS.min}–${BUDGET_MS.max} ms)` +
        (within ? "" : "  OUT OF BUDGET"),
    );
    process.exitCode = within ? 0 : 1;
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
