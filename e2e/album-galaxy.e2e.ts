/*
 * Checks the album's WebGL views by three kinds of evidence: the texts and roles on the page, the
 * pixels of screenshots, and the counts kept by a WebGL probe. The way into the galaxy is
 * `unlock`, `openPixelRoom`, `chooseGalaxy`, `galaxyReady`; `unlock` also returns the cities that
 * the expectations are built from. Probes and text watchers are installed as scripts ahead of the
 * first navigation, since they must be in place before the page's own code runs. Leaks are found
 * by comparing counts taken before a visit with those after it.
 */
import type { Locator, Page } from "@playwright/test";
import sharp from "sharp";
import { FULL_CITY, SEEDED_MESSAGES } from "../devserver/seed/album.ts";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { expectTargetsToSize } from "../testing/e2e/target-size.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { probeWebGL, refuseWebGL, webglCounts, type WebGLCounts } from "../testing/e2e/webgl-probe.ts";

// The galaxy of cities, its photo chat, the morph viewer and the city
// archive, against the stand-in with the album unlocked. Headless Chromium
// draws WebGL 2 through SwiftShader, on the processor: a galaxy frame takes a
// few hundred milliseconds here, so these roads wait on what the page shows
// and on its own frames, never on a frame rate, and give themselves time.
test.describe.configure({ timeout: 180_000 });
// Limits a single click or key press to 30 seconds, so a stuck one fails under its own name
// instead of using up the whole test's time.
test.use({ actionTimeout: 30_000 });
/**
 * For assertions that wait on loading or drawing; passed one by one, so the others keep the
 * normal, shorter limit.
 */
const SLOW = { timeout: 60_000 };

interface City {
  name: string;
  images: string[];
  date: string;
  province?: string;
}

/**
 * The request shares the page's cookies, so the page finds the album open afterwards. Tests take
 * names, photo counts and order from the returned list.
 */
async function unlock(page: Page): Promise<City[]> {
  expect((await page.request.post("/api/verify-album-password", { data: { date: DEMO_ANNIVERSARY_START } })).status()).toBe(200);
  return ((await (await page.request.get("/api/album")).json()) as { cities: City[] }).cities;
}

