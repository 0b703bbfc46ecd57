import type { Page, Request } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The worker's own roads: every other road blocks it.
test.use({ serviceWorkers: "allow" });

async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
}

/**
 * Every script or style sheet the page asked for that did not arrive whole,
 * and a wait until none is on its way. A request cancelled because the page
 * was left (the tab bar's prefetch of the other tabs, lazy code still coming)
 * says nothing about the worker; a request the worker fails ends with another error.
 */
function watchCodeRequests(page: Page) {
  const failed: string[] = [];
  const pending = new Set<Request>();
  const isCode = (request: Request) => ["script", "stylesheet"].includes(request.resourceType());
  page.on("request", (request) => {
    if (isCode(request)) pending.add(request);
  });
  page.on("requestfinished", (request) => pending.delete(request));
  page.on("requestfailed", (request) => {
    pending.delete(request);
    const reason = request.failure()?.errorText;
    if (isCode(request) && reason !== "net::ERR_ABORTED") failed.push(`${new URL(request.url()).pathname}: ${reason}`);
  });
  page.on("response", (response) => {
    if (isCode(response.request()) && !response.ok()) failed.push(`${new URL(response.url()).pathname}: ${response.status()}`);
  });
  const settled = () => expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0);
  return { failed, settled };
}

const SHELL_CACHE = "velmora-shell-v2";
const API_CACHE = "velmora-api-v2";

test("after one visit to / every pre-rendered page opens offline, hydrates and works, with every script and style from the worker", async ({
  page,
  server,
  login,
}) => {
  await login();
  // The door has its own road; here the form is wanted at once.
  await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
  const { failed, settled } = watchCodeRequests(page);
  await page.goto("/");
  await untilControlled(page);
  // The install has stored every page and what each loads before the worker took control.
  const stored = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname), SHELL_CACHE);
  for (const address of ["/", "/login", "/search", "/me/settings", "/sync"]) expect(stored).toContain(address);
  const storedBytes = await page.evaluate(async (name) => {
    const cache = await caches.open(name);
    let total = 0;
    for (const request of await cache.keys()) total += (await (await cache.match(request))!.arrayBuffer()).byteLength;
    return total;
  }, SHELL_CACHE);
  expect(storedBytes).toBeLessThanOrEqual(2 * 1024 * 1024);

  // What "/" loads after its first paint comes while the server is still there.
  await settled();
  // Reads "/" made once the worker was in control are kept for offline use,
  // which on a slow machine includes the profile; the pages below stand for
  // ones whose reads never reached the server.
  await page.evaluate((name) => caches.delete(name), API_CACHE);
  await server.setOffline(true);

  await page.goto("/login");
  const password = page.locator('input[name="password"]');
  await password.fill("velmora-demo");
  await page.getByRole("button", { name: "显示密码" }).click();
  await expect(password).toHaveAttribute("type", "text");
  await page.getByLabel("用户名").fill("demo");
  await page.getByRole("button", { name: "登录并进入" }).click();
  await expect(page.getByRole("alert")).not.toHaveText("");

  await page.goto("/search");
  await page.getByRole("button", { name: "旅行", exact: true }).click();
  // A search that cannot reach the server finds nothing, and says so.
  await expect(page.getByRole("heading", { name: "未找到相关内容" })).toBeVisible();

  await page.goto("/me/settings");
  await page.getByRole("switch", { name: "深夜模式" }).click();
  await expect(page.locator("html")).toHaveClass(/\bdark\b/);
  // Nothing was read, so nothing can be saved over the stored profile.
  await expect(page.getByRole("button", { name: "保存资料" })).toBeDisabled();

  await page.goto("/sync");
  await expect(page.getByText("所有改动都已同步。")).toBeVisible();
  await page.getByRole("button", { name: "切换到明亮模式" }).click();
  await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);

  expect(failed).toEqual([]);
});
