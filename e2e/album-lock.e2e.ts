/*
 * Runs `/album` in a real browser through Playwright tests that share a few locators and helpers.
 * Where a test needs the pixel view, `openInPixelMode` must run before the first `goto`, because
 * it registers a script that takes effect only on later loads. `unlock` then takes the page from
 * the lock screen to the shelf. That same script records passing texts in `window.__seen`, which
 * `seen` reads back, so a test can assert on something already gone from the screen. The last
 * tests cover the drift wall's motion, then scan and photograph the lock and the room at two
 * widths in both themes.
 */
import type { Page } from "@playwright/test";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { expectTargetsToSize } from "../testing/e2e/target-size.ts";

// The album's lock in the browser: the stored pixel mode through the lock
// check to the lock screen, a wrong and a right date, a reload that stays
// open, the book mode that never asks for the album, and the re-lock.

async function openInPixelMode(page: Page) {
  // An init script runs before the page's own scripts on every load, reloads included, so "pixel"
  // is written afresh each time.
  await page.addInitScript(() => {
    try {
      // Storage access throws on about:blank; uncaught, it would end the script before the
      // observer below is installed.
      localStorage.setItem("album-view-mode", "pixel");
    } catch {
      // about:blank
    }
    // Every text the page ever showed, so a road can tell what flashed by.
    const seen = new Set<string>();
    // The set belongs to one document: after a reload it starts empty and holds only what the new
    // page showed.
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      const text = document.body?.innerText ?? "";
      // Only these three texts are recorded. A `not.toContain` on any other text would pass
      // without proving anything, so add the text here first.
      for (const mark of ["正在翻开相册…", "旅行书架", "相册已上锁"]) if (text.includes(mark)) seen.add(mark);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Every finite animation has ended (the embers and spinners run on). */
const still = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.effect?.getComputedTiming().iterations === Infinity || a.playState !== "running"));

const seen = (page: Page) => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
/**
 * Both conditions must hold for the same element. The book wall's heading differs by a single
 * character, 画 for 相.
 */
const lockScreen = (page: Page) => page.getByRole("heading", { name: "旅行相册", level: 1 }).and(page.locator(".album-lock-title"));
const shelf = (page: Page) => page.getByRole("heading", { name: "旅行书架" });
const bookWall = (page: Page) => page.getByRole("heading", { name: "旅行画册", level: 1 });

/**
 * Expects the lock screen with its dialog closed. The button that opens the dialog and the one
 * that submits it share a name, so the second is looked up inside the dialog.
 */
async function unlock(page: Page) {
  await page.getByRole("button", { name: "解锁相册" }).click();
  const dialog = page.getByRole("dialog", { name: "相册已上锁" });
  await dialog.getByRole("textbox", { name: "纪念日" }).fill(DEMO_ANNIVERSARY_START);
  await dialog.getByRole("button", { name: "解锁相册" }).click();
  await expect(shelf(page)).toBeVisible();
}

test("the stored pixel mode checks the lock, a wrong date is refused and kept, the right one opens the room, and a reload stays open", async ({ page }) => {
  await openInPixelMode(page);
  await page.goto("/album");
  await expect(lockScreen(page)).toBeVisible();
  expect(await seen(page)).toContain("正在翻开相册…");
  await expectTargetsToSize(page.getByRole("link", { name: "想修改纪念日？" }), "the lock screen's way to change the anniversary");

  await page.getByRole("button", { name: "解锁相册" }).click();
  const dialog = page.getByRole("dialog", { name: "相册已上锁" });
  const field = dialog.getByRole("textbox", { name: "纪念日" });
  await expect(field).toBeFocused();
  // The small text link is a whole target, in the dialog as on the lock screen.
  await expectTargetsToSize(dialog.getByRole("link", { name: "想修改纪念日？" }), "the dialog's way to change the anniversary");
  // This date must differ from the seeded anniversary, or the refusal below never comes.
  await field.fill("2020-01-01");
  await dialog.getByRole("button", { name: "解锁相册" }).click();
  await expect(dialog.getByRole("alert")).toHaveText("纪念日不正确");
  await expect(field).toHaveValue("2020-01-01");
  await expect(field).toHaveAttribute("aria-invalid", "true");

  // Escape only hides the dialog: the text and the error wait for its return.
  await page.keyboard.press("Escape");
  // Waiting for the dialog to go matters: it holds a button of the same name as the one clicked
  // next on the whole page.
  await expect(dialog).toHaveCount(0);
  await page.getByRole("button", { name: "解锁相册" }).click();
  await expect(field).toHaveValue("2020-01-01");
  await expect(dialog.getByRole("alert")).toHaveText("纪念日不正确");

  // The surrounding spaces are deliberate: the date must be accepted with them.
  await field.fill(` ${DEMO_ANNIVERSARY_START} `);
  await dialog.getByRole("button", { name: "解锁相册" }).click();
  await expect(shelf(page)).toBeVisible();
  await expect(page.locator(".pixel-spine")).toHaveCount(await page.locator(".pixel-spine").count());
  expect(await page.locator(".pixel-spine").count()).toBeGreaterThanOrEqual(10);

  await page.reload();
  await expect(shelf(page)).toBeVisible();
});

// `openInPixelMode` is left out here, as its script would overwrite the stored "space" on the
// reload.
test("the book mode never asks for the album, locked or not", async ({ page, server }) => {
  await page.goto("/album");
  await expect(bookWall(page)).toBeVisible();
  // A count of 0 passes at once on a blank page, so the book wall has to be visible first.
  await expect(lockScreen(page)).toHaveCount(0);
  expect((await server.requests()).filter((r) => r.path === "/api/album")).toEqual([]);
  // Leaving the books asks; the stored "space" is not reopened and is taken out of storage.
  await page.evaluate(() => localStorage.setItem("album-view-mode", "space"));
  await page.reload();
  await expect(bookWall(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("album-view-mode"))).toBeNull();
  expect((await server.requests()).filter((r) => r.path === "/api/album")).toEqual([]);
  await page.getByRole("group", { name: "相册视图" }).getByRole("button", { name: "像素" }).click();
  await expect(lockScreen(page)).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("album-view-mode"))).toBe("pixel");
});

