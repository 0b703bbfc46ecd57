// The dashboard against the stand-in, with the page's clock and the server's
// fixed to the same day late in 2025.
import type { Page } from "@playwright/test";
import { EMPTY_ACCOUNT, OVERVIEW_DAY } from "../devserver/seed/overviews.ts";
import { formatMoney } from "../overviews/dashboard/derive.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";

/**
 * The fields of a travel that these tests read. An undated travel has an empty date, and slug and
 * title may be empty too; set dates are year-first text, so comparing them as strings puts them in
 * time order.
 */
interface Post {
  slug: string;
  title: string;
  date: string;
}

/**
 * Sets the server and the page to the same instant, so both agree on which twelve months are the
 * latest. Call it before opening the page. setFixedTime freezes the date but lets timers run, so
 * the page's delays still pass.
 */
async function fixClocks(page: Page, server: TestServer, at = OVERVIEW_DAY): Promise<void> {
  await server.setClock(at);
  await page.clock.setFixedTime(new Date(at));
}

/**
 * Returns the data field when the body has one and the whole body otherwise, so wrapped and bare
 * answers both work. T is a cast and nothing checks it. The read uses the page's cookies, so it
 * must follow the login to get that account's figures.
 */
async function answer<T>(page: Page, path: string): Promise<T> {
  const body = await (await page.request.get(path)).json();
  return (body.data ?? body) as T;
}

const hero = (page: Page) => page.getByRole("region", { name: "把走过的路，晒成一张亮堂堂的图" });
const trend = (page: Page) => page.getByRole("region", { name: "出发节奏" });

