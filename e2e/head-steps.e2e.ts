/*
 * Checks what the page settles before its body is parsed: the theme taken from localStorage, and
 * the low-end class worked out from memory and cores. Init scripts run ahead of the page's own, so
 * the tests plant storage or navigator values before navigating. Where timing matters, a recorder
 * is planted the same way and read back afterwards.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";

// Records the root element's classes at the moment <body> appears.
const CAPTURE_CLASSES_BEFORE_BODY = () => {
  const w = window as unknown as { __classesBeforeBody?: string };
  // Observes document, because the root element may not exist yet when an init script runs.
  new MutationObserver((_, observer) => {
    if (document.body) {
      w.__classesBeforeBody = document.documentElement.className;
      // Stopping here keeps the first reading from being overwritten.
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
};

test("a stored dark theme marks the root before the body is parsed", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("theme", "dark"));
  await page.addInitScript(CAPTURE_CLASSES_BEFORE_BODY);
  await page.goto("/");
  const before = await page.evaluate(() => (window as unknown as { __classesBeforeBody?: string }).__classesBeforeBody);
  expect(before?.split(/\s+/)).toContain("dark");
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#100C0A");
});

test("any other stored theme stays light", async ({ page }) => {
  // Differs from the accepted value only in case, so a case-insensitive match would fail.
  await page.addInitScript(() => localStorage.setItem("theme", "Dark"));
  await page.goto("/");
  await expect(page.locator("html")).not.toHaveClass(/\bdark\b/);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute("content", "#FFFBF7");
});

// One figure at 4 is enough for low-end, whichever it is.
for (const device of [
  { memory: 4, cores: 8, lowEnd: true },
  { memory: 8, cores: 4, lowEnd: true },
  { memory: 8, cores: 8, lowEnd: false },
]) {
  test(`a device with ${device.memory} GB and ${device.cores} cores is ${device.lowEnd ? "" : "not "}low-end`, async ({ page }) => {
    await page.addInitScript(({ memory, cores }) => {
      Object.defineProperty(Navigator.prototype, "deviceMemory", { get: () => memory, configurable: true });
      Object.defineProperty(Navigator.prototype, "hardwareConcurrency", { get: () => cores, configurable: true });
    }, device);
    await page.addInitScript(CAPTURE_CLASSES_BEFORE_BODY);
    await page.goto("/");
    const before = await page.evaluate(() => (window as unknown as { __classesBeforeBody?: string }).__classesBeforeBody ?? "");
    expect(before.split(/\s+/).includes("low-end")).toBe(device.lowEnd);
  });
}
