import { test } from "../testing/e2e/fixtures.ts";
test(`svg`, async ({ page, login }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await login();
  await page.goto("/travel/detail?slug=quanzhou-old-town-2025");
  await page.locator(".story-diagram svg").first().waitFor();
  console.log(await page.locator(".story-diagram").first().evaluate((e) => e.outerHTML.slice(0, 1500)));
  console.log(await page.locator(".story-diagram svg").evaluateAll((e) => e.map((s) => [...s.attributes].map((a) => a.name + "=" + a.value.slice(0, 80)).join(" | "))));
  console.log(await page.locator(".story-diagram svg").evaluateAll((e) => e.map((s) => s.textContent)));
});