test.describe("the dashboard", () => {
  test.beforeEach(async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
  });

  test("shows the archive with the account's own counts and the sections in order", async ({ page }) => {
    // The hero joins two reads: the travel, city, day and province counts come from the account,
    // the number of expenses from the dashboard. Taking the expected values from both keeps seed
    // numbers out of the test.
    const summary = (await answer<{ summary: Record<string, number> }>(page, "/api/me")).summary;
    const dashboard = await answer<{ expenseCount: number }>(page, "/api/dashboard");
    await page.goto("/dashboard");
    await expect(page.getByRole("heading", { level: 1, name: "数据看板" })).toBeVisible();
    await expect(page.getByText("岚舟 · 足迹档案")).toBeVisible();
    await expect(hero(page).getByText(`${summary.travelCount} 次出发 · ${summary.placeCount} 座城市 · ${summary.travelDays} 天在路上`)).toBeVisible();
    await expect(hero(page).getByText(`已点亮 ${summary.provinceCount} 省`)).toBeVisible();
    await expect(hero(page).getByText(`已记账 ${dashboard.expenseCount} 笔`, { exact: true })).toBeVisible();
    // allTextContents doesn't wait, so the visible checks above have to come first.
    const titles = await page.locator("main section h2").allTextContents();
    // Other headings are filtered out and may stand between these five. Page order is kept, so a
    // missing, repeated or swapped section fails.
    expect(titles.filter((title) => ["出发节奏", "旅行热力", "城市分布", "旅行类型", "最近动态"].includes(title))).toEqual([
      "出发节奏",
      "旅行热力",
      "城市分布",
      "旅行类型",
      "最近动态",
    ]);
  });

  test("opens each of the four recent travels", async ({ page }) => {
    const posts = (await answer<{ posts: Post[] }>(page, "/api/travels")).posts;
    // Rebuilds the expected four: undated travels are dropped and the rest sorted newest first, so
    // 2025-11-02 comes before 2025-10-30. Equal dates return 0 and keep the server's order, as
    // sort is stable.
    const latest = posts.filter((post) => post.date !== "").sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0)).slice(0, 4);
    await page.goto("/dashboard");
    const rows = page.getByRole("region", { name: "最近动态" }).getByRole("listitem").getByRole("link");
    await expect(rows).toHaveCount(4);
    for (const [i, post] of latest.entries()) {
      const row = rows.nth(i);
      await expect(row).toContainText(post.title || "未命名旅行");
      await row.click();
      // A travel without a slug has no detail address, so its row leads to the travel list.
      if (post.slug) await expect(page).toHaveURL(`/travel/detail?slug=${encodeURIComponent(post.slug)}`);
      else await expect(page).toHaveURL(/\/travel$/);
      // The list must be back with its four rows before the loop clicks the next one.
      await page.goBack();
      await expect(rows).toHaveCount(4);
    }
  });

  test("reads a month off the trend and switches to spend", async ({ page }) => {
    const posts = (await answer<{ posts: Post[] }>(page, "/api/travels")).posts;
    const dashboard = await answer<{ expenseCount: number; budgetCents: number }>(page, "/api/dashboard");
    // The twelve whole months that end with November 2025, both ends included: 2025-11-30 counts,
    // 2025-12-01 doesn't. An empty date sorts below the lower bound and drops out. The bounds are
    // written out, so they have to move if OVERVIEW_DAY changes month.
    const inWindow = posts.filter((post) => post.date >= "2024-12-01" && post.date <= "2025-11-30");
    const october = inWindow.filter((post) => post.date.startsWith("2025-10")).length;
    await page.goto("/dashboard");
    const card = trend(page);
    const value = card.getByTestId("trend-value");
    await expect(card.getByText("近 12 个月")).toBeVisible();
    await expect(value).toHaveText(`${inWindow.length} 次`);
    await expect(card.getByText(/^较上期 /)).toBeVisible();

    const column = card.getByRole("button", { name: `2025年10月，${october} 次旅行` });
    await column.click();
    await expect(column).toHaveAttribute("aria-pressed", "true");
    await expect(card.getByText("2025 年 10 月")).toBeVisible();
    await expect(value).toHaveText(`${october} 次`);
    // The comparison with the previous period belongs to the whole window, so it goes away while
    // one month is picked.
    await expect(card.getByText(/^较上期 /)).toHaveCount(0);
    // A second press on the same column clears the choice and brings the twelve-month total back.
    await column.click();
    await expect(card.getByText("近 12 个月")).toBeVisible();
    await expect(value).toHaveText(`${inWindow.length} 次`);

    const spend = card.getByRole("button", { name: "花费", exact: true });
    await spend.click();
    await expect(spend).toHaveAttribute("aria-pressed", "true");
    // Checks only the form, such as ¥12,345.6: digits with commas and at most two decimals.
    await expect(value).toHaveText(/^¥[\d,]+(\.\d{1,2})?$/);
    // The budget arrives in cents, so 123450 goes to formatMoney as 1234.5. Using the dashboard's
    // own formatter makes this a check of the amount, not of how money is written.
    await expect(card.getByText(`已记账 ${dashboard.expenseCount} 笔 · 预算合计 ${formatMoney(dashboard.budgetCents / 100)}`)).toBeVisible();
    await expect(card.getByRole("group", { name: "每月花费" })).toBeVisible();
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`a month read off the spend chart passes axe (${theme})`, async ({ page, server, login }) => {
    await page.emulateMedia({ colorScheme: theme });
    // Stores the theme before the page's scripts run. The emulated colour scheme is set to the
    // same value, so the stored choice and the system's preference can't disagree during the scan.
    await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
    await login();
    await fixClocks(page, server);
    await page.goto("/dashboard");
    const card = trend(page);
    await card.getByRole("button", { name: "花费", exact: true }).click();
    const column = card.getByRole("button", { name: /^2025年10月，花费 / });
    await column.click();
    await expect(column).toHaveAttribute("aria-pressed", "true");
    // Waits for the last of the sections, so the scan covers a filled page rather than one still
    // loading.
    await expect(page.getByRole("region", { name: "最近动态" }).getByRole("link").first()).toBeVisible();
    expect(await failingViolations(page, `/dashboard, spend of 2025-10 (${theme})`)).toEqual([]);
  });
}

