// The bytes of pictures each measured route loads before it is interactive,
// in headless Chromium at a phone's size and pixel density against the
// stand-in and whatever pictures its seed holds. Every route opens in a
// fresh browser context: no cache, no worker. A reading, not a budget.
import { chromium, type Browser, type Request } from "@playwright/test";
import { DEMO_USER } from "../e2e/fixtures.ts";
import { TestServer } from "../e2e/dev-server.ts";
import { MEASURED_ROUTES, measuredAddress, type MeasuredRoute } from "../measured-routes.ts";
import { formatPictureTable, picturesBefore, type PictureRequest, type RoutePictures } from "./picture-bytes.ts";

// Lighthouse's phone: the width and density a picture is chosen for.
const PHONE = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true };
/** The network counts as quiet once nothing has been on its way for this long. */
const QUIET_MS = 500;
const LONGEST_MS = 30_000;

async function measure(browser: Browser, server: TestServer, measured: MeasuredRoute): Promise<RoutePictures> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: "block", locale: "zh-CN", timezoneId: "Asia/Shanghai" });
  try {
    if (measured.signedIn) {
      const answer = await context.request.post(`${server.url}/api/login`, { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
      if (!answer.ok()) throw new Error(`login failed: ${answer.status()}`);
    }
    const address = await measuredAddress(measured, context.request, server.url);
    const page = await context.newPage();
    const started = Date.now();
    const inFlight = new Set<Request>();
    let lastActivity = started;
    const pictures = new Map<Request, PictureRequest>();
    page.on("request", (request) => {
      inFlight.add(request);
      lastActivity = Date.now();
      if (request.resourceType() === "image" && !request.url().startsWith("data:")) {
        pictures.set(request, { url: request.url(), startedAt: Date.now() - started, bytes: 0, ok: false });
      }
    });
    const settle = async (request: Request, ok: boolean) => {
      const entry = pictures.get(request);
      if (entry) {
        entry.ok = ok && ((await request.response())?.ok() ?? false);
        entry.bytes = ok ? (await request.sizes()).responseBodySize : 0;
      }
      inFlight.delete(request);
      lastActivity = Date.now();
    };
    page.on("requestfinished", (request) => void settle(request, true));
    page.on("requestfailed", (request) => void settle(request, false));

    await page.goto(`${server.url}${address}`);
    await page.waitForFunction(() => document.documentElement.hasAttribute("data-hydrated"), undefined, { timeout: LONGEST_MS });
    // Interactive: hydrated, and nothing more on its way for a while.
    const deadline = Date.now() + LONGEST_MS;
    while (Date.now() < deadline && (inFlight.size > 0 || Date.now() - lastActivity < QUIET_MS)) {
      await page.waitForTimeout(50);
    }
    const interactiveAt = lastActivity - started;
    const label = measured.signedIn ? address : `${address} (signed out)`;
    return picturesBefore(label, [...pictures.values()], interactiveAt);
  } finally {
    await context.close();
  }
}

const server = await TestServer.start();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
let ok = true;
try {
  const rows: RoutePictures[] = [];
  for (const measured of MEASURED_ROUTES) {
    try {
      rows.push(await measure(browser, server, measured));
    } catch (error) {
      ok = false;
      console.log(`${measured.route}: could not be measured: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  console.log(`pictures each route loads before it is interactive (${PHONE.viewport.width} px at ${PHONE.deviceScaleFactor}x, no cache; a reading)`);
  for (const line of formatPictureTable(rows)) console.log(line);
} finally {
  await browser.close();
  await server.stop();
}
process.exit(ok ? 0 : 1);
