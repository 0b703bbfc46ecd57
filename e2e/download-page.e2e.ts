/*
 * Opens the download page with an Android user agent, in a plain browser and inside the app, and
 * checks what each visitor is offered. In the first two cases the links and the text decoded from
 * the QR image are compared with one package address, built from the test server's url. Faults are
 * set before the page opens, since they shape the answers it gets while loading. Most checks wait
 * for a visible text first and then read links or the request log once.
 */
import type { Page } from "@playwright/test";
import jsQR from "jsqr";
import sharp from "sharp";
import { expect, test } from "../testing/e2e/fixtures.ts";

const ANDROID_AGENT = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

/** The text the QR image on the page encodes. */
async function decodeQr(page: Page): Promise<string | null> {
  const qr = page.locator('img[alt="扫码下载岚舟 App"]');
  // Waits for the data URL to be in place, because getAttribute below reads the attribute only
  // once.
  await expect(qr).toHaveAttribute("src", /^data:image\/png;base64,/);
  const src = (await qr.getAttribute("src"))!;
  const png = Buffer.from(src.slice(src.indexOf(",") + 1), "base64");
  // jsQR expects four bytes per pixel, so an alpha channel is added even when the PNG has none.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  expect(info.width).toBe(480);
  return jsQR(new Uint8ClampedArray(data), info.width, info.height)?.data ?? null;
}

async function downloadHrefs(page: Page): Promise<string[]> {
  // The href property gives the resolved absolute address, so a relative link also compares equal
  // to an address built from the server's url.
  return page.locator("a[download]").evaluateAll((links) => links.map((a) => (a as HTMLAnchorElement).href));
}

test.describe("on an Android phone", () => {
  test.use({ userAgent: ANDROID_AGENT });

  test("the button offers the phone install with the fallback size, then the package's own", async ({ page, server }) => {
    const apk = `${server.url}/downloads/velmora.apk`;
    // Holding the size probe back for 1.5 seconds keeps the fallback of 15 MB on the button long
    // enough to be seen. Without the delay the 23 MB text could replace it before the first check.
    await server.fault({ path: "/downloads/velmora.apk", method: "HEAD", delayMs: 1500, count: 1 });
    await page.goto("/download");
    const primary = page.locator(".dl-hero a[download]");
    await expect(primary).toHaveText("在手机上安装 · 约 15 MB");
    await expect(primary).toHaveText("在手机上安装 · 约 23 MB", { timeout: 10_000 });
    await expect(page.locator(".dl-facts")).toContainText("可直接安装");

    expect(await decodeQr(page)).toBe(apk);
    const hrefs = await downloadHrefs(page);
    // Without a minimum, the loop below would also pass on a page with no links at all.
    expect(hrefs.length).toBeGreaterThanOrEqual(2);
    for (const href of hrefs) expect(href).toBe(apk);
    await expect(page.locator("a[download]").first()).toHaveAttribute("download", "velmora.apk");
    // one size probe for the one address
    const heads = (await server.requests()).filter((r) => r.method === "HEAD" && r.path === "/downloads/velmora.apk");
    expect(heads).toHaveLength(1);
  });
});

test("a script address from the server never becomes a link or the QR code", async ({ page, server }) => {
  await server.fault({
    path: "/api/version",
    method: "GET",
    status: 200,
    body: { version: "1.31.0", buildNumber: 90, downloadUrl: "javascript:alert(1)", changelog: "新版本" },
  });
  await page.goto("/download");
  // The chip shows the version from the faulted answer, so the page has taken that answer in
  // before the links and the QR code are read.
  await expect(page.locator(".dl-chip")).toHaveText("v1.31.0 · build 90");
  const apk = `${server.url}/downloads/velmora.apk`;
  for (const href of await downloadHrefs(page)) expect(href).toBe(apk);
  expect(await page.locator('a[href^="javascript:"]').count()).toBe(0);
  expect(await decodeQr(page)).toBe(apk);
  await expect(page.getByText("新版本", { exact: true })).toBeVisible();
});

test("the pre-rendered page hydrates without a complaint and keeps its sections", async ({ page }) => {
  const complaints: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) complaints.push(message.text());
  });
  page.on("pageerror", (error) => complaints.push(error.message));
  await page.goto("/download");
  await expect(page.getByRole("heading", { name: "装之前，你可能想知道。" })).toBeVisible();
  await expect(page.locator('img[alt="扫码下载岚舟 App"]')).toBeVisible();
  await page.getByText("iPhone / iPad 能用吗？").click();
  await expect(page.getByRole("link", { name: "岚舟网页版" })).toBeVisible();
  expect(complaints).toEqual([]);
});

test("inside the app it says so and offers no download", async ({ page, phone }) => {
  expect(phone.shell).toBeTruthy();
  await page.goto("/download");
  await expect(page.getByText("你正在使用岚舟 App")).toBeVisible();
  await expect(page.getByText("当前版本 v1.30.23（build 87）。")).toBeVisible();
  // A count of zero also holds on a page that has not drawn yet, so these checks come after the
  // two texts above are visible.
  await expect(page.locator("a[download]")).toHaveCount(0);
  await expect(page.locator(".dl-facts")).toHaveCount(0);
  await expect(page.locator(".dl-bottom-bar")).toHaveCount(0);
});