test("the empty account is invited to record a first travel", async ({ page, server, login }) => {
  await login(EMPTY_ACCOUNT);
  await fixClocks(page, server);
  await page.goto("/dashboard");
  // Once this text is up the account's data has arrived, so the missing sections below are left
  // out and not just late.
  await expect(hero(page).getByText("还没有出发记录，从下一次旅行开始累积。")).toBeVisible();
  await expect(page.getByRole("heading", { name: "足迹还是一片空白" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "旅行热力" })).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "旅行类型" })).toHaveCount(0);
  await page.getByRole("link", { name: "去旅行记录" }).click();
  await expect(page).toHaveURL(/\/travel$/);
});

test.describe("when reads fail", () => {
  test.beforeEach(async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
  });

  test("a first visit shows the failure's text, the server's or the status's", async ({ page, server }) => {
    // An empty body carries no message, so the alert has to build its text from the status, here
    // 500.
    await server.fault({ path: "/api/dashboard", status: 500, body: {} });
    await page.goto("/dashboard");
    const alert = page.getByRole("alert");
    await expect(alert.getByText("数据看板加载失败")).toBeVisible();
    await expect(alert.getByText("请求失败（500）")).toBeVisible();
    await expect(alert.getByRole("button")).toHaveCount(0);

    // The first fault has no count, so it is cleared before the second is set. That one gives no
    // body of its own, and the alert then shows the text the server sends.
    await server.clearFaults();
    await server.fault({ path: "/api/dashboard", status: 500 });
    await page.reload();
    await expect(page.getByRole("alert").getByText("模拟故障")).toBeVisible();
  });

  test("a failed revalidation keeps the values on screen", async ({ page, server }) => {
    await page.goto("/dashboard");
    await expect(trend(page)).toBeVisible();
    await server.fault({ path: "/api/dashboard", status: 500, body: {} });
    // Empties the request log, so the poll below can't be satisfied by a read from before the
    // focus.
    await server.clearRequests();
    // Past the 20 s a value stays fresh, the screen regains focus.
    await page.clock.setFixedTime(new Date(Date.parse(OVERVIEW_DAY) + 60_000));
    await page.evaluate(() => window.dispatchEvent(new Event("focus")));
    // Waits until the failed read is on record. Without it the two checks below could pass before
    // the failure had happened.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === "/api/dashboard" && r.status === 500)).toBe(true);
    await expect(trend(page)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("a failing account read leaves the dashboard's own figures", async ({ page, server }) => {
    const dashboard = await answer<{ travelCount: number; placeCount: number; travelDays: number; provincesVisitedCount: number }>(page, "/api/dashboard");
    // Only the account read fails, so the hero must fall back to the dashboard's figures. The
    // province count has another name there, provincesVisitedCount instead of provinceCount.
    await server.fault({ path: "/api/me", status: 500 });
    await page.goto("/dashboard");
    await expect(hero(page).getByText(`${dashboard.travelCount} 次出发 · ${dashboard.placeCount} 座城市 · ${dashboard.travelDays} 天在路上`)).toBeVisible();
    await expect(hero(page).getByText(`已点亮 ${dashboard.provincesVisitedCount} 省`)).toBeVisible();
    await expect(page.getByRole("alert")).toHaveCount(0);
  });

  test("a lost login is told even over values kept from before", async ({ page, context }) => {
    await page.goto("/dashboard");
    await expect(trend(page)).toBeVisible();
    // Removes the session but leaves the browser's other storage, so values kept from the first
    // visit can still be there after the reload. Unlike the failed revalidation above, this must
    // raise an alert.
    await context.clearCookies();
    await page.reload();
    await expect(page.getByRole("alert").getByText("登录状态已失效，请重新登录")).toBeVisible();
  });
});
