/*
 * Exercises the account settings page and the album lock page behind it: profile, theme, pass
 * code, archive download, login and logout. Tests log in through a fixture, open the page with a
 * shared helper and then compare what the screen shows with the server's record, its request log
 * or the browser's own storage. Order matters throughout: faults and held-back routes are set
 * before the action that should meet them, and logs are cleared before the requests to be judged.
 * The logout tests add a bundled harness to the page to count rows in the local tables.
 */
import { unzipSync } from "fflate";
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";
import { bundleForPage } from "../testing/e2e/bundle.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { answeredAndDrawn, drawn } from "../testing/e2e/settle.ts";
import { skipLoginDoor, submitLogin } from "./harness/account-pages.ts";

/**
 * This account has no anniversary setting, which the test of the unset pass code relies on.
 */
const SECOND = { username: "lin", password: "velmora-lin" };
const DEMO = { username: "demo", password: "velmora-demo" };

const nickname = (page: Page) => page.getByLabel("昵称");
const signature = (page: Page) => page.getByLabel("个性签名");
/**
 * Matches both labels, so the locator still finds the button while a save is running and its text
 * has changed.
 */
const saveButton = (page: Page) => page.getByRole("button", { name: /保存资料|保存中…/ });
const lockRow = (page: Page) => page.getByRole("link", { name: /纪念日与相册锁/ });
const darkSwitch = (page: Page) => page.getByRole("switch", { name: "深夜模式" });

