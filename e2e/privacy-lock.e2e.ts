/*
 * Follows the PIN lock from switching it on, through the pad at a cold start, to switching it off
 * again. A PIN set on the first page has to survive into `coldStart`, and from then on the tests
 * work with the page that call returns. The last test asks for no phone and shows that the PIN
 * cannot be set there. Checks for an absent lock come after some visible text, so they do not pass
 * on a page that is still loading.
 */
import type { Locator, Page } from "@playwright/test";
import { coldStart } from "../testing/e2e/cold-start.ts";
import { expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";

const PIN_KEY = "velmora-privacy-pin";
const LOCK_KEY = "velmora-privacy-lock";

function lockPad(page: Page): Locator {
  // The settings switch has the same accessible name; the dialog role is what tells the pad from
  // it.
  return page.getByRole("dialog", { name: "本地隐私锁" });
}

async function typeOnPad(page: Page, pin: string) {
  for (const digit of pin) await lockPad(page).getByRole("button", { name: `数字 ${digit}`, exact: true }).click();
  await lockPad(page).getByRole("button", { name: "解锁" }).click();
}

/** /sync once it has read everything it shows, so the lock screen has decided too. */
async function openSyncCentre(page: Page) {
  await page.goto("/sync");
  await expect(page.getByText("本地数据库：")).toBeVisible();
}

function storedValue(page: Page, key: string) {
  // The callback runs in the browser and cannot see variables of the test, so the key is handed
  // over as an argument. A key that is not set comes back as null.
  return page.evaluate((k) => localStorage.getItem(k), key);
}

async function setPinThroughSheet(page: Page, pin: string) {
  // The lock must be off when this is called: with it on, the same switch opens the sheet that
  // turns it off.
  await page.getByRole("switch", { name: "本地隐私锁" }).click();
  const sheet = page.getByRole("dialog", { name: "设置隐私锁 PIN" });
  await sheet.getByPlaceholder("设置 PIN（4–8 位数字）").fill(pin);
  await sheet.getByPlaceholder("再次输入 PIN").fill(pin);
  await sheet.getByRole("button", { name: "保存并开启" }).click();
  // The sheet has to be gone and the switch on before the caller continues, so no cold start can
  // overtake the saving.
  await expect(sheet).toHaveCount(0);
  await expect(page.getByRole("switch", { name: "本地隐私锁" })).toHaveAttribute("aria-checked", "true");
}

function hapticCounts(phone: PhoneShell) {
  // Read anew at each call, which lets a poll wait for haptics that arrive late.
  const records = phone.haptics.records;
  return {
    light: records.filter((r) => r.call === "impact" && r.style === "LIGHT").length,
    errors: records.filter((r) => r.call === "notification" && r.type === "ERROR").length,
    successes: records.filter((r) => r.call === "notification" && r.type === "SUCCESS").length,
    other: records.filter((r) => r.call !== "impact" && r.call !== "notification").length,
  };
}

test("a PIN set in the sync centre locks the next cold start, not a reload", async ({ page, phone }) => {
  await openSyncCentre(page);
  const lockSwitch = page.getByRole("switch", { name: "本地隐私锁" });
  await expect(lockSwitch).toHaveAttribute("aria-checked", "false");

  // The switch answers the keyboard as a button does.
  await lockSwitch.focus();
  await page.keyboard.press("Space");
  const sheet = page.getByRole("dialog", { name: "设置隐私锁 PIN" });
  await expect(sheet).toBeVisible();
  const pinField = sheet.getByPlaceholder("设置 PIN（4–8 位数字）");
  // Typed key by key, as a user would: the letter is dropped and the four digits stay.
  await pinField.pressSequentially("12a34");
  await expect(pinField).toHaveValue("1234");
  await expect(pinField).toHaveAttribute("type", "password");

  const confirm = sheet.getByPlaceholder("再次输入 PIN");
  // The same digits in another order, so a check of length or of digits alone would not catch it.
  await confirm.fill("1243");
  await sheet.getByRole("button", { name: "保存并开启" }).click();
  await expect(sheet.getByText("两次输入的 PIN 不一致")).toBeVisible();
  await expect(lockSwitch).toHaveAttribute("aria-checked", "false");

  // Only the confirmation is filled in again; the first field must have kept 1234 through the
  // refusal.
  await confirm.fill("1234");
  await sheet.getByRole("button", { name: "保存并开启" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(lockSwitch).toHaveAttribute("aria-checked", "true");
  const record = JSON.parse((await storedValue(page, PIN_KEY))!);
  expect(record.hash.startsWith("pbkdf2-sha256$")).toBe(true);
  expect(JSON.stringify(record)).not.toContain("1234");

  // A reload is the same run of the app: no pad.
  await page.reload();
  await expect(page.getByText("本地数据库：")).toBeVisible();
  await expect(page.locator("[data-privacy-lock]")).toHaveCount(0);

  const run = await coldStart(page, phone, "/sync");
  const pad = lockPad(run.page);
  await expect(pad).toBeVisible();
  await expect(pad.getByRole("button", { name: "数字 1", exact: true })).toBeFocused();

  // The tab bar lies under the pad and is inert: a click there changes nothing.
  const home = run.page.getByRole("navigation", { name: "移动端主导航" }).getByRole("link", { name: /首页/ });
  await expect(home).toHaveCount(1);
  const box = (await home.boundingBox())!;
  // A raw click at the link's coordinates. A locator click would wait for the link to be able to
  // receive it, which it cannot under the pad.
  await run.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  expect(await home.evaluate((el) => el.closest("[inert]") !== null)).toBe(true);
  // Gives the page time to draw, so that a route change caused by the click would show before the
  // address is read.
  await drawn(run.page);
  expect(new URL(run.page.url()).pathname).toBe("/sync");
  await expect(pad).toBeVisible();

  await typeOnPad(run.page, "1111");
  await expect(pad.getByText("PIN 不正确，请重试")).toBeVisible();
  // A wrong PIN empties the entry. If the dots stayed filled, the next digits would be added to
  // the four already there.
  await expect(pad.locator(".m-privacy-lock-dot.is-filled")).toHaveCount(0);

  // Four keys for 1111 and four for 1234 make the eight light taps counted below.
  await typeOnPad(run.page, "1234");
  await expect(run.page.locator("[data-privacy-lock]")).toHaveCount(0);
  // One light tap per key, one refusal, one success; the unlock button adds none.
  await expect.poll(() => hapticCounts(run.phone)).toEqual({ light: 8, errors: 1, successes: 1, other: 0 });

  // The link that ignored the click under the pad works again once the lock is gone.
  await home.click();
  await expect(run.page).toHaveURL(/\/$/);
});

test("switching the lock off takes the PIN and leaves the next cold start open", async ({ page, phone }) => {
  await openSyncCentre(page);
  await setPinThroughSheet(page, "2468");

  const lockSwitch = page.getByRole("switch", { name: "本地隐私锁" });
  await lockSwitch.click();
  const sheet = page.getByRole("dialog", { name: "关闭隐私锁" });
  await expect(sheet).toBeVisible();
  const field = sheet.getByPlaceholder("输入当前 PIN");
  await field.fill("1357");
  await sheet.getByRole("button", { name: "验证并关闭" }).click();
  await expect(sheet.getByText("PIN 不正确", { exact: true })).toBeVisible();
  // A wrong PIN leaves the lock on and the sheet open, so the same field can be filled again.
  await expect(lockSwitch).toHaveAttribute("aria-checked", "true");

  await field.fill("2468");
  await sheet.getByRole("button", { name: "验证并关闭" }).click();
  await expect(sheet).toHaveCount(0);
  await expect(lockSwitch).toHaveAttribute("aria-checked", "false");
  // Both keys are removed, not emptied or set to an "off" value.
  expect(await storedValue(page, PIN_KEY)).toBeNull();
  expect(await storedValue(page, LOCK_KEY)).toBeNull();

  // Starting cold proves that nothing left in storage brings the pad back.
  const run = await coldStart(page, phone, "/sync");
  await expect(run.page.getByText("本地数据库：")).toBeVisible();
  await expect(run.page.locator("[data-privacy-lock]")).toHaveCount(0);
  await expect(run.page.getByRole("switch", { name: "本地隐私锁" })).toHaveAttribute("aria-checked", "false");
});

test("in a browser the lock cannot be switched on", async ({ page }) => {
  await openSyncCentre(page);
  await page.getByRole("switch", { name: "本地隐私锁" }).click();
  const sheet = page.getByRole("dialog", { name: "设置隐私锁 PIN" });
  await sheet.getByPlaceholder("设置 PIN（4–8 位数字）").fill("2468");
  await sheet.getByPlaceholder("再次输入 PIN").fill("2468");
  await sheet.getByRole("button", { name: "保存并开启" }).click();
  // The PIN itself is valid and entered twice alike, so the failure comes from the surroundings.
  // The sheet reports it, and no record is left behind.
  await expect(sheet.getByText("设置失败，请重试")).toBeVisible();
  expect(await storedValue(page, PIN_KEY)).toBeNull();
  await expect(page.getByText("本地数据库：未加密（尚未初始化）")).toBeVisible();
});
