/*
 * Measures the drawn map in viewport pixels and checks that provinces, the focused province and
 * the hover cards do not overlap the cards lying over it. A test opens the screen at a given size
 * and theme, waits until the stage has stopped moving, reads boxes and hit-tests from the page,
 * and compares them as plain rectangles. That wait is needed again after any step that moves the
 * map, or the boxes belong to a passing frame.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The wide travels screen's map beside its photo card and side panel: the
// country view, a province's focus and the hover card keep to the part of
// the map the cards leave free.

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const map = (page: Page) => page.locator(".cm-map");
const photoCard = (page: Page) => page.getByRole("region", { name: "旅行照片" });
const sidePanel = (page: Page) => page.getByRole("region", { name: "旅行足迹面板" });
const province = (page: Page, id: string) => map(page).locator(`.cm-provinces path[data-province-id="${id}"]`);

/**
 * Works on measured rectangles, so a box from centreOf can be compared with a locator's bounding
 * box. Edges that just touch count as apart.
 */
const apart = (a: Rect, b: Rect) => a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;

/** Waits for the stage's eased move to end, so what the page hit-tests is where it rests. */
async function settled(page: Page): Promise<void> {
  // The provinces have to be drawn first: a stage without them has no animation either and would
  // pass as settled.
  await expect(province(page, "zhejiang")).toHaveCount(1);
  await expect.poll(() => map(page).locator(".cm-stage").evaluate((stage) => stage.getAnimations().length)).toBe(0);
}

/** The province's bounding box and the id of what the page shows at its centre. */
async function centreOf(shape: Locator): Promise<{ box: Rect; hit: string | null; x: number; y: number }> {
  // Box and hit are read in one call inside the page, so they belong to the same moment.
  return shape.evaluate((path) => {
    const r = path.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    // The topmost element at the point decides. If a card covers the centre, or the point lies
    // outside the window, no province is found and hit is null.
    const hit = document.elementFromPoint(x, y)?.closest("[data-province-id]")?.getAttribute("data-province-id") ?? null;
    return { box: { x: r.left, y: r.top, width: r.width, height: r.height }, hit, x, y };
  });
}

async function openTravels(page: Page, width: number, height: number, theme: "light" | "dark") {
  await page.setViewportSize({ width, height });
  await page.emulateMedia({ colorScheme: theme });
  // Runs before the page's own scripts, so the theme is already stored when the app first reads
  // it; it must therefore be added before goto.
  await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
  await page.goto("/travel");
  await settled(page);
}

for (const theme of ["light", "dark"] as const) {
  test(`at 1280 × 800 (${theme}), 浙江 is tapped at its centre and focused clear of the photo card`, async ({ page, login }) => {
    await login();
    await openTravels(page, 1280, 800, theme);
    const zhejiang = await centreOf(province(page, "zhejiang"));
    // Confirms that the real mouse click below will land on the province and not on something
    // lying over it.
    expect(zhejiang.hit).toBe("zhejiang");
    await page.mouse.click(zhejiang.x, zhejiang.y);
    const panel = page.getByRole("complementary", { name: "浙江的旅行足迹" });
    await expect(panel.getByRole("heading", { name: "浙江" })).toBeVisible();

    // The click moves the map towards the province, so the box is measured anew once that move has
    // ended.
    await settled(page);
    const focused = (await centreOf(province(page, "zhejiang"))).box;
    expect(apart(focused, (await photoCard(page).boundingBox())!)).toBe(true);
    expect(apart(focused, (await panel.boundingBox())!)).toBe(true);
  });
}

test("at 1280 × 800 the hover cards of the provinces by either card stay clear of both cards", async ({ page, login }) => {
  await login();
  await openTravels(page, 1280, 800, "light");
  for (const id of ["guizhou", "taiwan", "xinjiang"]) {
    const at = await centreOf(province(page, id));
    await page.mouse.move(at.x, at.y);
    const card = map(page).locator(".cm-hover-card");
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const frame = (await map(page).boundingBox())!;
    expect(box.x >= frame.x && box.x + box.width <= frame.x + frame.width, `${id}'s card inside the map`).toBe(true);
    expect(apart(box, (await photoCard(page).boundingBox())!), `${id}'s card clear of the photo card`).toBe(true);
    expect(apart(box, (await sidePanel(page).boundingBox())!), `${id}'s card clear of the side panel`).toBe(true);
    // Takes the pointer off the map and waits for the card to go, otherwise the next round could
    // measure this province's card.
    await page.mouse.move(1, 1);
    await expect(card).toHaveCount(0);
  }
});

for (const [width, height] of [
  [1024, 768],
  [1440, 900],
]) {
  test(`at ${width} × ${height} the whole east coast lies in the map's free part`, async ({ page, login }) => {
    await login();
    await openTravels(page, width!, height!, "light");
    // 新疆 lies at the far west, so the list tries both sides of the map, not just the coast.
    for (const id of ["zhejiang", "shanghai", "fujian", "taiwan", "xinjiang"]) {
      const { box, hit } = await centreOf(province(page, id));
      expect(hit, `${id} at its centre`).toBe(id);
      expect(apart(box, (await photoCard(page).boundingBox())!), `${id} clear of the photo card`).toBe(true);
      // At some sizes the side panel may be put away. It then covers nothing, and the comparison
      // is skipped.
      if (await sidePanel(page).evaluate((aside) => !aside.classList.contains("is-out"))) {
        expect(apart(box, (await sidePanel(page).boundingBox())!), `${id} clear of the side panel`).toBe(true);
      }
    }
  });
}
