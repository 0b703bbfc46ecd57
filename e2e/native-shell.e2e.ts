/*
 * Checks how the page and a simulated phone shell act on each other: theme and height flow between
 * the page and the status bar, and the hardware back button moves the page's route. Shell state is
 * set before page.goto, so the page meets it on start-up. Effects that arrive later are polled.
 */
import { documentIsMarked, expect, markDocument, test } from "../testing/e2e/fixtures.ts";

test("the status bar follows the theme and its overlaying height", async ({ page, phone }) => {
  phone.statusBar.state = { visible: true, overlays: true, height: 24 };
  await page.goto("/");
  await expect
    .poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue("--m-status-bar-height")))
    .toBe("24px");
  await expect.poll(() => phone.statusBar.style).toBe("LIGHT");
  expect(phone.statusBar.color).toBe("#FFFBF7");

  // Only the class on the root element changes here, with no click on a theme switch, so the page
  // has to notice the class itself.
  await page.evaluate(() => document.documentElement.classList.add("dark"));
  await expect.poll(() => phone.statusBar.style).toBe("DARK");
  await expect.poll(() => phone.statusBar.color).toBe("#100C0A");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#100C0A");
});

test("a status bar that does not overlay the page leaves no inset", async ({ page, phone }) => {
  phone.statusBar.state = { visible: true, overlays: false, height: 24 };
  await page.goto("/");
  // Waiting for the style first gives the page time to act; an unset property would read as an
  // empty string, not as "0px".
  await expect.poll(() => phone.statusBar.style).toBe("LIGHT");
  expect(await page.evaluate(() => document.documentElement.style.getPropertyValue("--m-status-bar-height"))).toBe("0px");
});

test("a shell without the status-bar plugin still themes the page", async ({ page, phone }) => {
  phone.shell.setMissing("StatusBar");
  // An init script runs before the page's own scripts, so the stored theme is there at first read.
  await page.addInitScript(() => localStorage.setItem("theme", "dark"));
  await page.goto("/");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#100C0A");
  await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
});

test("hardware back on the first route replaces it with home", async ({ page, phone }) => {
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  // The mark lives in the loaded document, so a full page load instead of a route change would
  // lose it.
  await markDocument(page);
  const entries = await page.evaluate(() => history.length);
  await phone.pressBack();
  await expect(page).toHaveURL(/\/$/);
  expect(await documentIsMarked(page)).toBe(true);
  // replaced, not pushed
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test("hardware back after 回首页 returns to the page before", async ({ page, phone }) => {
  await page.goto("/no-such-page");
  await page.getByRole("link", { name: "回首页" }).click();
  await expect(page).toHaveURL(/\/$/);
  await phone.pressBack();
  await expect(page).toHaveURL(/\/no-such-page$/);
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
});

test("a listener that cancels the back event keeps the route", async ({ page, phone }) => {
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "这段旅程不存在" })).toBeVisible();
  await page.evaluate(() => {
    window.addEventListener("velmora:native-back", (event) => {
      event.preventDefault();
      (window as unknown as { __backSeen?: boolean }).__backSeen = true;
    });
  });
  await phone.pressBack();
  // The address is already right before back is pressed, so the test first waits until the event
  // was really seen.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __backSeen?: boolean }).__backSeen)).toBe(true);
  await expect(page).toHaveURL(/\/no-such-page$/);
});
