/*
 * Opens the album's unlock form from the login screen and checks it as a bottom sheet at the
 * default viewport and as a dialog at 1024 px. The first test stays on one page throughout,
 * because its refused tries add up on the server until the reset. The second follows a right date
 * through to the cookie it leaves behind.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { skipLoginDoor } from "./harness/account-pages.ts";

test.beforeEach(async ({ page }) => {
  await skipLoginDoor(page);
});

/**
 * A locator looks the field up at each use, so calling this again after the form was closed and
 * reopened finds the new field.
 */
const dateField = (page: import("@playwright/test").Page) => page.getByRole("textbox", { name: "纪念日" });

test("on a phone the unlock is a sheet; wrong dates are refused, the sixth try is held off", async ({ page, server }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "相册解锁" }).click();
  const sheet = page.locator('[data-modal-layer="bottom-sheet"] [role="dialog"]');
  await expect(sheet.getByRole("heading", { name: "相册已上锁" })).toBeVisible();
  await expect(dateField(page)).toBeFocused();

  // Tries 1 to 5 each get the wrong-date message; the press after the loop is the sixth and gets
  // the waiting message instead.
  for (let attempt = 1; attempt <= 5; attempt++) {
    await dateField(page).fill("2020-01-01");
    await page.getByRole("button", { name: "解锁相册" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("纪念日不正确");
    // From the second round on, the alert may still be the one from the round before, so the
    // enabled button is the further sign that the next press can go out.
    await expect(page.getByRole("button", { name: "解锁相册" })).toBeEnabled();
  }
  await page.getByRole("button", { name: "解锁相册" }).click();
  // The seconds left depend on how long the tries took, so the pattern takes any number.
  await expect(sheet.getByRole("alert")).toHaveText(/^尝试次数过多，请 \d+ 秒后再试$/);
  // the date stays for correcting
  await expect(dateField(page)).toHaveValue("2020-01-01");

  // dismissing the sheet forgets the text and the error
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await page.getByRole("button", { name: "相册解锁" }).click();
  await expect(dateField(page)).toHaveValue("");
  await expect(sheet.getByRole("alert")).toHaveCount(0);

  // the stand-in's reset lifts the hold
  await server.reset();
  await dateField(page).fill("2018-05-20");
  await page.getByRole("button", { name: "解锁相册" }).click();
  await expect(page).toHaveURL(`${server.url}/album`);
});

test("the right date in the Chinese form opens the album and sets its cookie", async ({ page, server, context }) => {
  await page.goto("/login");
  await page.getByRole("button", { name: "相册解锁" }).click();
  await dateField(page).fill("2018年05月20日");
  await page.getByRole("button", { name: "解锁相册" }).click();
  await expect(page).toHaveURL(`${server.url}/album`);
  // The cookies are read only after the address has changed, when the unlock has been answered.
  const cookie = (await context.cookies()).find((c) => c.name === "album_token");
  expect(cookie).toMatchObject({ path: "/", sameSite: "Lax", httpOnly: false });
  expect(cookie!.value).toMatch(/^[A-Za-z0-9_-]{43}$/);
  // This is the page's side of httpOnly being false: its own scripts can read the cookie.
  expect(await page.evaluate(() => document.cookie)).toContain("album_token=");
});

test.describe("at 1024 px", () => {
  test.use({ viewport: { width: 1024, height: 768 } });

  test("the unlock is a dialog that only its close button closes", async ({ page }) => {
    await page.goto("/login");
    await page.getByRole("button", { name: "相册解锁" }).click();
    const dialog = page.getByRole("dialog", { name: "相册解锁" });
    await expect(dialog).toBeVisible();
    // Checked after the dialog is visible, since before anything opened a count of zero would
    // prove nothing.
    await expect(page.locator('[data-modal-layer="bottom-sheet"]')).toHaveCount(0);
    await dateField(page).fill("2020-01-01");

    // This click near the window's corner has to leave the dialog open with its text, whereas the
    // sheet above goes away on Escape.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await expect(dateField(page)).toHaveValue("2020-01-01");

    await dialog.getByRole("button", { name: "关闭" }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole("button", { name: "相册解锁" }).click();
    await expect(dateField(page)).toHaveValue("");
  });
});
