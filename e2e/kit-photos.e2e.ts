/*
 * Exercises the photo stack and the full-screen viewer with keys, mouse drags, touch swipes and
 * browser back. The counter on the stack and the position in the viewer tell which photo is
 * current, and both count from 1, while the callbacks and the index field count from 0. Swipes are
 * tried on both sides of their threshold, so the distances in the drags matter.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { callbacks, clearCallbacks, openSection, touchDrag } from "./kit-gallery.ts";

const counter = (page: Page) => page.locator(".m-photo-counter");
const lightbox = (page: Page) => page.locator(".m-lightbox");
const position = (page: Page) => lightbox(page).locator(".m-lightbox-position");
/**
 * Reads the inline style rather than the computed one, so the answer is the scale as written, even
 * while a transition is still running.
 */
const zoomOf = (page: Page) => lightbox(page).locator(".m-lightbox-photo").evaluate((img) => (img as HTMLElement).style.transform);

test("the stack steps with ArrowRight, and a tap opens the viewer on its top photo", async ({ page }) => {
  await openSection(page, "photos");
  const deck = page.getByRole("group", { name: "西湖 照片" });
  await expect(counter(page)).toHaveText("1 / 6");
  // the seeded photos load through their preview variants
  const top = page.getByRole("img", { name: "西湖 第 1 张" });
  await expect(top).toHaveAttribute("src", "/api/uploads/gallery/lake-preview.jpg");
  // Yields false until the image has finished loading and its natural width after that; a broken
  // image would give 0 and never match.
  await expect.poll(() => top.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1024);

  await deck.focus();
  await page.keyboard.press("ArrowRight");
  await expect(counter(page)).toHaveText("2 / 6");
  await expect(page.getByRole("group", { name: "查看第 2 张图片" })).toBeVisible();

  await clearCallbacks(page);
  await page.getByRole("group", { name: "查看第 2 张图片" }).click();
  await expect(page.getByRole("dialog", { name: "沙丘（第 2 张）" })).toBeVisible();
  await expect(position(page)).toHaveText("2 / 6");
  // The second photo has index 1.
  expect(await callbacks(page)).toEqual(["PhotoStack onOpen 1"]);
});

test("a swipe of the top card steps the deck, a short one springs back", async ({ page }) => {
  await openSection(page, "photos");
  const card = page.getByRole("group", { name: "查看第 1 张图片" });
  // Measured once and used for all three drags, so each one starts where the first card lay.
  const box = (await card.boundingBox())!;
  const drag = async (dx: number) => {
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten targets of two mouse moves each: a drag of -40 advances 4 px per target.
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y, { steps: 2 });
    await drawn(page, 8); // held still a few frames: a slow release
    await page.mouse.up();
  };
  await drag(-40);
  await expect(counter(page)).toHaveText("1 / 6");
  await drag(-120);
  await expect(counter(page)).toHaveText("2 / 6");
  // The counter can change before the next card is ready to be grabbed, so the card is waited for
  // as well.
  await page.getByRole("group", { name: "查看第 2 张图片" }).waitFor();
  await drag(120);
  await expect(counter(page)).toHaveText("1 / 6");
  // A drag also ends with a release over the card, which must not count as a tap.
  expect(await callbacks(page)).not.toContain("PhotoStack onOpen 0");
});

test("the viewer wraps from the last photo, zooms by button and double click, and a left swipe goes on", async ({ page }) => {
  await openSection(page, "photos");
  await page.getByRole("button", { name: "查看大图" }).click();
  await expect(position(page)).toHaveText("1 / 6");
  const next = lightbox(page).getByRole("button", { name: "下一张" });
  // Five presses lead from 1 to 6; the sixth, after the loop, has to wrap round to 1.
  for (let i = 2; i <= 6; i++) {
    await next.click();
    await expect(position(page)).toHaveText(`${i} / 6`);
  }
  await next.click();
  await expect(position(page)).toHaveText("1 / 6");
  await expect(lightbox(page).getByText("f/2.8 · 1/250s · ISO 100 · <lake>")).toBeVisible();

  await lightbox(page).getByRole("button", { name: "放大" }).click();
  expect(await zoomOf(page)).toBe("scale(1.8)");
  await lightbox(page).getByRole("button", { name: "缩小" }).click();
  expect(await zoomOf(page)).toBe("scale(1)");
  await lightbox(page).locator(".m-lightbox-photo").dblclick();
  expect(await zoomOf(page)).toBe("scale(1.8)");

  // 40 px to the left is too short to step, 70 px is enough, and 80 px to the right goes back. The
  // few pixels of vertical drift must not spoil the swipe. The first two run while the photo is
  // still zoomed.
  await touchDrag(page, { x: 240, y: 420 }, { x: 200, y: 424 });
  await expect(position(page)).toHaveText("1 / 6");
  await touchDrag(page, { x: 260, y: 420 }, { x: 190, y: 424 });
  await expect(position(page)).toHaveText("2 / 6");
  // a new photo starts unzoomed
  expect(await zoomOf(page)).toBe("scale(1)");
  await touchDrag(page, { x: 150, y: 420 }, { x: 230, y: 418 });
  await expect(position(page)).toHaveText("1 / 6");
});

test("over a sheet, back closes only the viewer", async ({ page }) => {
  await openSection(page, "photos");
  await clearCallbacks(page);
  await page.getByRole("button", { name: "在面板里看照片" }).click();
  const sheet = page.getByRole("dialog", { name: "照片面板" });
  await sheet.getByRole("button", { name: "从第一张看起" }).click();
  await expect(page.getByRole("dialog", { name: "湖面（第 1 张）" })).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(lightbox(page)).toHaveCount(0);
  await expect(sheet).toBeVisible();
  // The sheet has not reported a close yet: the first back was spent on the viewer alone.
  expect(await callbacks(page)).toEqual(["面板 onOpen 0", "PhotoLightbox onClose"]);

  await page.evaluate(() => history.back());
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId("router-location")).toHaveText("/photos");
  expect(await callbacks(page)).toEqual(["面板 onOpen 0", "PhotoLightbox onClose", "BottomSheet onClose"]);
});

test("an index outside the list draws no viewer", async ({ page }) => {
  await openSection(page, "photos");
  // With six photos the valid indexes are 0 to 5, so 9 is outside and 5, used below, is the last,
  // shown as 6 / 6.
  await page.getByLabel("index").fill("9");
  await drawn(page);
  await expect(lightbox(page)).toHaveCount(0);
  await page.getByLabel("index").fill("5");
  await expect(position(page)).toHaveText("6 / 6");
});
