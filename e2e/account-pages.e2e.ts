/*
 * Walks the server's own account pages for password, email and albums, and checks what the page
 * says as well as what the server does afterwards. The password and email tests each keep a second
 * browser context signed in as the same account; its next request to `/api/me` shows whether the
 * change ended the other sessions. Texts and fields are checked on the page with waiting
 * assertions, while colours and statuses are read once, so a read of that kind has to follow
 * something that proves the page is there.
 */
import type { Page } from "@playwright/test";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";

/**
 * Mixes Chinese with ASCII, so the closing login succeeds only if the form post and the JSON login
 * both carry the same characters to the server.
 */
const NEW_PASSWORD = "山海-new-pass-2024";

/** The page's own background, as the app's colour tokens paint it. */
const pageBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

/**
 * Starts from the settings row instead of the address, so a broken link fails too. The row is
 * matched by a pattern because its name can hold more than the label, as the email row also shows
 * the address. Waiting for the level-1 heading matters to callers: `pageBackground` reads once and
 * would otherwise sample the page being left.
 */
async function openFromSettings(page: Page, row: RegExp, heading: string): Promise<void> {
  await page.goto("/me/settings");
  await page.getByRole("link", { name: row }).click();
  await expect(page.getByRole("heading", { level: 1, name: heading })).toBeVisible();
}

test("修改密码 opens the server's page in the app's look, changes the password and ends the other sessions", async ({ page, login, browser, server }) => {
  await login();
  // A context of its own has its own cookies, so this login is a second session of the same
  // account and not a renewal of the first.
  const elsewhere = await browser.newContext({ baseURL: server.url });
  const other = await elsewhere.request.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
  expect(other.status()).toBe(200);

  await openFromSettings(page, /修改密码/, "修改密码");
  expect(await pageBackground(page)).toBe("rgb(255, 251, 247)");
  await expect(page.getByRole("button", { name: "保存新密码" })).toHaveCSS("background-color", "rgb(168, 95, 58)");

  await page.getByLabel("当前密码").fill(DEMO_USER.password);
  // `getByLabel` matches part of a label by default, and 新密码 is also contained in 再次输入新密码. Without
  // `exact` the locator would find two fields and the fill would throw.
  await page.getByLabel("新密码", { exact: true }).fill(NEW_PASSWORD);
  // One extra character at the end is the only difference, so the refusal can come from nothing
  // but the comparison of the two entries.
  await page.getByLabel("再次输入新密码").fill(`${NEW_PASSWORD}?`);
  await page.getByRole("button", { name: "保存新密码" }).click();
  await expect(page.getByRole("alert")).toHaveText("两次输入的密码不一致");

  // All three fields are filled again, so the test does not depend on what a refused form keeps.
  await page.getByLabel("当前密码").fill(DEMO_USER.password);
  await page.getByLabel("新密码", { exact: true }).fill(NEW_PASSWORD);
  await page.getByLabel("再次输入新密码").fill(NEW_PASSWORD);
  await page.getByRole("button", { name: "保存新密码" }).click();
  await expect(page.getByRole("status")).toHaveText("密码已修改，其他设备上的登录已退出");

  // This browser stays in; the other one is out, and only the new password opens the account.
  expect((await elsewhere.request.get("/api/me", { maxRedirects: 0 })).status()).toBe(302);
  // `page.request` shares the page's cookies, so this asks as the browser that made the change.
  expect((await page.request.get("/api/me")).status()).toBe(200);
  // The later `password` key overrides the one spread from `DEMO_USER`; put before the spread, it
  // would send the old password.
  const withNew = await elsewhere.request.post("/api/login", { data: { ...DEMO_USER, password: NEW_PASSWORD, rememberMe: false, clientType: "web" } });
  expect(withNew.status()).toBe(200);
  await elsewhere.close();

  // A click on a locator that matches several links throws, so `last()` settles on one of them.
  await page.getByRole("link", { name: "返回账号设置" }).last().click();
  await expect(page).toHaveURL(/\/me\/settings$/);
  await expect(page.getByLabel("昵称")).toBeVisible();
});

