// The interactive map, the footprint map and the star map, walked through the
// kit gallery's maps section against the stand-in's map file and photos.
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { projectCities, toScreen } from "../places/star-map/star-math.ts";
import { PROVINCES } from "../places/tables/provinces.ts";
import { GALLERY_TRAVEL_POSTS, starCitiesOf } from "../testing/kit-gallery/travel-posts.ts";
import { callbacks, clearCallbacks, openSection, touchDrag } from "./kit-gallery.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";

const MAP = "/map/china-paths.v1.json";

/**
 * Returns a live array: the listeners keep adding to it, so a test calls this before it opens the
 * page and reads the list at its end. A resource that fails to load is no complaint, because the
 * browser logs that by itself when the map file is made to fail; an uncaught exception is one.
 */
function watchConsole(page: Page): string[] {
  const complaints: string[] = [];
  page.on("console", (message) => {
    if (message.type() === "error" && !message.text().startsWith("Failed to load resource")) complaints.push(message.text());
  });
  page.on("pageerror", (error) => complaints.push(error.message));
  return complaints;
}

/**
 * Counts requests, not successes: a try answered with a planted fault is included, which is how a
 * failed load and its retry show up as 2.
 */
const mapGets = async (server: { requests(): Promise<{ method: string; path: string }[]> }) =>
  (await server.requests()).filter((r) => r.method === "GET" && r.path === MAP).length;

/** A point well inside a province's shape, as the page hit-tests it. */
async function pointIn(page: Page, map: Locator, provinceId: string): Promise<{ x: number; y: number }> {
  // While the stage is still easing, a point found now could lie over another province by the time
  // it is clicked.
  await settled(map);
  const shape = map.locator(`.cm-provinces path[data-province-id="${provinceId}"]`);
  await expect(shape).toHaveCount(1);
  const point = await shape.evaluate((path: SVGPathElement, id) => {
    const box = path.getBoundingClientRect();
    for (let i = 0; i < 400; i++) {
      // Tries points in the middle 60 % of the bounding box, away from its edges. For i = 1 the
      // point lies at 0.2 + 0.6 × 0.37 = 0.422 of the width and 0.2 + 0.6 × 0.61 = 0.566 of the
      // height. Neither 37 nor 61 shares a factor with 100, so each axis visits 100 different
      // fractions instead of circling through a few.
      const x = box.left + box.width * (0.2 + 0.6 * ((i * 37) % 100) / 100);
      const y = box.top + box.height * (0.2 + 0.6 * ((i * 61) % 100) / 100);
      // The bounding box of an irregular shape covers parts of its neighbours too, so a point
      // counts only if the topmost element there belongs to the wanted province. That also rules
      // out spots covered by a control or a panel.
      if (document.elementFromPoint(x, y)?.closest("[data-province-id]")?.getAttribute("data-province-id") === id) return { x, y };
    }
    return null;
  }, provinceId);
  expect(point, `a point inside ${provinceId}`).not.toBeNull();
  return point!;
}

/** Waits for the stage's eased move to end, so what the page hit-tests is where it rests. */
async function settled(map: Locator): Promise<void> {
  // getAnimations includes running CSS transitions, so an empty list means that the stage is at
  // rest.
  await expect.poll(() => map.locator(".cm-stage").evaluate((stage) => stage.getAnimations().length)).toBe(0);
}

/**
 * A computed transform would come back as a matrix; the inline style keeps the translate and scale
 * text that the tests compare.
 */
const stageTransform = (map: Locator) => map.locator(".cm-stage").evaluate((stage) => (stage as HTMLElement).style.transform);

/**
 * Takes 1.1 out of "translate(120px, 60px) scale(1.1)". Without a scale the result is NaN, which
 * fails the numeric checks instead of passing as some default.
 */
function scaleOf(transform: string): number {
  return Number(/scale\(([\d.]+)\)/.exec(transform)?.[1] ?? "NaN");
}

/**
 * Sorted, so the comparison does not depend on the order in which the shapes are drawn; the
 * expected list is sorted the same way.
 */