/**
 * Needs a logged-in page, since without a session the address gives way to the login. A visible
 * field does not mean that the account has been read, so callers that depend on its value wait for
 * that value.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto("/me/settings");
  await expect(nickname(page)).toBeVisible();
}

test.describe("profile", () => {
  test("an edited nickname is saved and kept over the reload of the record", async ({ page, login }) => {
    await login();
    await openSettings(page);
    // Waiting for the stored name shows that the account read has arrived before the field is
    // edited.
    await expect(nickname(page)).toHaveValue("岚舟旅人");
    await expect(page.getByText("@demo")).toBeVisible();
    await nickname(page).fill(" 山海旅人 ");
    await saveButton(page).click();
    await expect(page.getByText("已保存")).toBeVisible();
    // The field keeps what was typed, spaces included, while the server's record read below holds
    // the trimmed 山海旅人.
    await expect(nickname(page)).toHaveValue(" 山海旅人 ");
    // Requests made through page.request share the browser context's cookies, so this reads the
    // record of the same logged-in account.
    const me = await page.request.get("/api/me");
    expect((await me.json()).data.nickname).toBe("山海旅人");
  });

  test("blanks only keep the save button disabled; a refusal shows the server's text", async ({ page, login, server }) => {
    await login();
    await openSettings(page);
    await nickname(page).fill("   ");
    await expect(saveButton(page)).toBeDisabled();
    await nickname(page).fill("岚");
    // Limited to PATCH on the profile path, and set before the click so that the save itself meets
    // the refusal. The typed 岚 must still be in the field afterwards.
    await server.fault({ path: "/api/me/profile", method: "PATCH", status: 400, body: { success: false, error: "昵称已被占用" } });
    await saveButton(page).click();
    await expect(page.getByRole("alert")).toHaveText("昵称已被占用");
    await expect(nickname(page)).toHaveValue("岚");
  });

  test("a failed account read shows empty fields and cannot save over the stored signature", async ({ page, login, server }) => {
    await login();
    // Set after the login and before the page opens, so the fault meets the screen's own account
    // read.
    await server.fault({ path: "/api/me", status: 500 });
    await page.goto("/me/settings");
    await expect(nickname(page)).toHaveValue("");
    await expect(signature(page)).toHaveValue("");
    // With no username loaded only the bare sign is left; the exact match keeps longer texts
    // containing @ from counting.
    await expect(page.getByText("@", { exact: true })).toBeVisible();
    await expect(page.getByRole("link", { name: /邮箱/ })).toContainText("未绑定（用于找回密码）");
    await nickname(page).fill("新名字");
    // The new name alone would be fit to save, but the signature shown is empty because the read
    // failed. Saving it would replace the stored signature with nothing.
    await expect(saveButton(page)).toBeDisabled();
  });
});

test.describe("dark mode", () => {
  test("the switch darkens every screen and is remembered before the first paint", async ({ page, login }) => {
    await login();
    await openSettings(page);
    await expect(darkSwitch(page)).toHaveAttribute("aria-checked", "false");
    await darkSwitch(page).click();
    await expect(darkSwitch(page)).toHaveAttribute("aria-checked", "true");
    await expect(page.locator("html")).toHaveClass(/\bdark\b/);
    expect(await page.evaluate(() => [localStorage.getItem("theme"), document.documentElement.style.colorScheme])).toEqual(["dark", "dark"]);

    // Runs at the start of each later page load, ahead of the page's own scripts. It notes whether
    // the class is present once the document is parsed, so a theme applied after that point would
    // be recorded as false. The goto below waits for the load event, by which time the note has
    // been taken.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        (window as unknown as { __darkAtParse?: boolean }).__darkAtParse = document.documentElement.classList.contains("dark");
      });
    });
    await page.goto("/");
    expect(await page.evaluate(() => (window as unknown as { __darkAtParse?: boolean }).__darkAtParse)).toBe(true);

    // and back by the keyboard
    await openSettings(page);
    await darkSwitch(page).focus();
    await page.keyboard.press("Space");
    await expect(darkSwitch(page)).toHaveAttribute("aria-checked", "false");
    await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
  });

  test.describe("at 1280 px", () => {
    test.use({ viewport: { width: 1280, height: 800 } });

    test("the sidebar's toggle moves the switch", async ({ page, login }) => {
      await login();
      await openSettings(page);
      await darkSwitch(page).click();
      await expect(darkSwitch(page)).toHaveAttribute("aria-checked", "true");
      // The button is found by a name that offers the light theme, hence the wait for the dark
      // state first.
      await page.getByRole("button", { name: "切换到浅色" }).click();
      await expect(darkSwitch(page)).toHaveAttribute("aria-checked", "false");
      await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
    });
  });
});

test.describe("album pass code", () => {
  test("the owner's day shows masked, is revealed, and is changed behind the login password", async ({ page, login, server }) => {
    await login();
    await openSettings(page);
    // The mask keeps the shape of a date, four, two and two places, without giving away a digit.
    await expect(lockRow(page)).toContainText("纪念相册（像素 / 银河）口令：••••-••-••");
    await page.getByRole("button", { name: "显示口令" }).click();
    await expect(lockRow(page)).toContainText("口令：2018-05-20");
    await page.getByRole("button", { name: "隐藏口令" }).click();
    await expect(lockRow(page)).toContainText("口令：••••-••-••");

    await lockRow(page).click();
    await expect(page).toHaveURL(/\/me\/album-lock$/);
    const day = page.getByLabel("纪念日", { exact: true });
    await expect(day).toHaveValue("2018-05-20");
    await day.fill("2020-02-14");
    // The wrong password goes first, with the new day already filled in. The second attempt fills
    // the password alone, so the day has to survive the refusal for 2020-02-14 to be saved.
    await page.getByLabel("当前登录密码").fill("not-my-password");
    await page.getByRole("button", { name: "保存纪念日" }).click();
    await expect(page.getByRole("alert")).toHaveText("登录密码不正确");
    await page.getByLabel("当前登录密码").fill(DEMO.password);
    await page.getByRole("button", { name: "保存纪念日" }).click();
    await expect(page).toHaveURL(/\/me\/settings$/);
    await page.getByRole("button", { name: "显示口令" }).click();
    await expect(lockRow(page)).toContainText("口令：2020-02-14");

    // the login screen's unlock follows at once
    await page.context().clearCookies();
    await skipLoginDoor(page);
    await page.goto("/login");
    await page.getByRole("button", { name: "相册解锁" }).click();
    const dateField = page.getByRole("textbox", { name: "纪念日" });
    // Trying the old day first shows that the new one replaced it and was not merely accepted
    // beside it.
    await dateField.fill("2018-05-20");
    await page.getByRole("button", { name: "解锁相册" }).click();
    await expect(page.getByRole("alert")).toHaveText("纪念日不正确");
    await dateField.fill("2020-02-14");
    await page.getByRole("button", { name: "解锁相册" }).click();
    await expect(page).toHaveURL(`${server.url}/album`);
  });

  test("an account without the setting sees it unset, without asking for anniversaries", async ({ page, login, server }) => {
    await login(SECOND);
    // Drops the requests of the login, leaving those of the settings page to be judged. The paths
    // are read after the row has shown its unset text, so the setting's answer is in by then.
    await server.clearRequests();
    await openSettings(page);
    await expect(lockRow(page)).toContainText("纪念相册（像素 / 银河）未设口令 · 点此设置");
    await expect(page.getByRole("button", { name: "显示口令" })).toHaveCount(0);
    const paths = (await server.requests()).map((r) => r.path);
    expect(paths).toContain("/api/admin/settings/anniversary");
    expect(paths).not.toContain("/api/anniversaries");
  });
});

test.describe("archive", () => {
  test("the row downloads the archive, which unzips; a failure says so", async ({ page, login, server }) => {
    await login();
    await openSettings(page);
    const exportRow = page.getByRole("button", { name: /导出记忆档案/ });
    // The wait for the download is set up together with the click; started after it, it could miss
    // the event.
    const [download] = await Promise.all([page.waitForEvent("download"), exportRow.click()]);
    expect(download.suggestedFilename()).toBe("velmora-archive.zip");
    // Unpacking is a check in itself, because unzipSync throws on data that is not a zip archive.
    const entries = unzipSync(new Uint8Array(readFileSync(await download.path())));
    expect(Object.keys(entries).length).toBeGreaterThan(0);

    await server.fault({ path: "/api/export/archive", status: 500 });
    await exportRow.click();
    await expect(page.getByText("导出失败，请稍后重试")).toBeVisible();
  });
});

test.describe("login and logout", () => {
  test("logged out, the screen gives way to the login with the way back, which Back does not undo", async ({ page }) => {
    await skipLoginDoor(page);
    // Gives the history an entry to go back to. The login takes the place of the settings entry,
    // so Back leads to /download and Forward to the login again. Had the login been added on top,
    // Back would land on the settings address.
    await page.goto("/download");
    await page.goto("/me/settings");
    await expect(page).toHaveURL(/\/login\?redirect=%2Fme%2Fsettings$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/me\/settings/);
    await page.goForward();
    await expect(page).toHaveURL(/\/login\?redirect=%2Fme%2Fsettings$/);
    await submitLogin(page, DEMO);
    await expect(page).toHaveURL(/\/me\/settings$/);
    await expect(page.getByRole("heading", { name: "账号设置" }).first()).toBeVisible();
  });

  test("logged out, the album lock gives way to the login with the way back, and opens after it", async ({ page }) => {
    await skipLoginDoor(page);
    await page.goto("/me/album-lock");
    await expect(page).toHaveURL(/\/login\?redirect=%2Fme%2Falbum-lock$/);
    await submitLogin(page, DEMO);
    await expect(page).toHaveURL(/\/me\/album-lock$/);
    await expect(page.getByRole("button", { name: "保存纪念日" })).toBeVisible();
    await expect(page.getByText("纪念日读取失败，请稍后重试")).toHaveCount(0);
  });

  test("on the phone, logout wipes the local store and keeps the theme and the first-run mark", async ({ page, phone, login, server }) => {
    // Naming the fixture among the parameters is what makes Playwright set it up; its value is not
    // needed, and this marks it as used.
    void phone;
    await login();
    await openSettings(page);
    // The start-up step opens the database before it reads home: planted after that, nothing reopens it under the road.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === "/api/home")).toBe(true);
    const harness = await bundleForPage("e2e/harness/logout-harness.ts", "__logout");
    await page.addScriptTag({ content: harness });
    await page.evaluate(() => (window as any).__logout.plantAccountData());
    // Proves that the planted row is there, so a zero after the logout means it was wiped and not
    // that it was never written.
    expect((await page.evaluate(() => (window as any).__logout.tableCounts())).sync_queue).toBe(1);

    await page.getByRole("button", { name: "退出登录" }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Added again because a full page load on the way to the login would have removed the
    // harness's global.
    await page.addScriptTag({ content: harness });
    const counts = (await page.evaluate(() => (window as any).__logout.tableCounts())) as Record<string, number>;
    // The expected object is built from the tables reported, each with 0, so no list of table
    // names has to be kept here.
    expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((table) => [table, 0])));
    expect(await page.evaluate(() => [localStorage.getItem("theme"), localStorage.getItem("velmora-onboard-seen-v1")])).toEqual(["dark", "1"]);
  });
  test("on the phone, a home answer read before the logout and arriving after it is not kept", async ({ page, phone, login }) => {
    void phone;
    await login();
    // The start-up step reads home as the demo account; its answer is held back until the logout is done.
    let asked!: () => void;
    // Two promises steer the order by hand: this one reports that the server has answered, the
    // other holds that answer back. The executor runs at once, so asked and deliver are assigned
    // before the route can use them, which the compiler cannot see; hence the "!".
    const homeAsked = new Promise<void>((resolve) => (asked = resolve));
    let deliver!: () => void;
    const delivered = new Promise<void>((resolve) => (deliver = resolve));
    // The real request is made while the demo session is still valid, so the held answer carries
    // that account's data. Once deliver has run, later home requests pass without a wait. The page
    // may have dropped the request by then, and the catch keeps a failed fulfill from breaking the
    // test.
    await page.route("**/api/home", async (route) => {
      const response = await route.fetch();
      asked();
      await delivered;
      await route.fulfill({ response }).catch(() => undefined);
    });
    await openSettings(page);
    // Logging out before this point could let the home read go out without the session, and there
    // would be no old answer left to arrive late.
    await homeAsked;
    await page.getByRole("button", { name: "退出登录" }).click();
    await expect(page).toHaveURL(/\/login$/);

    deliver();
    await answeredAndDrawn(page, "/api/home");
    // Leaves a few more frames for a late write to reach the tables before they are counted.
    await drawn(page, 5);
    const harness = await bundleForPage("e2e/harness/logout-harness.ts", "__logout");
    await page.addScriptTag({ content: harness });
    const counts = (await page.evaluate(() => (window as any).__logout.tableCounts())) as Record<string, number>;
    expect(counts).toEqual(Object.fromEntries(Object.keys(counts).map((table) => [table, 0])));
  });
});
