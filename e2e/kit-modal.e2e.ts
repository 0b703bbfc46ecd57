/*
 * Drives the gallery's nested dialogs by keyboard, button and browser back, checking where the
 * focus sits, which dialog closes and what the history holds. Dialogs are told apart by their
 * title text, read from the page through the focused element.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { callbacks, clearCallbacks, historyLength, openSection } from "./kit-gallery.ts";

/**
 * Follows aria-labelledby from the dialog around the focused element to its title. Null means the
 * focus is outside any dialog, while an empty string means a dialog whose title was not found.
 */
const focusedDialog = (page: Page) =>
  page.evaluate(() => {
    const dialog = document.activeElement?.closest('[role="dialog"]');
    return dialog ? document.getElementById(dialog.getAttribute("aria-labelledby") ?? "")?.textContent ?? "" : null;
  });

test("a modal keeps Tab inside and gives the focus back to its opener", async ({ page }) => {
  await openSection(page, "modal");
  const opener = page.getByRole("button", { name: "打开对话框" });
  await opener.click();
  await expect(page.getByRole("dialog", { name: "外层对话框" })).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe("外层对话框");
  // Six presses, the fifth (i = 4) backwards, so the focus is tested in both directions.
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press(i === 4 ? "Shift+Tab" : "Tab");
    expect(await focusedDialog(page)).toBe("外层对话框");
  }
  await page.getByRole("button", { name: "关闭外层" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test("an inner modal closed by its button leaves the outer open, and one back then closes the outer", async ({ page }) => {
  await openSection(page, "modal");
  await clearCallbacks(page);
  // Measured with no dialog open; each of the two dialogs then adds one entry, which gives before
  // + 2 below.
  const before = await historyLength(page);
  await page.getByRole("button", { name: "打开对话框" }).click();
  const outer = page.getByRole("dialog", { name: "外层对话框" });
  const inner = page.getByRole("dialog", { name: "内层对话框" });
  const innerOpener = outer.getByRole("button", { name: "打开内层对话框" });
  await innerOpener.click();
  await expect(inner).toBeVisible();
  await expect.poll(() => focusedDialog(page)).toBe("内层对话框");
  await page.keyboard.press("Tab");
  expect(await focusedDialog(page)).toBe("内层对话框");
  expect(await historyLength(page)).toBe(before + 2);

  await inner.getByRole("button", { name: "关闭内层" }).click();
  await expect(inner).toHaveCount(0);
  await expect(outer).toBeVisible();
  await expect(innerOpener).toBeFocused();

  // A single back must be enough here: if the inner dialog's entry were still current, this step
  // would use it up and the outer would stay.
  await page.evaluate(() => history.back());
  await expect(outer).toHaveCount(0);
  await expect(page.getByRole("button", { name: "打开对话框" })).toBeFocused();
  await expect(page).toHaveURL(/\/__kit\/modal$/);
  // The exact list also shows that neither dialog reported its close twice.
  expect(await callbacks(page)).toEqual(["Modal onClose 内层", "Modal onClose 外层"]);
});

test("Escape closes only the topmost modal", async ({ page }) => {
  await openSection(page, "modal");
  await page.getByRole("button", { name: "打开对话框" }).click();
  await page.getByRole("button", { name: "打开内层对话框" }).click();
  await expect(page.getByRole("dialog", { name: "内层对话框" })).toBeVisible();
  await page.keyboard.press("Escape");
  // Waiting for the inner dialog to go keeps the second Escape from landing while it is still the
  // topmost.
  await expect(page.getByRole("dialog", { name: "内层对话框" })).toHaveCount(0);
  await expect(page.getByRole("dialog", { name: "外层对话框" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);
});