/** Texts the page showed at any moment, so a short loading layer is not missed. */
async function watchTexts(page: Page): Promise<void> {
  // Call this before the first `goto`. Each new document runs the script again and starts with an
  // empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    // Kept on `window` because `seenTexts` reads it later in a separate call, which cannot reach
    // this function's variables.
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      for (const node of document.querySelectorAll(".gx-loading-text, .gx-progress-number")) {
        const text = node.textContent ?? "";
        // Drops a text only if it equals the last one noted. With both elements on the page their
        // texts alternate, as in label, 12%, label, 12%, so one percentage can be listed twice.
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

async function openPixelRoom(page: Page): Promise<void> {
  // Stored before the album's scripts run, so the page opens straight in the pixel room. The
  // script runs for every new document, so a reload would put "pixel" back even if the page had
  // stored another mode since.
  await page.addInitScript(() => {
    try {
      localStorage.setItem("album-view-mode", "pixel");
    } catch {
      // about:blank
    }
  });
  await page.goto("/album");
  await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible(SLOW);
}

/** The pixel room's way into the galaxy. */
async function chooseGalaxy(page: Page): Promise<void> {
  await page.getByRole("button", { name: "更多操作" }).click();
  await page.getByRole("menuitem", { name: "切换银河模式" }).click();
}

/** The book view's way into the galaxy: its own "银河", or, while the wall is a placeholder, through the pixel room. */
async function galaxyFromBooks(page: Page): Promise<void> {
  // `exact` is needed because a name is otherwise matched in part, and 切换银河模式 contains 银河 too.
  const wallGalaxy = page.getByRole("button", { name: "银河", exact: true });
  const placeholder = page.getByRole("button", { name: "打开纪念相册" });
  // `isVisible` answers at once without waiting, so one of the two buttons has to be on screen
  // before it is asked. Otherwise a page still loading would be taken for the placeholder.
  await expect(wallGalaxy.or(placeholder)).toBeVisible(SLOW);
  if (await wallGalaxy.isVisible()) {
    await wallGalaxy.click();
    return;
  }
  await placeholder.click();
  await chooseGalaxy(page);
}

const canvas = (page: Page) => page.locator(".gx-canvas canvas");
const current = (page: Page) => page.getByTestId("galaxy-current");
const card = (page: Page, name: string) => page.getByRole("region", { name: `${name} · 记忆唱片` });

async function galaxyReady(page: Page): Promise<void> {
  // The attribute is the signal that the galaxy is ready; the canvas exists earlier, while loading
  // is still going on.
  await expect(page.locator(".gx-canvas[data-ready]")).toBeAttached(SLOW);
  await expect(page.getByRole("heading", { name: "银河相册" })).toBeVisible();
}

/** The shell's back hook, as the Android shell calls it on the hardware back button. */
const pressBack = (page: Page) => page.evaluate(() => window.__velmoraHandleBack?.());

/** Share of the pixels of a screenshot that are off a colour by more than a little. */
async function shareOff(shot: Buffer, [r, g, b]: [number, number, number]): Promise<number> {
  // Raw pixels without alpha, so each step of the loop below covers one pixel's colour values and
  // nothing else.
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  let off = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    // The three differences are added up. Against [5, 5, 8] the pixel (13, 13, 16) gives 8 + 8 + 8
    // = 24 and does not count, while (20, 15, 12) gives 15 + 10 + 4 = 29 and does.
    if (Math.abs(data[i]! - r) + Math.abs(data[i + 1]! - g) + Math.abs(data[i + 2]! - b) > 24) off++;
  }
  // A share from 0 to 1, so 0.05 in the tests means five percent of the picture.
  return off / (info.width * info.height);
}

/** Mean brightness of the middle of an element's screenshot. */
async function middleBrightness(element: Locator): Promise<number> {
  const shot = await element.screenshot();
  const image = sharp(shot);
  const { width = 1, height = 1 } = await image.metadata();
  // Cuts out the window from 35% to 65% in both directions: an element of 400 by 200 gives 120 by
  // 60 pixels starting at (140, 70). The edges, where controls may lie, stay out of the mean. At
  // least one pixel is kept, as an empty cut is refused.
  const { data } = await image
    .extract({ left: Math.floor(width * 0.35), top: Math.floor(height * 0.35), width: Math.max(1, Math.floor(width * 0.3)), height: Math.max(1, Math.floor(height * 0.3)) })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // The mean over all colour values of all pixels, from 0 for black to 255 for white.
  return data.reduce((sum, value) => sum + value, 0) / data.length;
}

/** Waits until at least `ms` of page time and `frames` of its frames have passed. */
async function pageTimePassed(page: Page, ms: number, frames = 4): Promise<void> {
  // `evaluate` waits for the promise, so the test resumes only when the page itself has counted
  // enough frames and time.
  await page.evaluate(
    ([wait, count]) =>
      new Promise<void>((done) => {
        const start = performance.now();
        let seen = 0;
        const step = () => {
          seen++;
          // Both conditions must hold. On a fast page 1000 ms decide, and on a slow one the four
          // frames do, so a single long frame cannot pass for a wait. The 50 ms pause leaves the
          // page time between these frames for its own drawing.
          if (seen >= count && performance.now() - start >= wait) done();
          else setTimeout(() => requestAnimationFrame(step), 50);
        };
        requestAnimationFrame(step);
      }),
    [ms, frames] as const,
  );
}

const ENGINE_EVENTS = ["pointermove", "pointerup", "pointercancel", "keydown"] as const;
/**
 * The fixed order of the types lets two snapshots be compared as plain arrays. A type that was
 * never registered counts as 0, so it equals one whose listeners were all removed.
 */
const engineListeners = (counts: WebGLCounts) => ENGINE_EVENTS.map((type) => counts.windowListeners[type] ?? 0);

test.describe("wide", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the galaxy wakes with a rising percentage, draws its cities, and a compass dot opens a close-up", async ({ page }) => {
    // Probe and watcher go in before `openPixelRoom` navigates; any later and they would miss the
    // contexts and texts of the first load.
    await probeWebGL(page);
    await watchTexts(page);
    const cities = await unlock(page);
    await openPixelRoom(page);
    await chooseGalaxy(page);
    await galaxyReady(page);

    const seen = await seenTexts(page);
    expect(seen).toContain("正在唤醒银河，装载旅行唱片...");
    // Keeps the bare percentages and leaves the loading sentence out.
    const percents = seen.filter((t) => /^\d+%$/.test(t)).map((t) => Number.parseInt(t, 10));
    expect(percents.length).toBeGreaterThan(1);
    // Compares with a sorted copy, because `sort` changes its array in place. Equal neighbours
    // pass and a step back fails. The numeric comparison is needed, as the default order would put
    // 100 before 20.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    const photos = cities.reduce((sum, city) => sum + city.images.length, 0);
    await expect(page.getByText(`${cities.length} 座城市 · ${photos} 张照片`)).toBeVisible();

    // No launch without WebGL 2 passes for a galaxy: the context is the real thing.
    const counts = await webglCounts(page);
    expect(counts.webgl2Contexts).toBeGreaterThan(0);
    expect(counts.draws).toBeGreaterThan(0);
    // The canvas must differ from the near-black [5, 5, 8] in more than 5% of its pixels, so an
    // empty dark canvas fails even though draw calls were counted.
    expect(await shareOff(await canvas(page).screenshot(), [5, 5, 8])).toBeGreaterThan(0.05);

    // Every city's dot is a target larger than the dot, spaced from its neighbours as small targets must be.
    const compass = page.getByRole("group", { name: "城市罗盘" });
    await expect(compass.getByRole("button")).toHaveCount(cities.length);
    await expectTargetsToSize(compass.getByRole("button"), "the compass's dots", { spaced: true });
    // Passes over the first three cities and picks the next one with photos, because the dot of a
    // city without photos is disabled.
    const target = cities.findIndex((city, i) => i > 2 && city.images.length > 0);
    await page.getByRole("group", { name: "城市罗盘" }).getByRole("button", { name: cities[target]!.name, exact: true }).click();
    await expect(card(page, cities[target]!.name)).toBeVisible();
    await expect(card(page, cities[target]!.name).getByRole("button", { name: `${cities[target]!.name} 1`, exact: true })).toHaveAttribute("title", "点击查看照片并留言");
    await card(page, cities[target]!.name).getByRole("button", { name: "返回银河" }).click();
    await expect(card(page, cities[target]!.name)).toHaveCount(0);
  });

  test("paused while hidden, and nothing left behind: no live WebGL object, frame or listener after leaving, no context lost to the limit", async ({ page }) => {
    // The twenty visits further down do not fit the 180 seconds set for the rest.
    test.setTimeout(600_000);
    await probeWebGL(page);
    const warnings: string[] = [];
    // Chromium reports a context dropped at its limit only on the console, so the listener is
    // attached before the album opens. The list is judged after the last visit.
    page.on("console", (message) => {
      if (/too many active webgl contexts|oldest context will be lost/i.test(message.text())) warnings.push(message.text());
    });
    await unlock(page);
    await openPixelRoom(page);
    // The room's own loop (the drifting wall) counts in the baseline.
    await expect(page.getByRole("group", { name: "漂流照片墙" })).toBeVisible();
    await drawn(page);
    // Taken in the pixel room, the same place the test returns to, so both snapshots include the
    // room's own frames and listeners.
    const before = await webglCounts(page);
    await chooseGalaxy(page);
    await galaxyReady(page);

    // The test page is never really hidden, so the two properties are overridden on `document` and
    // the event is sent by hand. They stay `configurable` because the second call has to define
    // them again.
    const setVisibility = (state: "hidden" | "visible") =>
      page.evaluate((value) => {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
        Object.defineProperty(document, "hidden", { configurable: true, get: () => value === "hidden" });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);
    await setVisibility("hidden");
    // Read right after hiding. A full second of page time must then add not one draw call, which
    // is why the comparison is for equality.
    const hiddenAt = (await webglCounts(page)).draws;
    await pageTimePassed(page, 1000);
    expect((await webglCounts(page)).draws).toBe(hiddenAt);
    await setVisibility("visible");
    await expect.poll(async () => (await webglCounts(page)).draws, SLOW).toBeGreaterThan(hiddenAt);

    await page.getByRole("button", { name: "像素", exact: true }).click();
    await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
    await expect(canvas(page)).toHaveCount(0);
    await drawn(page);
    const after = await webglCounts(page);
    expect(after.liveObjects).toBe(0);
    expect(after.liveContexts).toBe(0);
    // At most the baseline and not equal to it, since the room's loop may have a frame pending at
    // one reading and none at the other.
    await expect.poll(async () => (await webglCounts(page)).pendingFrames).toBeLessThanOrEqual(before.pendingFrames);
    expect(engineListeners(after)).toEqual(engineListeners(before));

    // Twenty visits in one document, each left for the books by the back action while it is still
    // loading: each builds a context, each end gives it back.
    await chooseGalaxy(page);
    // The galaxy is entered once before the loop and again at the end of each round, which makes
    // 21 entries and 20 departures. The last one stays open for the checks below.
    for (let visit = 0; visit < 20; visit++) {
      await expect(canvas(page)).toBeAttached(SLOW);
      await page.goBack();
      // The old canvas has to be gone before the next entry, or the following round would take it
      // for the new one.
      await expect(canvas(page)).toHaveCount(0);
      await galaxyFromBooks(page);
    }
    await galaxyReady(page);
    await drawn(page);
    // Contexts that were not given back would have added up over the visits until the browser
    // dropped the oldest with a warning.
    expect(warnings).toEqual([]);
    // Only the galaxy on screen holds a context.
    expect((await webglCounts(page)).liveContexts).toBe(1);
  });
});

