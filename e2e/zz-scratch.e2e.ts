/*
 * Drives three pages in a browser and prints or captures what they show. No test holds an
 * expectation, so each one passes once its navigation, waits and clicks complete, and its result
 * is read from the console or from the image under /tmp/a2.
 */
import { test } from "../testing/e2e/fixtures.ts";
test(`out`, async ({ page }) => {
  await page.goto("/");
  await page.waitForLoadState("networkidle");
  // The text is cut to 30 characters before the mark is added, so a long hidden heading still ends
  // in "(hidden)".
  console.log(await page.evaluate(() => [...document.querySelectorAll("h1,h2,h3,h4")].map((h) => h.tagName + ":" + h.textContent?.trim().slice(0, 30) + (h.checkVisibility() ? "" : "(hidden)")).join(" | ")));
});
test(`album tab`, async ({ page, login }) => {
  await login();
  await page.goto("/travel/detail?slug=quanzhou-old-town-2025");
  await page.locator(".td-dock").waitFor();
  await page.getByRole("tab", { name: "相册", exact: true }).click();
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "/tmp/a2/album-tab.png" });
  console.log(await page.evaluate(() => document.querySelector("[role=tabpanel]")?.outerHTML.slice(0, 1500)));
});
test(`tickets wide`, async ({ page, login }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login();
  await page.goto("/tickets");
  await page.waitForLoadState("networkidle");
  await page.screenshot({ path: "/tmp/a2/tickets.png" });
  console.log(await page.evaluate(() => [...document.querySelectorAll("a")].slice(0, 40).map((a) => (a.getAttribute("aria-label") ?? "") + "|" + a.textContent?.trim().slice(0, 40)).join("\n")));
});
