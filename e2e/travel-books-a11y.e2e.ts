/*
 * Opens the album signed in, brings it step by step into its different states and hands each one
 * to the axe scan. The violations of a test are gathered in one list and compared with an empty
 * one at the end, so a single run reports every state that fails. The theme is set twice before
 * the page loads, as the browser's colour scheme and as the stored choice.
 */
import type { Page } from "@playwright/test";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The book walls with what opens over them, the phone's reader and the
// desktop's deck, through axe in both themes: the pre-rendered page alone is
// scanned by the site-wide road, these only once a book is open.

for (const theme of ["light", "dark"] as const) {
  test.describe(`${theme}`, () => {
    test.use({ colorScheme: theme });
    test.beforeEach(async ({ page }) => {
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
    });

    test("phone: the wall, its list and the open reader", async ({ page, login }) => {
      await login();
      await page.goto("/album");
      await expect(page.locator(".book-wall-grid")).toBeVisible();
      const found = await failingViolations(page, `/album 画册墙 (${theme})`);
      await page.getByRole("button", { name: "目录列表" }).click();
      found.push(...(await failingViolations(page, `/album 画册目录 (${theme})`)));
      await page.getByRole("button", { name: "打开《海岛五日》旅行画册" }).click();
      // A scan during the opening would judge a half-shown reader, so it waits until the opening
      // is over.
      await readerOpen(page);
      found.push(...(await failingViolations(page, `/album 阅读器 (${theme})`)));
      await page.getByRole("button", { name: /画册主题/ }).click();
      found.push(...(await failingViolations(page, `/album 主题菜单 (${theme})`)));
      for (const [label, key] of [["手记", "memory"], ["胶片", "film"]] as const) {
        // On the first round the menu is still open from the scan above, and another click on its
        // button could close it. It is opened only when it is not showing.
        if (!(await page.getByRole("menu", { name: "画册主题" }).isVisible())) await page.getByRole("button", { name: /画册主题/ }).click();
        await page.getByRole("menuitemradio", { name: new RegExp(label) }).click();
        // The attribute shows that the chosen theme has been applied, so the scan below judges its
        // colours and not those of the theme before.
        await expect(page.locator(".flip-reader")).toHaveAttribute("data-book-theme", key);
        found.push(...(await failingViolations(page, `/album 阅读器·${label} (${theme})`)));
      }
      expect(found).toEqual([]);
    });

    test("desktop: the wall and the open deck", async ({ page, login }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await login();
      await page.goto("/album");
      await expect(page.getByRole("heading", { name: "全部画册" })).toBeVisible();
      // The cards in view fade in one after another: scanned once they have all begun.
      for (const i of [0, 1, 2]) await expect(page.locator(".wall-card").nth(i)).toHaveClass(/is-revealed/);
      const found = await failingViolations(page, `/album 桌面画册墙 (${theme})`);
      await page.getByRole("button", { name: "翻开《海岛五日》画册" }).click();
      // The counter at 01 tells that the deck is up before it is scanned and before the key is
      // pressed.
      await expect(page.locator(".book-deck-counter")).toHaveText(/^01\//);
      found.push(...(await failingViolations(page, `/album 沉浸式相册 (${theme})`)));
      await page.keyboard.press("f");
      found.push(...(await failingViolations(page, `/album 扇形展开 (${theme})`)));
      expect(found).toEqual([]);
    });
  });
}

/**
 * Waits for the reader, for the end of its opening and for the page-turning view. The pattern
 * needs at least one character, so a data-choreo that is missing or empty counts as finished.
 */
async function readerOpen(page: Page) {
  await expect(page.locator(".flip-reader")).toBeVisible();
  await expect(page.locator(".flip-reader")).not.toHaveAttribute("data-choreo", /.+/);
  await expect(page.locator(".stf__parent")).toBeVisible();
}