test.describe("wide, still", () => {
  // Under reduced motion the camera takes its aim at once: "settled" needs no waiting.
  test.use({ viewport: { width: 1280, height: 800 }, reducedMotion: "reduce" });

  test("a photo-less city second: the next record is the third city, and a tap on the centre opens that same city", async ({ page }) => {
    const cities = await unlock(page);
    // The test leans on this order of the seed: photos, none, photos. Should the seed change, it
    // fails here with a clear cause.
    expect(cities[0]!.images.length).toBeGreaterThan(0);
    expect(cities[1]!.images).toEqual([]);
    expect(cities[2]!.images.length).toBeGreaterThan(0);
    await openPixelRoom(page);
    await chooseGalaxy(page);
    await galaxyReady(page);
    await expect(current(page)).toHaveText(cities[0]!.name);
    // The photo-less city's dot leads nowhere.
    await expect(page.getByRole("group", { name: "城市罗盘" }).getByRole("button", { name: `${cities[1]!.name}（暂无照片）` })).toBeDisabled();

    // From index 0 the step must land on index 2, skipping the city without photos.
    await page.getByRole("button", { name: "下一张唱片" }).click();
    await expect(current(page)).toHaveText(cities[2]!.name);
    // The panorama leans with the pointer: rest it on the centre and let the camera take it before tapping.
    const box = (await canvas(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await drawn(page, 3);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(card(page, cities[2]!.name)).toBeVisible();
    // The label may gain the suffix 预览 while the close-up is open. The anchors allow that one
    // addition and still reject any other city.
    await expect(current(page)).toHaveText(new RegExp(`^${cities[2]!.name}( · 预览)?$`));

    // Stepping back passes the photo-less city again.
    await page.getByRole("button", { name: "上一张唱片" }).click();
    await expect(current(page)).toHaveText(cities[0]!.name);
  });

  test("the photo chat over a close-up: seeded messages, Enter and Shift+Enter, one Escape closes only the chat, back closes it and then leaves", async ({ page }) => {
    await probeWebGL(page);
    await unlock(page);
    await openPixelRoom(page);
    await chooseGalaxy(page);
    await galaxyReady(page);
    await page.getByRole("group", { name: "城市罗盘" }).getByRole("button", { name: FULL_CITY.name, exact: true }).click();
    const closeup = card(page, FULL_CITY.name);
    await closeup.getByRole("button", { name: `${FULL_CITY.name} 1`, exact: true }).click();
    const chat = page.getByRole("dialog", { name: `${FULL_CITY.name} · 星河留言` });
    await expect(chat).toBeVisible();
    // Number, order and texts must match the seed. Line breaks count as spaces in this comparison,
    // so the next check reads `innerText` for the real one.
    await expect(chat.locator(".gx-chat-bubble")).toHaveText([...SEEDED_MESSAGES.first]);
    expect(await chat.locator(".gx-chat-bubble").nth(1).evaluate((el) => (el as HTMLElement).innerText)).toBe(SEEDED_MESSAGES.first[1]);

    const particles = chat.locator("canvas.gx-chat-particles");
    await expect(particles).toHaveAttribute("data-loaded", "true", SLOW);
    // A loaded photo is not yet a drawn one: the particles get two seconds of page time and at
    // least four frames before their pixels are counted.
    await pageTimePassed(page, 2000);
    expect(await shareOff(await particles.screenshot(), [5, 5, 8])).toBeGreaterThan(0.05);

    const field = chat.getByPlaceholder("留下你的留言...");
    await field.fill("第一行");
    await field.press("Shift+Enter");
    // Typed key by key, because `fill` would replace the first line together with its line break.
    await field.pressSequentially("第二行");
    await expect(field).toHaveValue("第一行\n第二行");
    await field.press("Enter");
    await expect(chat.locator(".gx-chat-bubble").last()).toHaveText("第一行\n第二行");
    await expect(field).toHaveValue("");

    // One Escape must stop at the chat. If it went on to the layer beneath, the close-up would
    // vanish as well.
    await page.keyboard.press("Escape");
    await expect(chat).toHaveCount(0);
    await expect(closeup).toBeVisible();

    await closeup.getByRole("button", { name: `${FULL_CITY.name} 2`, exact: true }).click();
    await expect(chat).toBeVisible();
    // Where the hook is not defined, the call does nothing, and the next expectation is the one
    // that fails.
    await pressBack(page);
    await expect(chat).toHaveCount(0);
    await expect(closeup).toBeVisible();
    await drawn(page);
    // The chat gave back its context and everything in it; only the galaxy's own is left.
    expect((await webglCounts(page)).liveContexts).toBe(1);
    // With the chat closed, the same action now leaves the galaxy itself, and the stored mode
    // turns to "book".
    await pressBack(page);
    await expect(page.locator(".gx-layer")).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem("album-view-mode"))).toBe("book");
    await drawn(page);
    expect((await webglCounts(page)).liveObjects).toBe(0);
  });
});

