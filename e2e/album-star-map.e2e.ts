import type { Page } from "@playwright/test";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { findPlaceByName } from "../places/tables/index.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The album's star map over the demo's cities, many of them close together
// in eastern China: every city keeps its dot, and the names drawn at the
// current zoom never cover one another.

interface Label {
  text: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

interface Frame {
  labels: Label[];
  dots: number;
}

const CITY_DOT_COLOURS = ["#e8b06a", "#f5c97e"];

/** Records what each frame of the star map's canvas draws: its names with their boxes, and its city dots. */
async function watchStarMap(page: Page): Promise<void> {
  await page.addInitScript((dotColours: string[]) => {
    const target = window as unknown as { __starFrame: Frame | null; __starLast: Frame | null };
    target.__starFrame = null;
    target.__starLast = null;
    const proto = CanvasRenderingContext2D.prototype;
    const isStarMap = (ctx: CanvasRenderingContext2D) => ctx.canvas.classList.contains("star-map-canvas");
    const { clearRect, fillText, arc } = proto;
    proto.clearRect = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof clearRect>) {
      if (isStarMap(this)) {
        if (target.__starFrame) target.__starLast = target.__starFrame;
        target.__starFrame = { labels: [], dots: 0 };
      }
      return clearRect.apply(this, args);
    };
    proto.fillText = function (this: CanvasRenderingContext2D, text: string, x: number, y: number, maxWidth?: number) {
      if (isStarMap(this) && target.__starFrame) {
        const width = this.measureText(text).width;
        // The names are drawn centred on x with their top at y.
        target.__starFrame.labels.push({ text, left: x - width / 2, top: y, width, height: parseFloat(this.font) });
      }
      return maxWidth === undefined ? fillText.call(this, text, x, y) : fillText.call(this, text, x, y, maxWidth);
    };
    proto.arc = function (this: CanvasRenderingContext2D, ...args: Parameters<typeof arc>) {
      if (isStarMap(this) && target.__starFrame && dotColours.includes(String(this.fillStyle))) target.__starFrame.dots += 1;
      return arc.apply(this, args);
    };
  }, CITY_DOT_COLOURS);
}

const lastFrame = (page: Page) => page.evaluate(() => (window as unknown as { __starLast: Frame | null }).__starLast);

function overlapping(labels: readonly Label[]): string[] {
  const pairs: string[] = [];
  labels.forEach((a, i) => {
    for (const b of labels.slice(i + 1)) {
      if (a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height) pairs.push(`${a.text} / ${b.text}`);
    }
  });
  return pairs;
}

for (const width of [390, 1280]) {
  test(`the star map keeps every city's dot and draws only names that do not overlap (${width} px)`, async ({ page }) => {
    await page.setViewportSize({ width, height: width < 768 ? 844 : 800 });
    expect((await page.request.post("/api/verify-album-password", { data: { date: DEMO_ANNIVERSARY_START } })).status()).toBe(200);
    const cities = ((await (await page.request.get("/api/album")).json()) as { cities: { name: string }[] }).cities;
    const placed = cities.filter((city) => findPlaceByName(city.name)).length;
    await watchStarMap(page);
    await page.addInitScript(() => localStorage.setItem("album-view-mode", "pixel"));
    await page.goto("/album");
    await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
    await page.getByRole("button", { name: "查看旅行星图" }).click();
    const canvas = page.getByRole("img", { name: "旅行星图（可缩放、平移）" });
    await expect(canvas).toBeVisible();

    await expect.poll(async () => (await lastFrame(page))?.dots).toBe(placed);
    const whole = (await lastFrame(page))!;
    expect(overlapping(whole.labels)).toEqual([]);
    // Crowded in the east at the opening view: not every city can be named there.
    expect(whole.labels.length).toBeGreaterThan(0);
    expect(whole.labels.length).toBeLessThan(placed);

    // Zoomed in on the east, the cities spread and more names find room, still apart.
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.72, box.y + box.height * 0.55);
    for (let turn = 0; turn < 6; turn++) await page.mouse.wheel(0, -100);
    await expect.poll(async () => (await lastFrame(page))!.labels.length).toBeGreaterThan(whole.labels.length);
    const close = (await lastFrame(page))!;
    expect(close.dots).toBe(placed);
    expect(overlapping(close.labels)).toEqual([]);
  });
}