test("the skip is refused while an anniversary is set, on the lock screen itself", async ({ page }) => {
  await openInPixelMode(page);
  await page.goto("/album");
  await page.getByRole("button", { name: "没有纪念日？直接进入相册" }).click();
  // Scoped to the card, since the refusal must show there without the dialog being opened.
  await expect(page.locator(".album-lock-card").getByRole("alert")).toHaveText("已设置纪念日，请输入纪念日解锁");
  await expect(lockScreen(page)).toBeVisible();
});

test("the re-lock drops the cookie and every copy of the album; the reload shows the lock without a glimpse of the room", async ({ page, context }) => {
  await openInPixelMode(page);
  await page.goto("/album");
  await unlock(page);
  // The batched write of the page cache lands before the re-lock asks for its removal.
  await expect.poll(() => page.evaluate(() => localStorage.getItem("wq:pc:v1:/api/album") !== null)).toBe(true);

  await page.getByRole("button", { name: "更多操作" }).click();
  // The wait for the load is registered before the click; the other way round, a quick reload
  // could be missed.
  await Promise.all([page.waitForEvent("load"), page.getByRole("menuitem", { name: "重新锁定相册" }).click()]);
  await expect(lockScreen(page)).toBeVisible();
  expect(await seen(page)).not.toContain("旅行书架");
  // The context also lists HttpOnly cookies, which a script in the page could not see.
  expect((await context.cookies()).find((c) => c.name === "album_token")).toBeUndefined();
  expect(await page.evaluate(() => localStorage.getItem("wq:pc:v1:/api/album"))).toBeNull();
});

test("the drift wall stops while the pointer rests on it and drifts again once it leaves", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openInPixelMode(page);
  await page.goto("/album");
  await unlock(page);
  await page.getByRole("button", { name: /^\d+ 青岛/ }).click();
  const wall = page.locator(".drift-wall");
  await expect(wall.locator(".drift-wall__tile").first()).toBeVisible();
  // `m42` is the vertical shift in pixels: `matrix(1, 0, 0, 1, 0, -35.5)` gives -35.5, and no
  // transform gives 0.
  const offsets = () => wall.locator(".drift-wall__track").evaluateAll((tracks) => tracks.map((t) => new DOMMatrix(getComputedStyle(t).transform).m42));
  const moved = async () => {
    const before = await offsets();
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))));
    const after = await offsets();
    // The largest shift of any column over three frames: [0, -10] to [0.4, -10.1] gives 0.4. One
    // moving column is enough to count as drifting, while a stop needs all of them still.
    return Math.max(...after.map((y, i) => Math.abs(y - before[i]!)));
  };
  await expect.poll(moved).toBeGreaterThan(0.2);

  const box = (await wall.boundingBox())!;
  // The room sets the wall to pause on hover: every column eases to a stop.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(moved, { timeout: 10_000 }).toBeLessThan(0.05);

  // Leaves through the top edge, so the page needs 60 px of viewport above the wall.
  await page.mouse.move(box.x + box.width / 2, box.y - 60);
  await expect(wall.locator(".drift-wall__tile.is-active")).toHaveCount(0);
  await expect.poll(moved, { timeout: 10_000 }).toBeGreaterThan(0.2);
});

for (const [width, dark] of [
  [390, false],
  [390, true],
  [1280, false],
  [1280, true],
] as const) {
  test(`the lock screen and the room at ${width} px${dark ? " in the dark" : ""}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    if (dark) await page.addInitScript(() => localStorage.setItem("theme", "dark"));
    await openInPixelMode(page);
    await page.goto("/album");
    await expect(lockScreen(page)).toBeVisible();
    // A scan or screenshot taken mid-fade would catch passing colours.
    await still(page);
    await page.screenshot({ path: `test-results/album-lock-${width}${dark ? "-dark" : ""}.png` });
    expect(await failingViolations(page, "lock screen")).toEqual([]);
    await page.getByRole("button", { name: "解锁相册" }).click();
    await still(page);
    expect(await failingViolations(page, "unlock dialog")).toEqual([]);
    // `unlock` opens the dialog itself, so the one opened for the scan has to close first.
    await page.keyboard.press("Escape");
    await unlock(page);
    await page.locator(".pixel-spine").nth(2).click();
    await expect(page.locator(".drift-wall__tile").first()).toBeVisible();
    await still(page);
    await page.screenshot({ path: `test-results/album-room-${width}${dark ? "-dark" : ""}.png`, fullPage: true });
    expect(await failingViolations(page, "pixel room")).toEqual([]);
  });
}
