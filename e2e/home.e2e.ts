import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The home against the stand-in: the placeholder, then the body; its copy on
// the device offline and when stale; archiving with the celebration and the
// bill; the refusals; a past one-off day; the phone's snapshot rows.

const NOW = new Date("2026-06-15T10:00:00+08:00");
type Json = Record<string, any>;

async function homeAnswer(page: Page): Promise<Json> {
  return ((await (await page.request.get("/api/home")).json()) as Json).data as Json;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

test("shows the placeholder, then the home of the demo account", async ({ page, login, server }) => {
  await login();
  const home = await homeAnswer(page);
  await server.fault({ path: "/api/home", delayMs: 1500, count: 1 });
  await page.goto("/");
  await expect(page.getByRole("status").filter({ hasText: "首页加载中…" })).toBeAttached();

  await expect(page.getByText(/ · 旅行手帖$/)).toHaveText("早上好呀 · 6 月 15 日 · 周一 · 旅行手帖");
  await expect(page.getByRole("link", { name: /^继续记录《/ })).toBeVisible();
  const drafts = home.draftTravels as Json[];
  await expect(page.getByText(`${drafts.length} 段 · 点开继续记录`)).toBeVisible();
  await expect(page.getByText(`进行中 · ${drafts[0]!.dayCount} 天`)).toBeVisible();
  await expect(page.getByRole("button", { name: "完成归档" })).toBeEnabled();
  await expect(page.getByText(`足迹示意 · ${home.provincesVisitedCount} / 34 省`)).toBeVisible();
  await expect(page.locator(".hm-strip > li")).toHaveCount(6);
  const books = page.getByRole("link", { name: /旅行画册$/ });
  await expect(books).toHaveCount(3);
  for (const href of await books.evaluateAll((links) => links.map((link) => link.getAttribute("href")))) expect(href).toMatch(/^\/album\?book=/);
  await expect(page.locator(".hm-moment")).toHaveCount(2);
  await expect(page.getByRole("heading", { name: "重要日子" })).toBeVisible();
  await expect(page.locator(".hm-anniversary")).toHaveCount((home.anniversaries as Json[]).length);
  await page.screenshot({ path: "test-results/home-phone.png", fullPage: true });
});
