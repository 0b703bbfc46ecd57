// Long histories on a phone: the tickets list, the timeline track and the
// moments draw only what is near the screen, while every ticket, row and
// year stays on the page and jumps, reveals and paging work as before.
import type { APIRequestContext, Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

const YEARS = [2022, 2023, 2024, 2025];
const PER_YEAR = 10;

/** A new traveller with a long archive: ten finished journeys in each of four years. */
async function longHistory(request: APIRequestContext): Promise<void> {
  const made = await request.post("/api/register", {
    data: { username: "long-history", password: "a-long-history-1", rememberMe: false, clientType: "web" },
  });
  expect(made.status()).toBe(200);
  const skipped = await request.patch("/api/me/preferences", { data: { companionStyle: null, delights: [], vetoes: [], cautions: [], skipped: true } });
  expect(skipped.status()).toBe(200);
  for (const year of YEARS) {
    for (let i = 1; i <= PER_YEAR; i++) {
      const day = `${year}-${String(i).padStart(2, "0")}-10`;
      const travel = await request.post("/api/admin/travels", {
        data: { title: `${year} 年第 ${i} 程`, location: "浙江 杭州", startDate: day, endDate: day },
      });
      expect(travel.status(), await travel.text()).toBe(200);
      const { id } = (await travel.json()) as { id: number };
      expect((await request.post(`/api/travels/${id}/confirm`)).status()).toBe(200);
    }
  }
}

const total = YEARS.length * PER_YEAR;

/** How many elements the document holds. */
const elementCount = (page: Page) => page.evaluate(() => document.querySelectorAll("*").length);

test("the tickets list keeps every ticket and year while drawing only the faces near the screen", async ({ page }) => {
  await longHistory(page.request);
  await page.goto("/tickets");
  await expect(page.locator(".wt-count-badge")).toHaveText(`${total} 张`);
  await expect(page.locator(".wt-year-name")).toHaveText([...YEARS].reverse().map((year) => `${year} 年`));
  const links = page.getByRole("link", { name: /，打开 .* 的(机票|高铁票|火车票)$/ });
  await expect(links).toHaveCount(total);
  await expect(page.getByRole("button", { name: /^调整「.*」的票面$/ })).toHaveCount(total);

  const faces = page.locator(".wt-slot [data-ticket]");
  const newest = page.getByRole("link", { name: /，打开 2025 年第 10 程 的/ });
  const oldest = page.getByRole("link", { name: /，打开 2022 年第 1 程 的/ });
  await expect(newest.locator("[data-ticket]")).toBeVisible();
  expect(await faces.count()).toBeLessThan(total / 2);
  const atTop = await elementCount(page);

  // At the far end the oldest face is drawn, and the newest one has gone.
  await oldest.scrollIntoViewIfNeeded();
  await expect(oldest.locator("[data-ticket]")).toBeVisible();
  await expect(newest.locator("[data-ticket]")).toHaveCount(0);
  expect(await faces.count()).toBeLessThan(total / 2);
  expect(await elementCount(page)).toBeLessThan(atTop * 1.5);

  // Back at the top the list is where it was: the newest ticket first, its face drawn again.
  await page.evaluate(() => window.scrollTo(0, 0));
  await expect(newest.locator("[data-ticket]")).toBeVisible();
  await expect(newest).toBeInViewport();
});

test("the timeline track jumps to a year far down and draws the cards there", async ({ page }) => {
  await longHistory(page.request);
  await page.goto("/timeline");
  await expect(page.getByText(`${total} 段旅程 · 0 段回忆 · ${YEARS.length} 年`)).toBeVisible();
  await expect(page.locator("article[data-entry-row]")).toHaveCount(total);
  const cards = page.locator("[data-entry-row] [data-card]");
  expect(await cards.count()).toBeLessThan(total / 2);

  // The oldest year is last on the track; its first entry is the last year's first row.
  const oldestYear = Math.min(...YEARS);
  const firstRow = page.getByRole("article", { name: `${total - PER_YEAR + 1} · ${oldestYear} 年第 ${PER_YEAR} 程` });
  const chip = page.getByRole("button", { name: `跳到 ${oldestYear} 年` });
  await chip.click();
  await expect(chip).toHaveAttribute("aria-current", "true");
  await expect(firstRow.locator("[data-card]")).toBeVisible();
  await expect(firstRow.locator(".t3-node")).toHaveClass(/is-active/);
  await expect
    .poll(() =>
      firstRow.evaluate((row) => {
        const scroller = row.closest(".t3-page")!;
        const box = row.getBoundingClientRect();
        return Math.abs(box.top + box.height / 2 - scroller.clientHeight / 2);
      }),
    )
    .toBeLessThan(60);
  expect(await cards.count()).toBeLessThan(total / 2);
  // The newest rows are far above now: their cards have gone, their rows stay.
  await expect(page.getByRole("article", { name: `1 · ${Math.max(...YEARS)} 年第 ${PER_YEAR} 程` }).locator("[data-card]")).toHaveCount(0);
});

test("the moments stream pages on and draws only the cards near the screen", async ({ page }) => {
  await longHistory(page.request);
  const count = 45;
  for (let i = 1; i <= count; i++) {
    const made = await page.request.post("/api/admin/moments", { data: { content: `第 ${i} 条碎碎念`, tags: [], spaceId: null } });
    expect(made.status()).toBe(200);
  }
  await page.goto("/moments");
  await expect(page.getByText(`第 ${count} 条碎碎念`)).toBeVisible();
  const more = page.getByRole("button", { name: "加载更多" });
  for (let shown = 20; shown < count; shown += 20) {
    await more.click();
    await expect(page.locator(".c-moment-rail > *")).toHaveCount(Math.min(count, shown + 20));
  }
  await expect(more).toHaveCount(0);
  const cards = page.locator(".c-moment-card");
  expect(await cards.count()).toBeLessThan(count / 2);
  await page.locator(".c-moment-rail > *").last().scrollIntoViewIfNeeded();
  await expect(page.getByText("第 1 条碎碎念", { exact: true })).toBeVisible();
  await expect(page.getByText(`第 ${count} 条碎碎念`, { exact: true })).toHaveCount(0);
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the hanging thread keeps every card in its place and draws only those near the screen", async ({ page }) => {
    await longHistory(page.request);
    await page.goto("/timeline");
    await expect(page.getByText(`${total} 段旅程`)).toBeVisible();
    const cards = page.locator(".t-content [data-tilt-card]");
    await expect(cards).toHaveCount(total);
    await expect(page.getByRole("link", { name: `${Math.min(...YEARS)} 年第 1 程` })).toHaveCount(1);
    const drawn = page.locator(".t-content .t-hang-body");
    expect(await drawn.count()).toBeLessThan(total / 2);
    const last = page.getByRole("link", { name: `${Math.min(...YEARS)} 年第 1 程` });
    // The card swings in the breeze, so it is never "stable" for a scroll that waits for that.
    await last.evaluate((link) => link.scrollIntoView({ block: "center" }));
    await expect(last.locator(".t-hang-title")).toHaveText(`${Math.min(...YEARS)} 年第 1 程`);
    expect(await drawn.count()).toBeLessThan(total / 2);
  });
});
