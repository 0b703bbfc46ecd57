/*
 * Covers the ways a bottom sheet or action sheet can be closed, and what each does to the focus,
 * the page behind, the history and the callback log. An open sheet owns one history entry, so the
 * tests compare lengths with one taken before opening. Exact callback lists show both the order of
 * the calls and that none came twice.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { callbacks, clearCallbacks, historyLength, openSection } from "./kit-gallery.ts";

/**
 * Names the dialog that holds the focus by its aria-label; null means the focus is outside any
 * dialog or the dialog has no label.
 */
const insideDialog = (page: import("@playwright/test").Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute("aria-label") ?? null);

test("a titled sheet takes the focus, keeps Tab inside and the page inert; Escape closes it and gives the focus back", async ({
  page,
}) => {
  await openSection(page, "sheets");
  const opener = page.getByRole("button", { name: "打开底部面板" });
  await opener.click();
  const sheet = page.getByRole("dialog", { name: "编辑行程" });
  await expect(sheet).toBeVisible();
  await expect.poll(() => insideDialog(page)).toBe("编辑行程");
  await expect(page.locator("#gallery-root")).toHaveAttribute("inert", "");

  // Seven presses, of which the third and sixth (i = 2 and 5) go backwards, so the focus changes
  // direction more than once.
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press(i % 3 === 2 ? "Shift+Tab" : "Tab");
    expect(await insideDialog(page)).toBe("编辑行程");
  }

  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
  await expect(page.locator("#gallery-root")).not.toHaveAttribute("inert");
  expect(await callbacks(page)).toEqual(["BottomSheet onClose"]);
});

test("back closes the sheet without growing the history", async ({ page }) => {
  // Starting from the index and following a link puts an entry before the section, which the last
  // back of this test needs to land on.
  await page.goto("/__kit/");
  await page.getByRole("link", { name: "底部面板" }).click();
  await expect(page.getByTestId("router-location")).toHaveText("/sheets");
  // Counted on the section before the sheet opens; the sheet's own entry makes it before + 1.
  const before = await historyLength(page);
  const sheet = page.getByRole("dialog", { name: "编辑行程" });

  await page.getByRole("button", { name: "打开底部面板" }).click();
  await expect(sheet).toBeVisible();
  expect(await historyLength(page)).toBe(before + 1);
  await page.evaluate(() => history.back());
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/__kit\/sheets$/);

  // Reopening takes the place of the entry back left behind, and closing by
  // Escape drops it again: one more back leaves the section.
  await page.getByRole("button", { name: "打开底部面板" }).click();
  await expect(sheet).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  // Going back does not shorten the history: the sheet's used entry stays ahead as a forward
  // entry. A second opening that added to it instead would show before + 2.
  expect(await historyLength(page)).toBe(before + 1);
  await expect(page).toHaveURL(/\/__kit\/sheets$/);
  await page.evaluate(() => history.back());
  await expect(page.getByTestId("router-location")).toHaveText("/");
  expect(await callbacks(page)).toEqual(["BottomSheet onClose", "BottomSheet onClose"]);
});

test("the hardware back closes the sheet and leaves the route", async ({ page, phone }) => {
  await openSection(page, "sheets");
  const before = await historyLength(page);
  await page.getByRole("button", { name: "打开底部面板" }).click();
  await expect(page.getByRole("dialog", { name: "编辑行程" })).toBeVisible();
  // Drawn first, the sheet takes the back button once its history entry is there.
  await expect.poll(() => historyLength(page)).toBe(before + 1);
  await phone.pressBack();
  await expect(page.getByRole("dialog", { name: "编辑行程" })).toHaveCount(0);
  await expect(page.getByTestId("router-location")).toHaveText("/sheets");
  // The length would be the same had the press left the route, so the location check above is what
  // tells the two apart.
  expect(await historyLength(page)).toBe(before + 1);
});

test("an action sheet closes before its option runs; 取消 only closes", async ({ page }) => {
  await openSection(page, "sheets");
  await clearCallbacks(page);
  const sheet = page.getByRole("dialog", { name: "这条回忆" });

  await page.getByRole("button", { name: "打开操作面板" }).click();
  await expect(sheet.getByRole("button", { name: "删除" })).toHaveClass(/is-danger/);
  await sheet.getByRole("button", { name: "删除" }).click();
  await expect(sheet).toHaveCount(0);
  // The order is the point: the close is reported before the option's own action.
  expect(await callbacks(page)).toEqual(["ActionSheet onClose", "ActionSheet option 删除"]);

  await clearCallbacks(page);
  await page.getByRole("button", { name: "打开操作面板" }).click();
  await sheet.getByRole("button", { name: "取消" }).click();
  await expect(sheet).toHaveCount(0);
  expect(await callbacks(page)).toEqual(["ActionSheet onClose"]);

  await clearCallbacks(page);
  await page.getByRole("button", { name: "打开操作面板" }).click();
  await sheet.getByRole("button", { name: "只关闭" }).click();
  await expect(sheet).toHaveCount(0);
  // This option logs nothing of its own, so the close stands alone, just as with the cancel
  // button.
  expect(await callbacks(page)).toEqual(["ActionSheet onClose"]);
});

test("a sheet that is not dismissible ignores Escape, the backdrop and the hardware back", async ({ page, phone }) => {
  await openSection(page, "sheets");
  // Switched off before the sheet opens, because the page behind an open sheet is inert and the
  // checkbox could not be used.
  await page.getByLabel("dismissible").uncheck();
  await clearCallbacks(page);
  await page.getByRole("button", { name: "打开底部面板" }).click();
  const sheet = page.getByRole("dialog", { name: "编辑行程" });
  await expect(sheet).toBeVisible();
  // Role names match by substring unless exact is set, so a button whose longer name contains this
  // word would be counted too.
  await expect(sheet.getByRole("button", { name: "关闭", exact: true })).toHaveCount(0);
  // Its guard is up once the page behind has gone inert (the same moment).
  await expect(page.locator("body > [inert]")).not.toHaveCount(0);

  await page.keyboard.press("Escape");
  // A point near the top of the screen, above the sheet, so the click lands on the backdrop.
  await page.mouse.click(195, 80);
  await phone.pressBack();
  // Each of the three was handled at once; a close they set off would be on screen within frames.
  await drawn(page);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId("router-location")).toHaveText("/sheets");
  expect(await callbacks(page)).toEqual([]);

  // The sheet's own button still closes it: not being dismissible blocks only the ways round its
  // content. The log holds the button's line and no onClose.
  await sheet.getByRole("button", { name: "完成" }).click();
  await expect(sheet).toHaveCount(0);
  expect(await callbacks(page)).toEqual(["面板按钮 完成"]);
});
