/*
 * Follows the cached feed from a first online visit through an offline reload to a change of
 * account, then repeats the visit with storage refusing writes. The status element carries the
 * evidence: data-source tells whether cards came from the network or the cache, and data-cached
 * how many are stored. The order matters in the first test, because the worker must control the
 * page and the snapshot must be written before the network is cut.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { TRAVELLER_PASSWORD } from "./harness/circle-pages.ts";

// The feed's offline snapshot in the browser: reopened without a network it
// shows at once; another account never sees it; a write that storage
// refuses shows no cached count. The worker serves the page offline.
test.use({ serviceWorkers: "allow" });

const status = (page: import("@playwright/test").Page) => page.locator(".c-feed-status");

test("reopened offline, the cached posts and the offline banner show at once; another account sees none of them", async ({ page, context, login, server }) => {
  await login();
  await page.goto("/circle");
  // The controller stays null until a worker has taken over the page. Going offline earlier would
  // leave the reload with nothing to serve the page.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
  await expect(status(page)).toHaveAttribute("data-source", "network");
  // Polled, as the snapshot may be written after the network's posts are already on screen.
  await expect.poll(async () => Number(await status(page).getAttribute("data-cached"))).toBeGreaterThan(0);
  const firstTitle = await page.locator(".c-story-title").first().textContent();

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByText("离线模式：显示已缓存的旅行圈内容")).toBeVisible();
  await expect(status(page)).toHaveAttribute("data-source", "cache");
  await expect(status(page)).toHaveText(/^离线 · 已缓存 \d+ 篇$/);
  await expect(page.locator(".c-story-title").first()).toHaveText(firstTitle!);
  await context.setOffline(false);

  // Another account on this browser: its first page is held back, and nothing of demo's shows meanwhile.
  await page.request.post("/api/logout");
  const answer = await page.request.post("/api/login", { data: { username: "ahai", password: TRAVELLER_PASSWORD } });
  // Without this check a failed login would leave a visitor, and demo's stories would be absent
  // for the wrong reason.
  expect(answer.status()).toBe(200);
  // Holding the first page back for 4 s opens a gap in which the skeleton shows and any of demo's
  // cached cards would be seen. It must be set before the reload.
  await server.fault({ path: "/api/social/posts", method: "GET", delayMs: 4_000, count: 1 });
  await page.reload();
  await expect(page.locator(".c-feed-skeleton")).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("wq.socialFeed.scope"))).not.toBe("1");
  await expect(page.locator(".c-story")).toHaveCount(0);
  const stored = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Reads the stored keys directly, since an empty screen doesn't prove that demo's snapshot
        // is gone. Version 1 has to match the page's own: opening below the stored version fails,
        // and only success settles this promise.
        const request = indexedDB.open("wq-social-feed", 1);
        request.onsuccess = () => {
          const all = request.result.transaction("snapshots", "readonly").objectStore("snapshots").getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
        };
      }),
  );
  expect(stored).not.toContain("1");
  // The longer timeout leaves room for the 4 s delay set above.
  await expect(status(page)).toHaveAttribute("data-source", "network", { timeout: 10_000 });
});

test("with IndexedDB failing and local storage full, nothing is cached and no count shows", async ({ page, login }) => {
  // Init scripts run before the page's own scripts on each navigation, so both refusals are in
  // place when the feed first touches storage.
  await page.addInitScript(() => {
    Object.defineProperty(IDBFactory.prototype, "open", {
      value: () => {
        throw new DOMException("denied", "SecurityError");
      },
    });
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Only snapshot keys are refused; others, such as the scope key, still go through to the
      // real setItem.
      if (key.startsWith("wq.socialFeed.snapshot.")) throw new DOMException("full", "QuotaExceededError");
      return setItem.call(this, key, value);
    };
  });
  await login();
  await page.goto("/circle");
  await expect(status(page)).toHaveAttribute("data-source", "network");
  await expect(page.locator(".c-story").first()).toBeVisible();
  await expect(status(page)).toHaveAttribute("data-cached", "0");
  await expect(status(page)).toHaveText("");
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("wq.socialFeed.snapshot.")))).toEqual([]);
});
