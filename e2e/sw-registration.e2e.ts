/*
 * Checks where the site registers its service worker: it must on the two loopback names, and must
 * not inside the Android shell or on another plain-HTTP host. The negative tests combine three
 * kinds of evidence: the browser's registrations, the page's calls of register and the server's
 * log of /sw.js requests. loadAndSettle puts the call counter in place before navigating, so
 * registerCalls means something only after it.
 */
import type { Page } from "@playwright/test";
import config from "../playwright.config.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// A plain-HTTP name that resolves to the loopback address inside this browser only.
const PLAIN_HOST = "lanzhou-plain.test";
/**
 * The configured launch options are spread back in below, since overriding launchOptions replaces
 * the whole object and would lose them.
 */
const base = config.use?.launchOptions ?? {};

test.use({
  serviceWorkers: "allow",
  launchOptions: { ...base, args: [...(base.args ?? []), `--host-resolver-rules=MAP ${PLAIN_HOST} 127.0.0.1`] },
});

function registrations(page: Page) {
  // Browsers leave navigator.serviceWorker undefined on an insecure origin; that counts as no
  // registrations instead of throwing.
  return page.evaluate(async () =>
    navigator.serviceWorker ? (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope) : [],
  );
}

async function workerScriptRequests(server: TestServer) {
  return (await server.requests()).filter((r) => r.path === "/sw.js");
}

/**
 * Loads the page past its load event, where a registration would start, and
 * counts the page's calls of register (where the browser has a worker API at all).
 */
async function loadAndSettle(page: Page, url: string) {
  await page.addInitScript(() => {
    const workers = navigator.serviceWorker;
    const counted = window as unknown as { __registerCalls?: number };
    counted.__registerCalls = 0;
    if (!workers) return;
    // Bound to its container, because the native method throws when called without it.
    const register = workers.register.bind(workers);
    workers.register = (...args: Parameters<ServiceWorkerContainer["register"]>) => {
      // Counted before the call is passed on, so an attempt that fails is counted too.
      counted.__registerCalls! += 1;
      return register(...args);
    };
  });
  await page.goto(url);
  await page.waitForLoadState("load");
}

/**
 * Gives undefined if the counter was never installed, so a check for 0 cannot pass by mistake.
 */
const registerCalls = (page: Page) => page.evaluate(() => (window as unknown as { __registerCalls?: number }).__registerCalls);

for (const host of ["127.0.0.1", "localhost"]) {
  test(`a worker is registered for the whole site on ${host}`, async ({ page, server }) => {
    const origin = server.url.replace("127.0.0.1", host);
    await page.goto(`${origin}/`);
    await expect.poll(() => registrations(page), { timeout: 10_000 }).toEqual([`${origin}/`]);
    expect((await workerScriptRequests(server)).length).toBeGreaterThan(0);
  });
}

test("no worker is registered inside the Android shell", async ({ page, server, phone }) => {
  // Naming the fixture in the parameters is what sets it up; the test needs nothing else from it.
  void phone;
  await loadAndSettle(page, `${server.url}/`);
  expect(await registerCalls(page)).toBe(0);
  expect(await registrations(page)).toEqual([]);
  expect(await workerScriptRequests(server)).toEqual([]);
});

test("no worker is registered on a plain-HTTP host other than localhost and 127.0.0.1", async ({ page, server }) => {
  const origin = server.url.replace("127.0.0.1", PLAIN_HOST);
  await loadAndSettle(page, `${origin}/`);
  await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
  // Confirms that the mapped name really is an insecure origin, unlike the loopback names.
  expect(await page.evaluate(() => window.isSecureContext)).toBe(false);
  expect(await registerCalls(page)).toBe(0);
  expect(await registrations(page)).toEqual([]);
  expect(await workerScriptRequests(server)).toEqual([]);
});

test("the worker files are served with no-cache", async ({ page, server }) => {
  for (const file of ["/sw.js", "/sw-register.js"]) {
    const response = await page.request.get(`${server.url}${file}`);
    expect(response.status(), file).toBe(200);
    expect(response.headers()["cache-control"], file).toBe("no-cache");
    expect(response.headers()["content-type"], file).toContain("javascript");
  }
  const html = await (await page.request.get(`${server.url}/`)).text();
  expect(html).toMatch(/<script src="\/sw-register\.js" defer="">/);
});
