/*
 * Checks what the server and the page head deliver for known and unknown addresses: status codes,
 * title, icons, manifest and meta tags. Page content is read through the browser, plain files
 * through page.request.
 */
import { documentIsMarked, expect, markDocument, test } from "../testing/e2e/fixtures.ts";

test("home shows its page with the default title", async ({ page }) => {
  const response = await page.goto("/");
  expect(response?.status()).toBe(200);
  await expect(page).toHaveTitle("岚舟 | 旅行记忆空间");
  await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
  await expect(page.locator('link[rel="manifest"]')).toHaveAttribute("href", "/manifest.json");
});

test("an unknown address answers 404 with the not-found page, and 回首页 stays in the app", async ({ page }) => {
  const response = await page.goto("/no-such-page");
  expect(response?.status()).toBe(404);
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  await expect(page.locator('meta[name="robots"]')).toHaveAttribute("content", "noindex");
  // The 404 is answered in place, with no redirect to another address.
  await expect(page).toHaveURL(/\/no-such-page$/);

  // Set before the click and read after it: the mark survives a route change but not a fresh
  // document load.
  await markDocument(page);
  await page.getByRole("link", { name: "回首页" }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
  expect(await documentIsMarked(page)).toBe(true);
});

test("the files the head names are served", async ({ page, baseURL }) => {
  for (const file of ["/icon.png", "/apple-icon.png", "/brand/og-1200x630.png", "/brand/logo-512.png"]) {
    const response = await page.request.get(`${baseURL}${file}`);
    // The file name is passed as the message, so a failure inside the loop tells which file it
    // was.
    expect(response.status(), file).toBe(200);
    expect(response.headers()["content-type"], file).toContain("image/png");
  }
  const manifest = await (await page.request.get(`${baseURL}/manifest.json`)).json();
  expect(manifest).toMatchObject({ short_name: "岚舟", start_url: "/", display: "standalone" });
});

test("without a configured server origin no page claims a canonical address", async ({ page }) => {
  for (const address of ["/", "/download", "/me/settings", "/no-such-page"]) {
    await page.goto(address);
    await expect(page.locator('link[rel="canonical"]'), address).toHaveCount(0);
    await expect(page.locator('meta[property="og:url"]'), address).toHaveCount(0);
    // Finding the site name shows that the head does carry its og tags, so the two zero counts are
    // not due to an empty head.
    await expect(page.locator('meta[property="og:site_name"]'), address).toHaveAttribute("content", "岚舟");
  }
});
