import type { Page } from "@playwright/test";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// With the worker: an album answer is never kept in its caches, so once the
// server cannot be asked the album is locked again, offline as online.
test.use({ serviceWorkers: "allow" });
test.describe.configure({ timeout: 90_000 });

async function untilControlled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
}

/** Every cached request of the worker whose path is the album's or its messages'. */
function cachedAlbumAnswers(page: Page) {
  return page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const path = new URL(request.url).pathname;
        if (path === "/api/album" || path === "/api/photo-messages") found.push(`${name} ${request.url}`);
      }
    }
    return found;
  });
}

test("unlocked, then cut off from the server: the reload shows the lock, and no worker cache holds the album", async ({ page, server }) => {
  await page.addInitScript(() => localStorage.setItem("album-view-mode", "pixel"));
  await page.goto("/album");
  await untilControlled(page);
  expect((await page.request.post("/api/verify-album-password", { data: { date: DEMO_ANNIVERSARY_START } })).status()).toBe(200);
  await page.reload();
  await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
  // A photo's messages go through the worker too, and are not kept either.
  const { cities } = (await page.evaluate(async () => (await fetch("/api/album", { credentials: "include" })).json())) as { cities: { images: string[] }[] };
  const image = cities.find((c) => c.images.length > 0)!.images[0]!;
  const listed = await page.evaluate(async (key) => (await fetch(`/api/photo-messages?image=${encodeURIComponent(key)}`, { credentials: "include" })).status, image);
  expect(listed).toBe(200);

  await server.setOffline(true);
  await page.reload();
  await expect(page.locator(".album-lock-title")).toBeVisible();
  expect(await cachedAlbumAnswers(page)).toEqual([]);
  await server.setOffline(false);
});
