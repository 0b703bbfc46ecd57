/*
 * Signs a second account in where the first one's session has died on the server, and checks that
 * no cached profile crosses over. A test first fills the caches with demo's profile and proves it
 * by reading them, then signs in and reads them again before looking at the screen. Profiles can
 * sit in two places: the page cache in `localStorage` and the worker's Cache Storage. One test is
 * the counterpart, where the same account returns and its cache must survive.
 */
import type { Browser, Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { skipLoginDoor, submitLogin } from "./harness/account-pages.ts";

// Two accounts on one browser, the first one's session ended on the server
// (its password changed from another browser), never by this browser's logout.

const LIN = { username: "lin", password: "velmora-lin" } as const;
/**
 * Has to equal the name the worker uses. With another name `workerProfile` would return null for
 * every account; the wait for "demo" before the switch is what catches that.
 */
const API_CACHE = "velmora-api-v2";
/**
 * The encoded target is `/download`, where a successful sign-in lands.
 */
const AWAY_FROM_PROFILE = "/login?redirect=%2Fdownload";

/** demo's password changed elsewhere: every other session of demo ends. */
async function endDemoSessionElsewhere(browser: Browser, server: TestServer): Promise<void> {
  // Uses a separate context because the page's own cookies must stay as they are: its browser
  // still holds a session that the server no longer accepts.
  const elsewhere = await browser.newContext({ baseURL: server.url });
  expect((await elsewhere.request.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  const changed = await elsewhere.request.post("/admin/change-password", {
    form: { currentPassword: DEMO_USER.password, newPassword: "换了新密码-2025", confirmPassword: "换了新密码-2025" },
    headers: { Origin: server.url },
    maxRedirects: 0,
  });
  // The 303 is the accepted form's own redirect, visible because redirects are not followed.
  // Checking it here keeps a refused change from passing as an ended session.
  expect(changed.status()).toBe(303);
  await elsewhere.close();
}

/** The account names of the profiles the page cache holds. */
const cachedProfiles = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((key) => key.startsWith("wq:pc:") && key.endsWith("/api/me"))
      .map((key) => (JSON.parse(localStorage.getItem(key)!) as { d: { username?: string } }).d.username ?? "?"),
  );

/** The account name of the profile the worker keeps for offline use, or null. */
async function workerProfile(page: Page): Promise<string | null> {
  // The function runs inside the page, where `caches` lives and the test's variables do not, so
  // the cache name is handed over as an argument.
  return page.evaluate(async (name) => {
    // `caches.open` creates a cache that does not exist, so asking first keeps this read from
    // changing what it inspects.
    if (!(await caches.has(name))) return null;
    const cache = await caches.open(name);
    const request = (await cache.keys()).find((r) => new URL(r.url).pathname === "/api/me");
    if (!request) return null;
    // "?" stands for a stored profile without a username, which must not be confused with null, no
    // stored profile at all.
    return ((await (await cache.match(request))!.json()) as { data?: { username?: string } }).data?.username ?? "?";
  }, API_CACHE);
}

/**
 * An absent text satisfies `toHaveCount(0)` at once, so this speaks for the present moment only.
 * That is why the tests call it both before and after lin's profile appears.
 */
async function expectNothingOfDemo(page: Page): Promise<void> {
  await expect(page.getByText("@demo")).toHaveCount(0);
  await expect(page.getByText("岚舟旅人")).toHaveCount(0);
}

test.describe("in a browser", () => {
  test.use({ serviceWorkers: "allow" });

  test("the next account to sign in sees nothing of the last one's, offline or while its own answers come", async ({ page, login, browser, server }) => {
    await skipLoginDoor(page);
    await login();
    await page.goto("/me");
    // A page can load before the worker controls it, and its requests then bypass the worker. The
    // reload has to wait for a controller, or the worker's cache may stay empty.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
    // Now read through the worker too, so every cache holds demo's profile.
    await page.reload();
    await expect(page.getByRole("region", { name: "个人档案" }).getByText("@demo")).toBeVisible();
    // Polled because a cache write may finish after the profile is already on screen.
    await expect.poll(() => workerProfile(page)).toBe("demo");
    await expect.poll(() => cachedProfiles(page)).toEqual(["demo"]);

    await endDemoSessionElsewhere(browser, server);
    // Landing on a page that reads no profile, so nothing of lin's has replaced demo's yet.
    await page.goto(AWAY_FROM_PROFILE);
    await submitLogin(page, LIN);
    await expect(page).toHaveURL(`${server.url}/download`);
    // Read once, without polling: by the time the landing address is reached, the old profile must
    // already be gone.
    expect(await workerProfile(page)).toBeNull();
    expect(await cachedProfiles(page)).toEqual([]);

    // With no server to answer, any profile on screen could only come from a cache, so the load
    // failure is the right outcome here.
    await server.setOffline(true);
    await page.goto("/me");
    await expect(page.getByText("个人档案加载失败")).toBeVisible();
    await expectNothingOfDemo(page);
    await server.setOffline(false);

    // Holds lin's answer back for 1.5 seconds, a gap in which a leftover profile would be drawn
    // first.
    await server.fault({ path: "/api/me", method: "GET", delayMs: 1500, count: 1 });
    await page.goto("/me");
    await expectNothingOfDemo(page);
    await expect(page.getByRole("region", { name: "个人档案" }).getByText("@lin")).toBeVisible();
    await expectNothingOfDemo(page);
  });

  test("the same account signing in again keeps what it had cached", async ({ page, server }) => {
    await skipLoginDoor(page);
    await page.goto("/login");
    await submitLogin(page, DEMO_USER);
    await expect(page).toHaveURL(`${server.url}/`);
    await page.goto("/me");
    await expect(page.getByRole("region", { name: "个人档案" }).getByText("@demo")).toBeVisible();
    await expect.poll(() => cachedProfiles(page)).toEqual(["demo"]);
    // Drops the session but leaves `localStorage` alone, so whether the cache survives is decided
    // by the sign-in that follows.
    await page.context().clearCookies();
    await page.goto("/login");
    await submitLogin(page, DEMO_USER);
    await expect(page).toHaveURL(`${server.url}/`);
    expect(await cachedProfiles(page)).toEqual(["demo"]);
  });
});

// Playwright sets a fixture up only when the test names it, so `phone` belongs in the arguments
// although the body never uses it. Only the page cache is inspected in this variant.
test("on the phone, the next account to sign in sees nothing of the last one's", async ({ page, phone, login, browser, server }) => {
  await skipLoginDoor(page);
  await login();
  await page.goto("/me");
  await expect(page.getByRole("region", { name: "个人档案" }).getByText("@demo")).toBeVisible();
  await expect.poll(() => cachedProfiles(page)).toEqual(["demo"]);

  await endDemoSessionElsewhere(browser, server);
  await page.goto(AWAY_FROM_PROFILE);
  await submitLogin(page, LIN);
  await expect(page).toHaveURL(`${server.url}/download`);
  expect(await cachedProfiles(page)).toEqual([]);

  await server.fault({ path: "/api/me", method: "GET", delayMs: 1500, count: 1 });
  await page.goto("/me");
  await expectNothingOfDemo(page);
  await expect(page.getByRole("region", { name: "个人档案" }).getByText("@lin")).toBeVisible();
  await expectNothingOfDemo(page);
});
