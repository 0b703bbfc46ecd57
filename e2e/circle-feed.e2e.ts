/*
 * Checks the feed by reading the expected stories from the API first and then comparing them with
 * the cards on the page. The tests that log in do so before calling allPosts, because page.request
 * shares the page's cookies and the follows and blocks depend on who asks. Waiting for data-source
 * to read network keeps cached cards from being taken for the server's. The last test makes the
 * first read fail instead and reloads.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { allPosts, feedStatus, scrollToFeedEnd } from "./harness/circle-pages.ts";

// The circle feed in the browser: its pages, views and blocks, as demo reads it.

const firstCardTitle = (page: import("@playwright/test").Page) => page.locator(".c-story-title").first();

test("demo pages through the latest stories to the end, and nobody across a block shows", async ({ page, login }) => {
  await login();
  const { posts, total } = await allPosts(page.request, "tab=latest");
  await page.goto("/circle");
  await expect(page.getByRole("heading", { name: "最新旅途" })).toBeVisible();
  await expect(page.getByText(`共 ${total} 篇`, { exact: true })).toBeVisible();
  await expect(firstCardTitle(page)).toHaveText(posts[0]!.title);
  await expect(feedStatus(page)).toHaveAttribute("data-source", "network");

  const seen = await scrollToFeedEnd(page);
  await expect(page.getByText(`看到这里就是全部了 · 共 ${total} 篇`)).toBeVisible();
  // Distinct ids are counted, so a story repeated on two pages can't make up for one that was
  // skipped. The walk has to reach the end before the names are checked: a blocked author missing
  // from the first page alone proves little.
  expect(seen.ids.size).toBe(total);
  for (const blocked of ["老周", "兔子不吃草"]) expect(seen.authors.has(blocked)).toBe(false);
  // Shows that author names were collected at all; with an empty set the two checks above would
  // pass too.
  expect(seen.authors.has("秋月")).toBe(true);
});

test("hot, a companion chip and the follows follow the server's order", async ({ page, login }) => {
  await login();
  const hot = (await allPosts(page.request, "tab=hot")).posts;
  const couples = (await allPosts(page.request, "tab=hot&travelType=COUPLE")).posts;
  const following = (await allPosts(page.request, "tab=following")).posts;
  await page.goto("/circle");
  await expect(feedStatus(page)).toHaveAttribute("data-source", "network");

  await page.getByRole("tab", { name: "热门" }).click();
  await expect(page.getByRole("heading", { name: "热门旅途" })).toBeVisible();
  await expect(firstCardTitle(page)).toHaveText(hot[0]!.title);
  await expect(page.locator(".c-story-title").nth(1)).toHaveText(hot[1]!.title);

  await page.getByRole("button", { name: "与TA", exact: true }).click();
  await expect(page.getByRole("button", { name: "与TA", exact: true })).toHaveAttribute("aria-pressed", "true");
  await expect(firstCardTitle(page)).toHaveText(couples[0]!.title);
  // Tests the server's filter rather than the page. An empty list would satisfy every(), but
  // couples[0]!.title above would already have thrown.
  expect(couples.every((p) => p.travelType === "COUPLE")).toBe(true);

  // The companion chip is cleared first, since the expected follows were read without a
  // travelType.
  await page.getByRole("button", { name: "全部", exact: true }).click();
  await page.getByRole("tab", { name: "我关注的" }).click();
  await expect(page.getByText("关注动态按更新时间排列")).toBeVisible();
  await expect(page.getByRole("heading", { name: "关注的旅途" })).toBeVisible();
  await expect(firstCardTitle(page)).toHaveText(following[0]!.title);
});

test("a visitor sees the banner and login links on the cards; the follows tab is empty", async ({ page }) => {
  await page.goto("/circle");
  await expect(page.getByText("你现在是访客，登录后能点赞、评论和分享。")).toBeVisible();
  await expect(page.getByRole("link", { name: "登录后点赞" }).first()).toHaveAttribute("href", "/login?redirect=%2Fcircle");
  await page.getByRole("tab", { name: "我关注的" }).click();
  await expect(page.getByRole("heading", { name: "关注的人还没有发布旅行" })).toBeVisible();
  await page.getByRole("button", { name: "看全部用户" }).click();
  await expect(page.getByRole("heading", { name: "最新旅途" })).toBeVisible();
});

test("a failed first page with nothing cached shows the network error and reloads", async ({ page, login, server }) => {
  await login();
  // Has to be in place before the page opens. The count of 1 spends the fault on the first read,
  // so the reload button meets a working server.
  await server.fault({ path: "/api/social/posts", status: 500, count: 1 });
  await page.goto("/circle");
  await expect(page.getByRole("heading", { name: "网络开小差了" })).toBeVisible();
  await page.getByRole("button", { name: "重新加载" }).click();
  await expect(page.getByRole("heading", { name: "最新旅途" })).toBeVisible();
});
