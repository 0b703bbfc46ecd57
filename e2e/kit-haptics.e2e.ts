/*
 * Checks which haptic calls reach the fake phone shell when kit controls are used, and that the
 * controls keep working when those calls fail or have nowhere to go. Each test opens a gallery
 * section, empties the recorder, acts, then compares two logs: the phone fixture's records and the
 * gallery's callback list. The recorder is emptied after the section opens, so nothing recorded
 * while loading is counted.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { callbacks, clearCallbacks, openSection, touchDrag } from "./kit-gallery.ts";

/**
 * The log is emptied first, so the exact match proves that this one press ran the callback once.
 */
async function pressDepart(page: Page) {
  await clearCallbacks(page);
  await page.getByRole("button", { name: "出发" }).click();
  await expect.poll(() => callbacks(page)).toEqual(["Button onClick 出发"]);
}

test.describe("under the fake shell", () => {
  test("a button press records one light impact", async ({ page, phone }) => {
    await openSection(page, "buttons");
    phone.haptics.clear();
    await pressDepart(page);
    await expect.poll(() => phone.haptics.records).toEqual([{ call: "impact", style: "LIGHT" }]);
    // A second call would have crossed the bridge before the page answers again.
    await drawn(page);
    expect(phone.haptics.records).toHaveLength(1);
  });

  test("a segment change records the three selection calls; pressing the selected one records nothing", async ({ page, phone }) => {
    await openSection(page, "glass");
    phone.haptics.clear();
    await page.getByRole("tab", { name: "地图" }).click();
    await expect(page.getByTestId("segment-value")).toHaveText("map");
    await expect
      .poll(() => phone.haptics.records)
      .toEqual([{ call: "selectionStart" }, { call: "selectionChanged" }, { call: "selectionEnd" }]);
    // The tab is already selected, so the totals below must stay at three records and one
    // onChange.
    await page.getByRole("tab", { name: "地图" }).click();
    await drawn(page);
    expect(phone.haptics.records).toHaveLength(3);
    expect(await callbacks(page)).toEqual(["SegmentedControl onChange map"]);
  });

  test("a pull past the threshold records a medium impact and refreshes; a short one does neither", async ({ page, phone }) => {
    await openSection(page, "numbers");
    await clearCallbacks(page);
    // boundingBox measures against the viewport, so the scroll has to come before the box is read.
    await page.evaluate(() => window.scrollTo(0, 0));
    phone.haptics.clear();
    const box = (await page.locator(".m-ptr").boundingBox())!;
    const start = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const down = (dy: number) => ({ x: start.x, y: start.y + dy });

    await touchDrag(page, start, down(80)); // 33.6 px of pull
    await drawn(page);
    // An empty list would satisfy a poll at once, so the frames are drawn first and the lists are
    // read once.
    expect(phone.haptics.records).toEqual([]);
    expect(await callbacks(page)).toEqual([]);

    await touchDrag(page, start, down(200)); // 84 px of pull
    await expect.poll(() => phone.haptics.records).toEqual([{ call: "impact", style: "MEDIUM" }]);
    await expect.poll(() => callbacks(page)).toEqual(["PullToRefresh onRefresh resolve", "PullToRefresh settled resolve"]);
    await expect(page.locator(".m-ptr-icon.m-ptr-spin")).toHaveCount(0);
  });

  test("a failing plugin never blocks a press", async ({ page, phone }) => {
    // Set before the section opens, so the page meets the failing plugin from its first call on.
    phone.haptics.setFailing();
    await openSection(page, "buttons");
    await pressDepart(page);
    await openSection(page, "glass");
    await page.getByRole("tab", { name: "相册" }).click();
    await expect(page.getByTestId("segment-value")).toHaveText("album");
    expect(phone.haptics.records).toEqual([]);
  });

  test("a shell without the plugin still presses", async ({ page, phone }) => {
    phone.haptics.setAbsent();
    await openSection(page, "buttons");
    await pressDepart(page);
    expect(phone.haptics.records).toEqual([]);
  });
});

test("without the bridge a press still works", async ({ page }) => {
  await openSection(page, "buttons");
  // Guards the premise: with a bridge present, the press below would prove nothing about a plain
  // browser.
  expect(await page.evaluate(() => "VelmoraNative" in window)).toBe(false);
  await pressDepart(page);
});