test.describe("the pixel room's viewer and archive", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  // More than one tile on the wall can carry the same name, and acting on several matches throws,
  // so the first is taken.
  const tile = (page: Page, city: string, n: number) => page.getByRole("button", { name: `${city} · ${n}`, exact: true }).first();
  const viewer = (page: Page, city: string) => page.getByRole("dialog", { name: `${city} 照片查看器` });

  test("a drift-wall tile opens the morph viewer at its photo; next moves the counter; the refused photo is dark but its button works; the chat returns to the viewer", async ({ page }) => {
    await probeWebGL(page);
    const cities = await unlock(page);
    const city = cities[0]!;
    await openPixelRoom(page);
    // Playwright's click waits for its target to hold still, which a tile on the drifting wall may
    // not do. Focus and Enter have no such condition.
    await tile(page, city.name, 1).focus();
    await page.keyboard.press("Enter");
    const dialog = viewer(page, city.name);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId("morph-counter")).toHaveText(`1 / ${city.images.length}`);
    const stage = dialog.locator(".morph-slider-stage");
    // Polled, since the photo appears some time after the dialog; until then the stage is close to
    // the plain dark colour.
    await expect.poll(async () => shareOff(await stage.screenshot(), [13, 13, 16]), SLOW).toBeGreaterThan(0.05);

    // Photo 2 is the one the server refuses to this origin: the counter moves as the transition starts.
    await dialog.getByRole("button", { name: "Next slide" }).click();
    await expect(dialog.getByTestId("morph-counter")).toHaveText(`2 / ${city.images.length}`);
    // Dark means a mean below 40 out of 255 in the middle of the stage, away from the controls.
    await expect.poll(() => middleBrightness(stage), SLOW).toBeLessThan(40);

    // Listening starts before the click and is awaited only afterwards. Started after it, the wait
    // could miss a request that had already left.
    const listed = page.waitForRequest((r) => r.url().includes("/api/photo-messages?image="));
    await dialog.getByRole("button", { name: "给这张照片留言" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator(".pixel-chat")).toBeVisible();
    const list = await listed;
    // Index 1 is photo 2, the one on the stage, so the chat must ask for that key although its
    // picture was refused.
    expect(new URL(list.url()).searchParams.get("image")).toBe(city.images[1]);
    await page.getByRole("button", { name: "← 返回相册" }).click();
    // The viewer is open again after the chat, with its counter back at the first photo.
    await expect(viewer(page, city.name).getByTestId("morph-counter")).toHaveText(`1 / ${city.images.length}`);

    await viewer(page, city.name).getByRole("button", { name: "关闭" }).click();
    await expect(viewer(page, city.name)).toHaveCount(0);
    await drawn(page);
    expect((await webglCounts(page)).liveObjects).toBe(0);
  });

  test("the archive: one tile per photo, a tile opens the lightbox there; Escape and back close the lightbox first, then the archive", async ({ page }) => {
    const cities = await unlock(page);
    const city = cities[0]!;
    await openPixelRoom(page);
    await page.getByRole("button", { name: "档案" }).click();
    const archive = page.getByRole("dialog", { name: `${city.name} · 旅行档案` });
    await expect(archive).toBeVisible();
    await expect(archive.locator(".archive-grid > li")).toHaveCount(city.images.length);
    // Opening the archive moves the focus to its way back, so keyboard users start inside the
    // dialog.
    await expect(archive.getByRole("button", { name: "返回相册" })).toBeFocused();

    await archive.getByRole("button", { name: `${city.name} 3`, exact: true }).click();
    const lightbox = page.getByRole("dialog", { name: `${city.name} DAY 1 · 3` });
    await expect(lightbox).toBeVisible();
    await expect(lightbox.getByText(`3 / ${city.images.length}`)).toBeVisible();
    // Escape is taken by the topmost layer only: the archive must still stand after the first
    // press and goes with the second.
    await page.keyboard.press("Escape");
    await expect(lightbox).toHaveCount(0);
    await expect(archive).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(archive).toHaveCount(0);

    await page.getByRole("button", { name: "档案" }).click();
    await archive.getByRole("button", { name: `${city.name} 1`, exact: true }).click();
    await expect(page.getByRole("dialog", { name: `${city.name} DAY 1 · 1` })).toBeVisible();
    // The shell's back action has to peel off the layers in the same order as Escape.
    await pressBack(page);
    await expect(page.getByRole("dialog", { name: `${city.name} DAY 1 · 1` })).toHaveCount(0);
    await expect(archive).toBeVisible();
    await pressBack(page);
    await expect(archive).toHaveCount(0);
    await expect(page.getByRole("heading", { name: "旅行书架" })).toBeVisible();
  });

  test("without WebGL the galaxy and the viewer each show their panel with a retry, and the rest of the album works", async ({ page }) => {
    // Installed before the first navigation, so the page never gets a working context.
    await refuseWebGL(page);
    const cities = await unlock(page);
    await openPixelRoom(page);
    await tile(page, cities[0]!.name, 1).focus();
    await page.keyboard.press("Enter");
    await expect(page.getByText("这部分内容暂时无法显示")).toBeVisible();
    await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
    // The archive needs no WebGL, so it has to open even after the viewer has failed.
    await page.getByRole("button", { name: "档案" }).click();
    await expect(page.getByRole("dialog", { name: `${cities[0]!.name} · 旅行档案` })).toBeVisible();
    await page.keyboard.press("Escape");

    await chooseGalaxy(page);
    await expect(page.getByText("这部分内容暂时无法显示")).toBeVisible();
    await expect(page.getByRole("button", { name: "重试" })).toBeVisible();
    // WebGL is still refused, so a retry must end at the same panel and not at an empty page.
    await page.getByRole("button", { name: "重试" }).click();
    await expect(page.getByText("这部分内容暂时无法显示")).toBeVisible();
  });
});

