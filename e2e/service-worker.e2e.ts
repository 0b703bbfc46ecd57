import type { Page, Request } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { WORKER_CACHE_BUDGET_BYTES } from "../config/finish-build.ts";
import { classifyRequest } from "../shell/sw/request-kind.ts";
import { loadHarness, persistentKeys } from "./harness/page-tools.ts";

// The one road that runs with the worker: every other road blocks it, so its
// caches never hide their faults.
test.use({ serviceWorkers: "allow" });
// Installing the worker stores the whole build first: on a busy machine that
// alone can take most of the usual half minute.
test.describe.configure({ timeout: 90_000 });

async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
}

type Outcome = { ok: true; status: number; body: unknown } | { ok: false; error: string };

function pageFetch(page: Page, path: string, method = "GET") {
  return page.evaluate(
    async ([p, m]) => {
      try {
        const response = await fetch(p, { method: m, credentials: "include", redirect: "manual" });
        const text = await response.text();
        return { ok: true, status: response.status, body: text ? JSON.parse(text) : null } as Outcome;
      } catch (error) {
        return { ok: false, error: String(error) } as Outcome;
      }
    },
    [path, method] as const,
  );
}

test("offline, the pages and API reads seen before still answer, and writes fail", async ({ page, server, login }) => {
  await login();
  await page.goto("/");
  await untilControlled(page);
  const visited = await page.goto("/no-such-page");
  expect(visited?.status()).toBe(404);
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  expect(await pageFetch(page, "/api/me")).toMatchObject({ ok: true, status: 200, body: { data: { username: "demo" } } });

  await server.setOffline(true);
  await page.reload();
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  // An address never visited gets the stored home document (the router then draws that address's route).
  const fallback = await page.goto("/never-visited-before");
  expect(fallback?.fromServiceWorker()).toBe(true);
  expect(fallback?.status()).toBe(200);
  expect(await fallback?.text()).toContain("hm-skeleton-wide");
  await expect(page.getByRole("link", { name: "跳到主内容" })).toBeAttached();

  expect(await pageFetch(page, "/api/me")).toMatchObject({ ok: true, status: 200, body: { data: { username: "demo" } } });
  expect(await pageFetch(page, "/api/check-auth")).toMatchObject({ ok: false });
  expect(await pageFetch(page, "/api/logout", "POST")).toMatchObject({ ok: false });

  // Only the worker's own caches; the asset cache exists once a file outside the precache was fetched.
  const names = await page.evaluate(() => caches.keys());
  expect(names).toEqual(expect.arrayContaining(["velmora-api-v2", "velmora-shell-v2"]));
  expect(names.filter((name) => !["velmora-api-v2", "velmora-assets-v2", "velmora-shell-v2"].includes(name))).toEqual([]);
});

test("a lost-login redirect is passed on and never stored as an API answer", async ({ page, server }) => {
  await page.goto("/");
  await untilControlled(page);
  const lost = await page.evaluate(async () => {
    const response = await fetch("/api/me", { credentials: "include", redirect: "manual" });
    return response.type;
  });
  expect(lost).toBe("opaqueredirect");
  await server.setOffline(true);
  expect(await pageFetch(page, "/api/me")).toMatchObject({ ok: false });
});

test("after a logout the next account on the device sees nothing of the last, offline or online", async ({
  page,
  server,
  login,
}) => {
  type Harness = { showReader(path: string): void; clearSignedInCaches(): Promise<void> };
  const showMe = async () => {
    await loadHarness(page);
    await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.showReader("/api/me"));
  };
  const data = page.getByTestId("reader-data");

  await login();
  await page.goto("/");
  await untilControlled(page);
  await showMe();
  await expect(data).toContainText('"username":"demo"');
  // The home's own copy ("lf:" entries) shares the storage; the reader's entry is the one counted here.
  await expect.poll(async () => (await persistentKeys(page)).filter((key) => !key.startsWith("wq:pc:v1:lf:"))).toHaveLength(1);
  await expect
    .poll(() => page.evaluate(async () => (await (await caches.open("velmora-api-v2")).keys()).length))
    .toBe(1);

  // what a logout does: clear the signed-in caches, then tell the server
  await page.evaluate(() => (window as unknown as { __harness: Harness }).__harness.clearSignedInCaches());
  expect((await page.request.post(`${server.url}/api/logout`)).status()).toBe(200);
  const second = await page.request.post(`${server.url}/api/register`, {
    data: { username: "second-traveller", password: "another-pass-1", rememberMe: false, clientType: "web" },
  });
  expect(second.status()).toBe(200);
  // the newcomer has answered the preference survey already, so it stays out of the way
  const skipped = await page.request.patch(`${server.url}/api/me/preferences`, {
    data: { companionStyle: null, delights: [], vetoes: [], cautions: [], skipped: true },
  });
  expect(skipped.status()).toBe(200);

  await server.setOffline(true);
  await page.reload();
  await showMe();
  await expect(page.getByTestId("reader-error")).not.toHaveText("");
  await expect(data).toHaveText("");
  expect(await page.evaluate(() => caches.keys())).not.toContain("velmora-api-v2");

  await server.setOffline(false);
  await page.getByRole("button", { name: "重新读取" }).click();
  await expect(data).toContainText('"username":"second-traveller"');
  await expect(data).not.toContainText('"username":"demo"');
});

/** Every stored answer of the worker's caches: its address and size. */
function storedEntries(page: Page) {
  return page.evaluate(async () => {
    const entries: { url: string; bytes: number }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        entries.push({ url: request.url, bytes: (await (await cache.match(request))!.arrayBuffer()).byteLength });
      }
    }
    return entries;
  });
}

test("the home visited twice leaves the worker's caches within their 2 MB, each address kept once", async ({ page, server, login }) => {
  await login();
  await page.goto("/");
  await untilControlled(page);
  // Now every script, picture and read of the home passes through the worker.
  const served = new Set<string>();
  const inFlight = new Set<Request>();
  page.on("request", (request) => inFlight.add(request));
  page.on("requestfailed", (request) => inFlight.delete(request));
  page.on("requestfinished", (request) => inFlight.delete(request));
  page.on("response", (response) => {
    const request = response.request();
    const kind = classifyRequest({ method: request.method(), url: response.url(), mode: request.isNavigationRequest() ? "navigate" : "cors" }, server.url);
    if (response.ok() && kind !== "pass") served.add(response.url());
  });
  await page.reload();
  await expect(page.locator(".hm-skeleton, .hm-skeleton-wide")).toHaveCount(0);
  await expect.poll(() => inFlight.size).toBe(0);
  // The worker stores its answers behind them: wait until each one is in.
  await expect
    .poll(async () => {
      const stored = new Set((await storedEntries(page)).map((entry) => entry.url));
      return [...served].filter((url) => !stored.has(url));
    })
    .toEqual([]);

  const entries = await storedEntries(page);
  const total = entries.reduce((sum, entry) => sum + entry.bytes, 0);
  expect(total).toBeLessThanOrEqual(WORKER_CACHE_BUDGET_BYTES);
  expect(new Set(entries.map((entry) => entry.url)).size, "an address stored in two caches").toBe(entries.length);
});
