import type { Page } from "@playwright/test";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { focusSpot, tabThroughPage } from "../testing/e2e/focus-geometry.ts";

// Keyboard roads: Tab never leaves the focus under a bar laid over the page
// (judged by geometry after every press), and the date picker's grid is
// worked with the keys alone.

const WIDTHS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
] as const;

/** The new-travel form with both optional panels open and their fields drawn. */
async function openNewTravelWithPanels(page: Page): Promise<void> {
  await page.goto("/travel/new");
  await page.getByRole("button", { name: /旅途花销/ }).click();
  await expect(page.getByRole("textbox", { name: "金额" })).toBeVisible();
  await page.getByRole("button", { name: /更多信息/ }).click();
  await expect(page.getByRole("textbox", { name: "同行者姓名或称呼" })).toBeVisible();
  // The spaces come from the server; their chips are among the fields that sat under the dock.
  await expect(page.getByRole("button", { name: "海边露营小队" })).toBeVisible();
}

const dateButton = (page: Page) => page.getByRole("button", { name: /选择开始与结束日期|共 \d+ 天/ });

for (const viewport of WIDTHS) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });

    test("the new-travel form with both panels open: every field Tab reaches is seen whole, clear of the dock and the header", async ({ page, login }) => {
      await login();
      await openNewTravelWithPanels(page);
      const start = page.getByRole("button", { name: "开始记录" });
      // Still reachable while it cannot start, and described by the hint that says why.
      await expect(start).toHaveAttribute("aria-disabled", "true");
      await expect(start).toHaveAccessibleDescription("给这段旅程起个名字吧");

      const reached = await tabThroughPage(page);
      const expected = ["同行者姓名或称呼", "海边露营小队", "我的旅行", "我", "其他还没想好", "开始记录"];
      if (viewport.width >= 1024) expected.push("碎碎念");
      for (const name of expected) expect(reached.some((seen) => seen.startsWith(name)), `Tab reached "${name}": ${reached.join(" / ")}`).toBe(true);

      // Back up the form too: the sticky header never hides what Shift+Tab reaches.
      await page.getByRole("button", { name: "海边露营小队" }).focus();
      for (let press = 0; press < 30; press++) {
        await page.keyboard.press("Shift+Tab");
        await expect.poll(async () => (await focusSpot(page))?.hidden ?? []).toEqual([]);
      }
    });

    test("the date picker sheet, open, passes the scan in both themes", async ({ page, login }) => {
      await login();
      for (const theme of ["light", "dark"] as const) {
        await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
        await page.goto("/travel/new");
        await dateButton(page).click();
        const picker = page.getByRole("dialog", { name: "选择日期" });
        await expect(picker.getByRole("grid")).toBeVisible();
        await picker.getByRole("button", { name: "三天" }).click();
        await expect(picker.getByText("共 3 天 2 晚")).toBeVisible();
        expect(await failingViolations(page, `date picker ${theme} ${viewport.width}`, { strict: true })).toEqual([]);
      }
    });
  });
}

test.describe("on a phone", () => {
  test("the travels list: focus clears the tab bar, down to the toggle for more journeys", async ({ page, login }) => {
    await login();
    await page.goto("/travel");
    await expect(page.getByRole("button", { name: /更多旅途/ })).toBeVisible();
    const reached = await tabThroughPage(page);
    expect(reached.some((name) => name.startsWith("更多旅途"))).toBe(true);
  });

  test("moments: the likes and the links to each moment are never left under the write button", async ({ page, login }) => {
    await login();
    await page.goto("/moments");
    // A like button takes the focus once it knows its state; until then it is disabled and Tab passes it by.
    const likes = page.getByRole("button", { name: /^点赞/ });
    await expect(likes.first()).toBeEnabled();
    await expect(likes.nth(3)).toBeEnabled();
    const reached = await tabThroughPage(page);
    expect(reached.filter((name) => name.startsWith("点赞")).length).toBeGreaterThan(3);
    // A moment's link is named by its words first, then where it leads.
    expect(reached.filter((name) => name.includes("，查看这条碎碎念")).length).toBeGreaterThan(3);
  });

  test("a range picked in the date picker with the keyboard alone", async ({ page, login }) => {
    // Wednesday 14 May 2025, in the road's zone.
    await page.clock.setFixedTime(new Date("2025-05-14T10:00:00+08:00"));
    await login();
    await page.goto("/travel/new");
    await dateButton(page).focus();
    await page.keyboard.press("Enter");
    const picker = page.getByRole("dialog", { name: "选择日期" });
    const grid = picker.getByRole("grid", { name: "2025 年 5 月" });
    await expect(grid).toBeVisible();

    // Tab comes to the grid once, on today, and the next Tab leaves it.
    const focusedDay = () => page.evaluate(() => (document.activeElement?.closest("[role='grid']") ? document.activeElement.getAttribute("aria-label") : null));
    for (let press = 0; press < 20 && (await focusedDay()) === null; press++) await page.keyboard.press("Tab");
    expect(await focusedDay()).toBe("2025-05-14");
    await page.keyboard.press("Tab");
    await expect(picker.getByRole("button", { name: "清除" })).toBeFocused();
    await page.keyboard.press("Shift+Tab");
    await expect(picker.getByRole("button", { name: "2025-05-14" })).toBeFocused();

    // Three weeks down crosses into June: the view follows the focus.
    for (let week = 0; week < 3; week++) await page.keyboard.press("ArrowDown");
    await expect(picker.getByRole("button", { name: "2025-06-04" })).toBeFocused();
    await expect(picker.getByRole("button", { name: "选择月份，当前 6 月" })).toBeVisible();
    await page.keyboard.press("Enter");
    await expect(picker.getByText("再点一天作为结束日")).toBeVisible();

    await page.keyboard.press("PageDown");
    await expect(picker.getByRole("button", { name: "2025-07-04" })).toBeFocused();
    await expect(picker.getByRole("grid", { name: "2025 年 7 月" })).toBeVisible();
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("Space");
    await expect(picker.getByText("共 30 天 29 晚")).toBeVisible();
    await expect(picker.getByRole("button", { name: "2025-07-03" })).toHaveAttribute("aria-pressed", "true");

    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await expect(picker.getByRole("button", { name: "确定", exact: true })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect(picker).toBeHidden();
    await expect(dateButton(page)).toContainText("06.04 - 07.03");
    await expect(dateButton(page)).toContainText("共 30 天 29 晚");
  });
});
