import { test } from "../testing/e2e/fixtures.ts";
import { writeFileSync } from "node:fs";
for (const width of [768, 900, 1023, 1024]) test(`h1 ${width}`, async ({ page, login }) => {
  test.setTimeout(300_000);
  await page.setViewportSize({ width, height: 800 });
  await login();
  const out: string[] = [];
  for (const r of ["/me", "/moments", "/search", "/travel"]) {
    await page.goto(r);
    await page.waitForLoadState("networkidle");
    out.push(r + " | " + (await page.title()) + " | " + JSON.stringify(await page.evaluate(() => [...document.querySelectorAll("h1")].map(h => ({ t: h.textContent?.trim().slice(0, 20), shown: h.checkVisibility({ visibilityProperty: true } as any), cls: h.className, hidden: !!h.closest("[aria-hidden=true],[hidden],[inert]") })))));
  }
  writeFileSync(`/tmp/a2/h1-${width}.txt`, out.join("\n"));
});