for (const [width, height, dark] of [
  [390, 844, false],
  [390, 844, true],
  [1280, 800, false],
  [1280, 800, true],
] as const) {
  test(`the galaxy, its chat, the viewer and the archive at ${width} px${dark ? " in the dark" : ""}`, async ({ page }) => {
    test.setTimeout(300_000);
    await page.setViewportSize({ width, height });
    if (dark) await page.addInitScript(() => localStorage.setItem("theme", "dark"));
    const cities = await unlock(page);
    // View, width and theme all go into the name, which keeps the four runs from overwriting each
    // other's pictures.
    const name = (n: string) => `test-results/album-galaxy-${n}-${width}${dark ? "-dark" : ""}.png`;
    await openPixelRoom(page);

    await page.getByRole("button", { name: "档案" }).click();
    await expect(page.getByRole("dialog", { name: /旅行档案$/ })).toBeVisible();
    await page.screenshot({ path: name("archive") });
    expect(await failingViolations(page, "city archive")).toEqual([]);
    // Each view is closed before the next one opens, so a scan never covers two layers at once.
    await page.keyboard.press("Escape");

    await page.getByRole("button", { name: `${cities[0]!.name} · 1`, exact: true }).first().focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog", { name: /照片查看器$/ })).toBeVisible();
    await page.screenshot({ path: name("viewer") });
    expect(await failingViolations(page, "morph viewer")).toEqual([]);
    await page.keyboard.press("Escape");

    await chooseGalaxy(page);
    await galaxyReady(page);
    await page.screenshot({ path: name("galaxy") });
    expect(await failingViolations(page, "galaxy")).toEqual([]);
    await page.getByRole("button", { name: "下一张唱片" }).click();
    const box = (await canvas(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Motion is not reduced here, so the camera may still be turning when the tap comes, and the
    // tap may miss the record. Click and check are repeated together for up to 60 seconds; the
    // short inner limit of 3 seconds is what leaves room for another attempt.
    await expect(async () => {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await expect(page.getByRole("region", { name: /记忆唱片$/ })).toBeVisible({ timeout: 3000 });
    }).toPass(SLOW);
    await page.screenshot({ path: name("closeup") });
    // `nth` counts from zero, so this presses the second button of the card, which has to open the
    // photo chat.
    await page.getByRole("region", { name: /记忆唱片$/ }).getByRole("button").nth(1).click();
    await expect(page.getByRole("dialog", { name: /星河留言$/ })).toBeVisible();
    // Waits for the particles' photo, as the dialog is visible before it has loaded and the
    // picture would show an empty stage.
    await expect(page.locator("canvas.gx-chat-particles")).toHaveAttribute("data-loaded", "true", SLOW);
    await page.screenshot({ path: name("chat") });
    expect(await failingViolations(page, "galaxy chat")).toEqual([]);
  });
}
