/*
 * Checks what /me shows and where it leads: the redirect when the login is lost, the demo
 * account's record, the fallbacks when side requests fail, the notifications page and logout. Many
 * expected values come from /api/me, fetched through page.request, which shares the page's
 * cookies; the rest are fixed texts from the seed. Faults and init scripts are set up before the
 * navigation they are meant to affect.
 */
import type { Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";

/** Notes whether a text ever showed in the document, however briefly. */
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // Must be called before goto, because the script takes effect from the next document on. The
  // text is passed as an argument since the function is serialised into the page and cannot see
  // variables of the test.
  await page.addInitScript((wanted) => {
    // The flag lives on the window, so it survives a route change within the app but would be lost
    // if a new document were loaded.
    const w = window as unknown as { __seen?: boolean };
    const look = () => {
      if (document.body?.textContent?.includes(wanted)) w.__seen = true;
    };
    // Observes the document itself because the body does not exist yet when this runs, which is
    // also why look uses body?. above.
    new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
  }, text);
  return () => page.evaluate(() => (window as unknown as { __seen?: boolean }).__seen === true);
}

test("a lost login shows its notice, goes to the login screen and comes back to /me after logging in", async ({ page }) => {
  await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
  const sawNotice = await watchForText(page, "登录状态已失效，正在跳转登录…");
  await page.goto("/me");
  // %2Fme is /me encoded as a query value; the login below must lead back to that path.
  await expect(page).toHaveURL(/\/login\?redirect=%2Fme$/);
  // Asked after the redirect, when the notice may already be gone. An ordinary visibility check
  // could miss a text that shows only briefly.
  expect(await sawNotice()).toBe(true);

  await page.getByPlaceholder("请输入用户名").fill(DEMO_USER.username);
  await page.getByPlaceholder("请输入密码").fill(DEMO_USER.password);
  await page.getByRole("button", { name: "登录并进入" }).click();
  await expect(page).toHaveURL(/\/me$/);
  await expect(page.getByRole("region", { name: "个人档案" }).getByText("@demo")).toBeVisible();
});

test("the demo account sees its record, the next trip, its spaces and companions", async ({ page, login }) => {
  await login();
  // Read before the page opens, so the figures below are checked against the server's answer and
  // not against copied numbers.
  const me = (await (await page.request.get("/api/me")).json()).data;
  await page.goto("/me");
  const hero = page.getByRole("region", { name: "个人档案" });
  await expect(hero.getByRole("heading", { name: "岚舟旅人" })).toBeVisible();
  await expect(hero.getByText("@demo")).toBeVisible();
  await expect(hero.getByText("ID 88000001")).toBeVisible();
  // Each figure is found by its label, so swapping two of them fails even when both numbers are on
  // the page. as const keeps the pairs as literal tuples, so key and label have fixed types.
  for (const [key, label] of [["travelCount", "次旅行"], ["placeCount", "个地方"], ["photoCount", "张照片"]] as const) {
    await expect(hero.locator(".m-hero-stat").filter({ hasText: label }).locator(".m-hero-stat-value")).toHaveText(String(me.summary[key]));
  }
  await expect(hero.getByText(`足迹点亮 ${me.summary.provinceCount} 个省份`)).toBeVisible();
  await expect(hero.getByText("「在路上收集风和光。」")).toBeVisible();

  const trip = page.getByRole("link", { name: new RegExp(me.upcomingTravel.title) });
  // One string built from three fields also fixes their order and the separators between them.
  await expect(trip).toContainText(`${me.upcomingTravel.location} · 还有 ${me.upcomingTravel.daysUntilStart} 天出发`);
  await expect(trip).toHaveAttribute("href", `/travel/detail?slug=${me.upcomingTravel.slug}`);

  const spaces = page.getByRole("region", { name: "我的空间" });
  const home = spaces.getByRole("link", { name: /我们的小家/ });
  await expect(home).toContainText("情侣空间");
  await expect(home).toContainText("3 位成员");
  await expect(home).toContainText("旅行 2");
  await expect(home).toHaveAttribute("href", "/space/detail?slug=our-little-home");
  await expect(spaces.getByRole("link", { name: /周末徒步小队/ })).toContainText("一起记录，各自上色");
  // The two spaces above have already appeared, so the list is loaded and this absence is a real
  // one.
  await expect(spaces.getByRole("link", { name: /林间小屋/ })).toHaveCount(0);
  // The seed's two companions, counted by the server over every travel they joined.
  const companions = me.companionStats as { name: string; relation: string; count: number }[];
  expect(companions.map((c) => c.name)).toEqual(["阿远", "小林"]);
  // Given an array, toHaveText checks the number of items and their order as well as each full
  // text. A count of 2 would end the line in ×2, directly after the relation.
  await expect(page.getByRole("region", { name: "和 TA 们去过" }).getByRole("listitem")).toHaveText(
    companions.map((c) => `${c.name} · ${c.relation}×${c.count}`),
  );
  // The notifications test expects four list items, so this badge is not simply the length of that
  // list.
  await expect(page.locator(".m-me-quick-badge")).toHaveText("3");
  await expect(page.locator(".m-me-head-phone")).toContainText("岚舟旅人");
  await page.screenshot({ path: "test-results/me-390.png", fullPage: true });

  // Resizes without reloading, so the page must switch to its wide layout while open: My Archive
  // appears and the quick row goes away.
  await page.setViewportSize({ width: 1280, height: 900 });
  await expect(page.getByText("My Archive")).toBeVisible();
  await expect(page.locator(".m-me-quick")).toBeHidden();
  await page.screenshot({ path: "test-results/me-1280.png", fullPage: true });
});

test("failed side reads leave the empty spaces card and no unread mark", async ({ page, login, server }) => {
  await login();
  // The two reads fail in different ways, one with a status and one through drop. /api/me is left
  // alone, so the page itself can still load.
  await server.fault({ path: "/api/spaces", status: 500 });
  await server.fault({ path: "/api/social/notifications", drop: true });
  await page.goto("/me");
  // A failed read of the spaces looks the same as having none: the card that leads to /space.
  await expect(page.getByRole("link", { name: /还没有共享空间/ })).toHaveAttribute("href", "/space");
  await expect(page.locator(".m-me-quick-badge")).toHaveCount(0);
  await expect(page.locator(".m-me-bell-dot")).toHaveCount(0);
});

test("the notifications page lists the user's notifications", async ({ page, login }) => {
  await login();
  await page.goto("/me/notifications");
  await expect(page.getByRole("heading", { name: "通知" })).toBeVisible();
  await expect(page.getByRole("listitem")).toHaveCount(4);
  await expect(page.getByRole("listitem").first()).toContainText("林间旅人 关注了你");
});

test("logout reaches the login screen, and /me then redirects", async ({ page, login, server }) => {
  await login();
  await page.goto("/me");
  await expect(page.getByRole("region", { name: "个人档案" })).toBeVisible();
  // Clears what loading the page has sent, so the logout request found below comes from the
  // button.
  await server.clearRequests();
  await page.getByRole("button", { name: "退出登录" }).click();
  // The $ right after login rules out a redirect parameter: leaving on purpose does not ask to
  // return to /me, unlike a lost login.
  await expect(page).toHaveURL(/\/login$/);
  expect((await server.requests()).some((r) => r.method === "POST" && r.path === "/api/logout")).toBe(true);
  // Opening /me again shows that the session has really ended and not just that the page moved to
  // the login screen.
  await page.goto("/me");
  await expect(page).toHaveURL(/\/login\?redirect=%2Fme$/);
});