const lit = (map: Locator) =>
  map.locator(".cm-provinces path.is-lit").evaluateAll((paths) => paths.map((p) => p.getAttribute("data-province-id")).sort());

test.describe("the wide map with its own panel", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("lights the seeded provinces, focuses Zhejiang beside the panel and opens the travels of 杭州", async ({ page }) => {
    const complaints = watchConsole(page);
    await openSection(page, "maps?show=wide");
    const map = page.locator(".cm-map");
    // Waiting for the 34 shapes also waits for the map file, which arrives after the page; the
    // read of the lit provinces that follows does not retry.
    await expect(map.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
    expect(await lit(map)).toEqual(
      ["anhui", "beijing", "fujian", "guangxi", "hainan", "heilongjiang", "hongkong", "shaanxi", "shandong", "shanghai", "sichuan", "yunnan", "zhejiang"].sort(),
    );

    const at = await pointIn(page, map, "zhejiang");
    await page.mouse.click(at.x, at.y);
    const panel = page.getByRole("complementary", { name: "浙江的旅行足迹" });
    await expect(panel.getByRole("heading", { name: "浙江" })).toBeVisible();
    await expect(panel.getByText("Zhejiang · 11 个城市")).toBeVisible();
    await expect(panel.getByRole("button", { name: /杭州/ })).toContainText("2");
    await expect(map.locator("svg.cm-drawing")).toHaveClass(/is-dimmed/);
    await expect(map.locator("[data-city-id]")).toHaveCount(11);
    // the province ends up centred in the part of the box left of the 380 px band
    const box = (await map.boundingBox())!;
    // For a box 1280 px wide that starts at x = 0, the part beside the band is 1280 − 380 = 900
    // px, so the middle of the shape should come to rest near x = 450. Polling covers the eased
    // move, and the small tolerance allows for fractions of a pixel.
    await expect
      .poll(async () => {
        const shape = (await map.locator("[data-selected-province=zhejiang] path").nth(1).boundingBox())!;
        return Math.round(Math.abs(shape.x + shape.width / 2 - (box.x + (box.width - 380) / 2)));
      })
      .toBeLessThan(3);

    // the panel's own gestures stay with it: its list scrolls, the map neither zooms nor pans
    await settled(map);
    // Taken with the stage at rest, so that only the wheel or the drag over the panel could upset
    // the exact comparison below.
    const focused = await stageTransform(map);
    const list = panel.locator(".cm-panel-cities");
    const listBox = (await list.boundingBox())!;
    await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
    await page.mouse.wheel(0, 400);
    // Shows that the wheel really reached the list; otherwise an unmoved map could just mean that
    // the event went nowhere.
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.mouse.down();
    await page.mouse.move(listBox.x + 10, listBox.y + 40, { steps: 4 });
    await page.mouse.up();
    expect(await stageTransform(map)).toBe(focused);
    await list.evaluate((el) => el.scrollTo(0, 0));

    await panel.getByRole("button", { name: /杭州/ }).click();
    const dialog = page.getByRole("dialog", { name: "杭州" });
    await expect(dialog.getByRole("tab", { name: "已有记录 (2)" })).toHaveAttribute("aria-selected", "true");
    await expect(dialog.getByRole("link")).toHaveCount(2);
    await expect(dialog.getByText("西湖边的纪念日")).toBeVisible();
    await expect(dialog.getByText("杭州的桂花秋天")).toBeVisible();
    await dialog.getByRole("tab", { name: "添加新记录" }).click();
    await expect(dialog.getByRole("link", { name: "前往创建文章" })).toHaveAttribute("href", `/admin/new?location=${encodeURIComponent("杭州")}`);
    await dialog.getByRole("tab", { name: /已有记录/ }).click();
    await dialog.getByRole("link", { name: /西湖边的纪念日/ }).click();
    await expect(page.getByTestId("router-location")).toHaveText("/travel/detail?slug=anniversary-hangzhou-2024");
    expect(complaints).toEqual([]);
  });

  test("a drag, twenty wheel steps and a hover across ten provinces change only the stage's transform", async ({ page }) => {
    await openSection(page, "maps?show=wide");
    const map = page.locator(".cm-map");
    await expect(map.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
    // The observer starts only once the shapes exist, because drawing them would itself be
    // recorded. It watches the province layer and what is below it, not the stage's own style,
    // which is meant to change. The records hang on window so that a later evaluate can read them.
    await map.locator(".cm-provinces").evaluate((layer) => {
      const records: string[] = [];
      (window as unknown as { __mutations: string[] }).__mutations = records;
      new MutationObserver((list) => list.forEach((m) => records.push(`${m.type} ${m.attributeName ?? ""}`))).observe(layer, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
    const box = (await map.boundingBox())!;
    const start = { x: box.x + box.width * 0.55, y: box.y + box.height * 0.5 };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Sixty small moves add up to 60 × 2 = 120 px across and 60 px down, which the translate below
    // must repeat exactly at scale 1.
    for (let i = 1; i <= 60; i++) await page.mouse.move(start.x + i * 2, start.y + i);
    await page.mouse.up();
    await expect.poll(() => stageTransform(map)).toBe("translate(120px, 60px) scale(1)");
    // The steps alternate, ten in and ten out, and so cancel each other; the single extra step
    // after the loop is what leaves the scale at 1.1.
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, i % 2 ? 100 : -100);
    await page.mouse.wheel(0, -100);
    await expect.poll(async () => scaleOf(await stageTransform(map))).toBeCloseTo(1.1, 5);
    for (const id of ["xinjiang", "xizang", "qinghai", "gansu", "sichuan", "yunnan", "guizhou", "hunan", "jiangxi", "fujian"]) {
      // Looked up anew for each province, because the stage has been moved and enlarged since the
      // map opened.
      const at = await pointIn(page, map, id);
      await page.mouse.move(at.x, at.y, { steps: 3 });
      await expect(page.locator(".cm-hover-name")).toHaveText(PROVINCES.find((p) => p.id === id)!.name);
    }
    // The hovers are covered too: a highlight set through a class or attribute on a province would
    // have been recorded here.
    expect(await page.evaluate(() => (window as unknown as { __mutations: string[] }).__mutations)).toEqual([]);
    // nothing was selected by the drag
    await expect(map.locator("[data-selected-province]")).toHaveCount(0);
  });

  test("the browser's back and the phone's back both close the panel and show the whole country", async ({ page }) => {
    await openSection(page, "maps?show=wide");
    const map = page.locator(".cm-map");
    const panel = page.locator(".cm-panel");
    // The second round starts from whatever the first one left behind, so each way back has to
    // restore the map far enough for a new selection to work.
    for (const back of ["browser", "native"] as const) {
      const at = await pointIn(page, map, "yunnan");
      await page.mouse.click(at.x, at.y);
      await expect(panel.getByRole("heading", { name: "云南" })).toBeVisible();
      await expect.poll(async () => scaleOf(await stageTransform(map))).toBeGreaterThan(1);
      if (back === "browser") await page.goBack();
      else {
        // dispatchEvent returns false when a listener called preventDefault on a cancelable event.
        // The negation is therefore true when the page has taken the back press for itself.
        const cancelled = await page.evaluate(() => !window.dispatchEvent(new CustomEvent("velmora:native-back", { cancelable: true })));
        expect(cancelled).toBe(true);
      }
      await expect(panel).toHaveCount(0);
      await expect.poll(() => stageTransform(map)).toBe("translate(0px, 0px) scale(1)");
      await expect(map.locator("svg.cm-drawing")).not.toHaveClass(/is-dimmed/);
      // The unchanged address shows that going back used up only the panel and did not leave the
      // section.
      await expect(page.getByTestId("router-location")).toHaveText("/maps?show=wide");
    }
  });
});

test.describe("the phone map beside its caller's own sheet", () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  // Two fingers need the DevTools protocol, which ties this helper to Chromium. They lie on a
  // horizontal line, half the distance on each side of the centre, and move in six equal steps:
  // from 80 to 160 the distances are about 93.3, 106.7, 120, 133.3, 146.7 and 160. The ids keep
  // each finger the same one from message to message.
  async function pinch(page: Page, centre: { x: number; y: number }, from: number, to: number) {
    const cdp = await page.context().newCDPSession(page);
    const points = (d: number) => [
      { x: centre.x - d / 2, y: centre.y, id: 1 },
      { x: centre.x + d / 2, y: centre.y, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(from) });
    for (let i = 1; i <= 6; i++) await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(from + ((to - from) * i) / 6) });
    // The list holds the fingers still on the screen, so an empty one lifts both at once.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  test("a drag pans, a pinch zooms, neither selects; a tap on 四川 reports it and focuses it without a panel", async ({ page }) => {
    await openSection(page, "maps?show=phone");
    // Drops whatever was reported while the section opened, so the lists below hold only what the
    // gestures cause.
    await clearCallbacks(page);
    const map = page.locator(".cm-map");
    await expect(map.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
    const box = (await map.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    await touchDrag(page, centre, { x: centre.x + 60, y: centre.y + 30 });
    await expect.poll(() => stageTransform(map)).toBe("translate(60px, 30px) scale(1)");
    await pinch(page, centre, 80, 160);
    // The fingers end 160 / 80 = 2 times as far apart, so the scale goes from 1 to 2. One digit of
    // precision accepts a difference below 0.05.
    await expect.poll(async () => scaleOf(await stageTransform(map))).toBeCloseTo(2, 1);
    // Both gestures began and ended on the map, so a release mistaken for a tap would appear here
    // as a selection.
    expect(await callbacks(page)).toEqual([]);
    await expect(map.locator("svg.cm-drawing")).not.toHaveClass(/is-dimmed/);

    // back to the whole country, then the tap
    await map.getByRole("button", { name: "回到旅行位置" }).tap();
    await map.getByRole("button", { name: "回到全国视图" }).tap();
    await expect.poll(() => stageTransform(map)).toBe("translate(0px, 0px) scale(1)");
    const at = await pointIn(page, map, "sichuan");
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => callbacks(page)).toEqual(["onProvinceSelect sichuan"]);
    await expect(map.locator("[data-selected-province=sichuan]")).toHaveCount(1);
    await expect.poll(async () => scaleOf(await stageTransform(map))).toBeGreaterThan(1);
    await expect(page.locator(".cm-panel, .cm-dialog")).toHaveCount(0);

    // a city dot reports the place; the caller's reset clears the map
    await map.locator("[data-city-id=chengdu] circle").last().dispatchEvent("click");
    // The list was not cleared in between, so the first entry remains. The click on the dot must
    // add the city alone, without selecting the province a second time.
    await expect.poll(() => callbacks(page)).toEqual(["onProvinceSelect sichuan", "onCitySelect chengdu"]);
    await page.getByRole("button", { name: /重置外部面板的地图/ }).tap();
    await expect(map.locator("[data-selected-province]")).toHaveCount(0);
    await expect.poll(() => stageTransform(map)).toBe("translate(0px, 0px) scale(1)");
  });

  test("a swipe from the left edge that starts on the map never goes back", async ({ page }) => {
    // Starts at the gallery without a section, so that following the link makes a history entry;
    // only then would going back change the address.
    await openSection(page, "");
    await page.getByRole("link", { name: "地图" }).tap();
    await expect(page.getByTestId("router-location")).toHaveText("/maps");
    const map = page.locator(".cm-map").first();
    await expect(map.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
    await map.scrollIntoViewIfNeeded();
    const box = (await map.boundingBox())!;
    // The swipe begins at x = 6, so the map has to reach at least that close to the edge for the
    // touch to start on it.
    expect(box.x).toBeLessThanOrEqual(4);
    await touchDrag(page, { x: 6, y: box.y + box.height / 2 }, { x: 200, y: box.y + box.height / 2 + 4 }, 10);
    // The finger travels 200 − 6 = 194 px across and 4 px down; the pattern leaves the scale open.
    await expect.poll(() => stageTransform(map)).toMatch(/^translate\(194px, 4px\)/);
    await expect(page.getByTestId("router-location")).toHaveText("/maps");
  });
});

test.describe("failure and loading", () => {
  test("a map file that fails twice leaves the controls and legend, an empty footprint box and a quiet console", async ({ page, server }) => {
    // Planted before the section opens, with a count that covers the first try and its one retry.
    await server.fault({ path: MAP, status: 404, count: 2 });
    const complaints = watchConsole(page);
    await openSection(page, "maps?show=wide,hero");
    // Waits for both tries, so that the checks for absent drawings are not satisfied merely
    // because nothing has been asked for yet.
    await expect.poll(() => mapGets(server)).toBe(2);
    const map = page.locator(".cm-map");
    await expect(map.getByRole("button", { name: "放大" })).toBeVisible();
    await expect(map.locator(".cm-legend")).toBeVisible();
    await expect(map.locator(".cm-inset")).toHaveCount(1);
    await expect(map.locator("svg.cm-drawing")).toHaveCount(0);
    await expect(page.locator(".hero-map").first()).toBeVisible();
    await expect(page.locator(".hero-map svg")).toHaveCount(0);
    expect(complaints).toEqual([]);
  });

  test("a footprint map below the fold asks for the file only once half of it is in view", async ({ page, server }) => {
    await openSection(page, "maps?show=hero&fold=1");
    // The log is emptied and the page put back at the top, so the counts below cover only what the
    // scrolling causes.
    await server.clearRequests();
    await page.evaluate(() => window.scrollTo(0, 0));
    await expect(page.locator(".hero-map")).toHaveCount(2);
    expect(await mapGets(server)).toBe(0);
    const hero = page.locator(".hero-map").first();
    await hero.evaluate((element) => {
      // a quarter in view: still nothing
      const rect = element.getBoundingClientRect();
      // Scrolling by top − window height puts the box's upper edge at the bottom of the window,
      // and a quarter of its height more shows just that much. With a top of 1500, a window of 720
      // and a height of 400 the scroll is 1500 − 720 + 100 = 880.
      window.scrollBy(0, rect.top - window.innerHeight + rect.height / 4);
    });
    // Two animation frames let the page lay out and react to the new position; a count read
    // straight after the scroll would be 0 even if a request were about to start.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    expect(await mapGets(server)).toBe(0);
    await hero.scrollIntoViewIfNeeded();
    await expect(page.locator(".hero-map svg").first()).toBeVisible();
    expect(await mapGets(server)).toBe(1);
  });

  test("an interactive map and a footprint map on one page share one request", async ({ page, server }) => {
    await openSection(page, "maps?show=wide,hero");
    await expect(page.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
    // The interactive map already has the file by now, so a count of 2 below would mean that the
    // footprint map asked for it again.
    await page.locator(".hero-map").first().scrollIntoViewIfNeeded();
    await expect(page.locator(".hero-map svg").first()).toBeVisible();
    expect(await mapGets(server)).toBe(1);
  });
});

test.describe("the footprint map", () => {
  test("joins the visited provinces in the order of the first visit, with pills only where asked", async ({ page }) => {
    await openSection(page, "maps?show=hero");
    const [withPills, without] = [page.locator(".hero-map").nth(0), page.locator(".hero-map").nth(1)];
    await withPills.scrollIntoViewIfNeeded();
    await expect(withPills.locator("[data-stop]")).toHaveCount(13);
    // the earliest travel is Xi'an (2023-04-29), so the route starts there
    const order = await withPills.locator("[data-stop]").evaluateAll((stops) => stops.map((s) => s.getAttribute("data-stop")));
    expect(order[0]).toBe("shaanxi");
    // One M followed by exactly twelve L segments makes thirteen points, one for each stop.
    await expect(withPills.locator(".hero-map-route")).toHaveAttribute("d", /^M[\d.]+,[\d.]+( L[\d.]+,[\d.]+){12}$/);
    expect(await withPills.locator(".hero-map-pill").count()).toBeGreaterThan(0);
    await without.scrollIntoViewIfNeeded();
    await expect(without.locator("[data-stop]")).toHaveCount(13);
    await expect(without.locator(".hero-map-pill")).toHaveCount(0);
    // Keeps the count of 13 meaningful: with more travels than stops, a route that added a stop
    // for every travel would have failed above.
    expect(GALLERY_TRAVEL_POSTS.length).toBeGreaterThan(13);
  });
});

test.describe("the star map", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  // Found by name in the gallery's own data, so a change in the order of the posts does not point
  // the tests at another city.
  const HANGZHOU = starCitiesOf(GALLERY_TRAVEL_POSTS).findIndex((city) => city.name === "杭州");

  /** Where a gallery city is drawn at the opening view (scale 1, no offset). */
  async function cityOnScreen(canvas: Locator, index: number) {
    // A canvas has no elements to locate, so the place is computed with the same projection
    // functions the star map's folder provides. toScreen is given the canvas size and answers
    // relative to it, hence the added page offset. The result holds only until the view is panned
    // or zoomed.
    const rect = (await canvas.boundingBox())!;
    const projected = projectCities(starCitiesOf(GALLERY_TRAVEL_POSTS));
    const dot = toScreen(projected[index]!, rect.width, rect.height, { scale: 1, ox: 0, oy: 0, vx: 0, vy: 0, selected: null });
    return { x: rect.x + dot.x, y: rect.y + dot.y };
  }

  async function openStarMap(page: Page) {
    await openSection(page, "maps?show=star");
    // Cleared before the overlay opens, so the callback lists in the tests start with what happens
    // inside it.
    await clearCallbacks(page);
    const opener = page.getByRole("button", { name: "打开旅行星图" });
    await opener.click();
    const overlay = page.getByRole("dialog", { name: "旅行星图" });
    const canvas = overlay.getByRole("img", { name: "旅行星图（可缩放、平移）" });
    await expect(canvas).toBeVisible();
    return { opener, overlay, canvas };
  }

  test("a tap shows a city's popup, a drag pans, Escape closes and gives focus back", async ({ page }) => {
    // Without motion a released drag stops where it was let go, so the city's new place is known.
    await page.emulateMedia({ reducedMotion: "reduce" });
    const { opener, overlay, canvas } = await openStarMap(page);
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    await expect(overlay.getByText(/^走过 \d+ 城 · 42 天 · 128 张照片$/)).toBeVisible();

    const at = await cityOnScreen(canvas, HANGZHOU);
    await page.mouse.click(at.x, at.y);
    const popup = overlay.getByRole("button", { name: /杭州/ });
    await expect(popup).toContainText("查看档案 →");
    await expect.poll(() => callbacks(page)).toEqual(["onSelectCity 杭州"]);

    const rect = (await canvas.boundingBox())!;
    await page.mouse.move(rect.x + 30, rect.y + 30);
    await page.mouse.down();
    // The drag covers 70 − 30 = 40 px across and 50 − 30 = 20 px down, the same offset that the
    // next click adds to the city's first place.
    await page.mouse.move(rect.x + 70, rect.y + 50, { steps: 8 });
    await page.mouse.up();
    await expect(popup).toHaveCount(0);
    // the old place is empty now; the city moved with the drag
    await page.mouse.click(at.x + 40, at.y + 20);
    await expect(popup).toBeVisible();
    await expect.poll(() => callbacks(page)).toEqual(["onSelectCity 杭州", "onSelectCity 杭州"]);
    await popup.click();
    // Clicking the popup has to report once more, after the two taps on the city.
    await expect.poll(() => callbacks(page)).toHaveLength(3);

    await page.keyboard.press("Escape");
    await expect(overlay).toHaveCount(0);
    await expect(opener).toBeFocused();
    await expect.poll(() => callbacks(page)).toContain("StarMapOverlay onClose");
  });

  test("draws no frame while the page is hidden, again once shown, and none after closing", async ({ page }) => {
    await page.clock.install();
    await page.addInitScript(() => {
      const original = window.requestAnimationFrame.bind(window);
      (window as unknown as { __frames: number }).__frames = 0;
      // Counts the frames asked for, not those drawn, because a loop that has stopped is one that
      // no longer asks. The wrapper passes the callback on, so the animation itself runs as usual.
      window.requestAnimationFrame = (callback) => {
        (window as unknown as { __frames: number }).__frames += 1;
        return original(callback);
      };
    });
    const { overlay, canvas } = await openStarMap(page);
    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    await page.clock.runFor(200);
    await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => c.width)).toBeGreaterThan(0);
    const shown = await frames();
    // The count has to rise while the map is shown; otherwise the equal counts further down would
    // also hold for a loop that never ran.
    await page.clock.runFor(200);
    expect(await frames()).toBeGreaterThan(shown);

    const report = (hidden: boolean) =>
      page.evaluate((isHidden) => {
        // Both properties are overridden on the document, and the event is sent by hand because
        // redefining a property fires none. configurable has to be true: the second call defines
        // them again, and without it that would throw.
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => (isHidden ? "hidden" : "visible") });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => isHidden });
        document.dispatchEvent(new Event("visibilitychange"));
      }, hidden);
    await report(true);
    // dispatchEvent runs the listeners before it returns, so anything they asked for is already in
    // this number.
    const whileHidden = await frames();
    await page.clock.runFor(1000);
    expect(await frames()).toBe(whileHidden);

    await report(false);
    await page.clock.runFor(200);
    expect(await frames()).toBeGreaterThan(whileHidden);

    await overlay.getByRole("button", { name: "关闭" }).click();
    await expect(overlay).toHaveCount(0);
    await page.clock.runFor(200);
    // Read 200 ms of page time after the overlay has gone, which leaves room for a last pending
    // frame; the full second that follows must add nothing.
    const closed = await frames();
    await page.clock.runFor(1000);
    expect(await frames()).toBe(closed);
  });
});

