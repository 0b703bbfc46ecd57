// Shared steps of the browser roads through the kit's test gallery (/__kit/).
import { expect, type Page } from "@playwright/test";

export async function openSection(page: Page, path: string): Promise<void> {
  await page.goto(`/__kit/${path}`);
  await expect(page.getByTestId("router-location")).toHaveText(`/${path}`);
}

/** The callbacks the gallery logged, in order, without its location lines. */
export async function callbacks(page: Page): Promise<string[]> {
  const entries = await page.getByTestId("callback-log").locator("li").allTextContents();
  return entries.filter((entry) => !entry.startsWith("location "));
}

export async function clearCallbacks(page: Page): Promise<void> {
  await page.getByRole("button", { name: "清空记录" }).click();
  await expect(page.getByTestId("callback-log").locator("li")).toHaveCount(0);
}

export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

/** One touch gesture through the DevTools protocol (Playwright's touchscreen only taps). */
export async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 6) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}
