/*
 * Drives the toast section of the kit gallery under a fake clock and checks what is on screen at
 * exact milliseconds. Both tests install the clock before the section opens, pause it once the
 * page is ready, and then move time only with runFor. The first follows five toasts from stacking
 * to removal; the second covers literal text, closing by hand and the options.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { callbacks, clearCallbacks, openSection } from "./kit-gallery.ts";

const START = new Date("2026-03-01T09:00:00+08:00");

test("toasts stack oldest first in one status region and each leaves after its own duration", async ({ page }) => {
  await page.clock.install({ time: START });
  await openSection(page, "toasts");
  await clearCallbacks(page);
  // Time flows from START while the page loads, and pauseAt can only go forward, hence the minute
  // of headroom. Once paused, the five clicks below share one instant, so their durations all
  // count from zero.
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));

  for (const name of ["成功提示", "错误提示", "普通提示", "带操作的提示", "带进度的提示"]) {
    await page.getByRole("button", { name }).click();
  }
  const region = page.getByRole("status");
  await expect(region).toHaveCount(1);
  const toasts = region.locator(".m-toast");
  const shown = () => toasts.locator(".m-toast-message").allTextContents();
  await expect.poll(shown).toEqual(["已保存", "保存失败，请重试", "已切换到离线模式", "已删除一条回忆", "正在上传照片"]);
  expect(await toasts.evaluateAll((nodes) => nodes.map((node) => node.getAttribute("data-kind")))).toEqual([
    "success",
    "error",
    "info",
    "info",
    "success",
  ]);
  await expect(toasts.nth(4).locator(".m-toast-track")).toHaveCount(1);
  await expect(toasts.nth(0).locator(".m-toast-track")).toHaveCount(0);

  // One millisecond short of the shortest duration, so all five must still be there.
  await page.clock.runFor(2_599);
  expect(await shown()).toHaveLength(5);
  await page.clock.runFor(1); // 2,600 ms: success and info
  await expect.poll(shown).toEqual(["保存失败，请重试", "已删除一条回忆", "正在上传照片"]);
  await page.clock.runFor(800); // 3,400 ms: error
  await expect.poll(shown).toEqual(["已删除一条回忆", "正在上传照片"]);
  await page.clock.runFor(600); // 4,000 ms: the progress toast
  await expect.poll(shown).toEqual(["已删除一条回忆"]);

  // This toast has outlasted the 4,000 ms run so far; its action removes it, and the region goes
  // with the last toast.
  await toasts.getByRole("button", { name: "撤销" }).click();
  await expect(region).toHaveCount(0);
  expect(await callbacks(page)).toEqual([
    "toast.success 1",
    "toast.error 2",
    "toast.info 3",
    "toast.info 4",
    "toast.success 5",
    "toast action 撤销",
  ]);
  // its timer finds nothing left to remove
  await page.clock.runFor(2_000);
  await expect(region).toHaveCount(0);
});

test("a toast's close button and its options", async ({ page }) => {
  await page.clock.install({ time: START });
  await openSection(page, "toasts");
  await page.clock.pauseAt(new Date(START.getTime() + 60_000));

  await page.getByRole("button", { name: "含标记的提示" }).click();
  // The locator is resolved anew at each use, so further down it finds the error toast.
  const toast = page.getByRole("status").locator(".m-toast");
  await expect(toast.locator(".m-toast-message")).toHaveText("<b>不是粗体</b> & 原样显示");
  await expect(toast.locator("b")).toHaveCount(0);
  await toast.getByRole("button", { name: "关闭提示" }).click();
  await expect(page.getByRole("status")).toHaveCount(0);

  await page.getByLabel("duration（空为默认）").fill("5000");
  await page.getByLabel("dismissible").uncheck();
  await page.getByRole("button", { name: "错误提示" }).click();
  await expect(toast).toHaveCount(1);
  await expect(toast.getByRole("button", { name: "关闭提示" })).toHaveCount(0);
  // The typed 5,000 ms replaces the 3,400 ms an error toast otherwise gets.
  await page.clock.runFor(4_999);
  await expect(toast).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(toast).toHaveCount(0);
});