test.describe("accessibility of the maps", () => {
  for (const theme of ["light", "dark"] as const) {
    for (const width of [390, 1280]) {
      test(`no serious or critical violation in the map, its panel, its dialog and the star map (${theme}, ${width} px)`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: theme });
        // Stored before the page's scripts run and in agreement with the emulated colour scheme,
        // so the two sources of a theme cannot contradict each other.
        await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
        await page.setViewportSize({ width, height: 844 });
        // Findings from all four states are gathered and compared once at the end, so a problem in
        // the first state does not hide those in the later ones.
        const problems: string[] = [];
        const check = async (selector: string, state: string) => {
          // The include selector limits each scan to the part under test, so the rest of the
          // gallery page adds no findings; the state's name is passed along to the scan.
          problems.push(...(await failingViolations(page, state, { include: selector })));
        };
        await openSection(page, "maps?show=wide,star");
        const map = page.locator(".cm-map");
        await expect(map.locator(".cm-provinces path[data-province-id]")).toHaveCount(34);
        await check(".cm-map", "country");
        const at = await pointIn(page, map, "zhejiang");
        await page.mouse.click(at.x, at.y);
        await expect(page.locator(".cm-panel")).toBeVisible();
        await check(".cm-map", "province");
        await page.locator(".cm-panel").getByRole("button", { name: /杭州/ }).click();
        await expect(page.getByRole("dialog", { name: "杭州" })).toBeVisible();
        await check(".cm-dialog-layer", "city");
        // The city dialog is closed before the star map's button is used, so that the last scan
        // does not meet two dialogs at once.
        await page.getByRole("dialog", { name: "杭州" }).getByRole("button", { name: "关闭" }).click();
        await page.getByRole("button", { name: "打开旅行星图" }).click();
        await expect(page.getByRole("img", { name: "旅行星图（可缩放、平移）" })).toBeVisible();
        await check(".star-map-overlay", "star map");
        expect(problems).toEqual([]);
      });
    }
  }
});