test("邮箱 changes the address with the current password, with Chinese refusals, and the settings row shows the new one", async ({ page, login, browser, server }) => {
  await login();
  const elsewhere = await browser.newContext({ baseURL: server.url });
  expect((await elsewhere.request.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  await openFromSettings(page, /邮箱/, "邮箱设置");
  await expect(page.getByText("demo@example.com", { exact: true })).toBeVisible();

  const field = page.getByLabel("新邮箱");
  const password = page.getByLabel("当前密码");
  // The password is left empty on purpose. The refusal must name it, and the typed address must
  // survive so that nobody has to enter it twice.
  await field.fill("shan.hai@example.com");
  await page.getByRole("button", { name: "保存邮箱" }).click();
  await expect(page.getByRole("alert")).toHaveText("请输入当前密码");
  await expect(field).toHaveValue("shan.hai@example.com");

  await password.fill("not-the-password");
  await page.getByRole("button", { name: "保存邮箱" }).click();
  await expect(page.getByRole("alert")).toHaveText("当前密码不正确");
  // After a wrong password the password field comes back empty.
  await expect(password).toHaveValue("");

  // The password is right this time, which leaves the malformed address as the only ground for
  // refusal.
  await field.fill("不是邮箱");
  await password.fill(DEMO_USER.password);
  await page.getByRole("button", { name: "保存邮箱" }).click();
  await expect(page.getByRole("alert")).toHaveText("请输入有效的邮箱地址");
  await expect(field).toHaveValue("不是邮箱");

  await field.fill("shan.hai@example.com");
  await password.fill(DEMO_USER.password);
  await page.getByRole("button", { name: "保存邮箱" }).click();
  await expect(page.getByRole("status")).toHaveText("邮箱已更新，其他设备上的登录已退出");
  // With redirects followed, the answer would be the status of the page it leads to;
  // `maxRedirects: 0` keeps the 302 itself visible.
  expect((await elsewhere.request.get("/api/me", { maxRedirects: 0 })).status()).toBe(302);
  await elsewhere.close();

  await page.getByRole("link", { name: "返回账号设置" }).last().click();
  await expect(page.getByRole("link", { name: /邮箱/ })).toContainText("shan.hai@example.com");
});

test("an address another account holds is refused", async ({ page, login }) => {
  await login({ username: "lin", password: "velmora-lin" });
  await page.goto("/admin/settings");
  // Differs from demo's address only in upper case, so the refusal also proves that the comparison
  // ignores case.
  await page.getByLabel("新邮箱").fill("DEMO@example.com");
  await page.getByLabel("当前密码").fill("velmora-lin");
  await page.getByRole("button", { name: "保存邮箱" }).click();
  await expect(page.getByRole("alert")).toHaveText("该邮箱已被其他账号绑定");
  // The account still shows no address, so the refused one was not stored.
  await expect(page.getByText("未绑定（用于找回密码）")).toBeVisible();
});

test("管理相册 in the album opens the server's page in the app's look, listing the account's own albums", async ({ page, login }) => {
  await login();
  expect((await page.request.post("/api/verify-album-password", { data: { date: DEMO_ANNIVERSARY_START } })).status()).toBe(200);
  // The expected titles come from the album's own answer. Comparing them as an array below checks
  // their number and order too, not just their presence.
  const albums = ((await (await page.request.get("/api/album")).json()) as { albums: { title: string }[] }).albums;
  await page.addInitScript(() => localStorage.setItem("album-view-mode", "pixel"));
  await page.goto("/album");
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("link", { name: "管理相册" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "管理相册" })).toBeVisible();
  await expect(page).toHaveTitle("管理相册 | 岚舟");
  expect(await pageBackground(page)).toBe("rgb(255, 251, 247)");
  const list = page.getByRole("list", { name: "纪念相册" });
  await expect(list.locator(".m-list-row-title")).toHaveText(albums.map((album) => album.title));
  await page.getByRole("link", { name: "返回旅行相册" }).last().click();
  await expect(page).toHaveURL(/\/album$/);
  await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
});

test.describe("in the dark theme", () => {
  test.use({ colorScheme: "dark" });

  test("the account pages follow the stored theme", async ({ page, login }) => {
    await login();
    // Takes effect from the next navigation on, before the page's own scripts run, so each address
    // in the loop finds the theme already stored.
    await page.addInitScript(() => localStorage.setItem("theme", "dark"));
    for (const pathname of ["/admin/change-password", "/admin/settings", "/admin/albums"]) {
      await page.goto(pathname);
      await expect(page.locator("html")).toHaveClass(/\bdark\b/);
      expect(await pageBackground(page), pathname).toBe("rgb(16, 12, 10)");
    }
  });
});
