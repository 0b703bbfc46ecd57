// Reduced motion, reduced transparency and the colour mode, in the kit gallery.
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { openSection } from "./kit-gallery.ts";

/**
 * Both recorders below keep their samples on the page's window, because the observers run there
 * and outlive the evaluate call that starts them. One stores numbers and the other strings, so
 * each reader casts to its own type.
 */
type Probe = { __frames?: (string | number)[] };

/** How far down the sheet panel sits as it is first attached, and one frame later, in px. */
async function sheetFirstFrames(page: Page): Promise<number[]> {
  // The observer must be in place before the click. Its callback runs as a microtask after the DOM
  // change, before the browser paints, so the first offset is the panel's starting position.
  await page.evaluate(() => {
    const w = window as Probe;
    w.__frames = [];
    new MutationObserver((_records, observer) => {
      const panel = document.querySelector(".m-sheet");
      if (!panel) return;
      // Stopping at the first sighting keeps later DOM changes from adding samples, so the list
      // ends at exactly two.
      observer.disconnect();
      // m42 is the vertical translation of the computed matrix: 0 is at rest, a positive value is
      // further down.
      const offset = () => new DOMMatrix(getComputedStyle(panel).transform).m42;
      w.__frames!.push(offset());
      requestAnimationFrame(() => w.__frames!.push(offset()));
    }).observe(document.body, { childList: true, subtree: true });
  });
  await page.getByRole("button", { name: "打开底部面板" }).click();
  await expect.poll(() => page.evaluate(() => (window as Probe).__frames!.length)).toBe(2);
  return page.evaluate(() => (window as Probe).__frames as number[]);
}

/** Every number the counter shows after its value is changed to 5000. */
async function countUpShown(page: Page): Promise<string[]> {
  const number = page.locator(".kg-count-number");
  // Recording starts only once the starting value is shown, so an earlier count towards 1280
  // cannot slip into the list.
  await expect(number).toHaveText("1280");
  await number.evaluate((node) => {
    const w = window as Probe;
    w.__frames = [];
    // Text can change by replacing a child or by editing the text node, so both are watched.
    // Changes made in the same task arrive in one callback and leave one entry.
    new MutationObserver(() => w.__frames!.push(node.textContent ?? "")).observe(node, {
      childList: true,
      characterData: true,
      subtree: true,
    });
  });
  await page.getByLabel("value").fill("5000");
  await expect(number).toHaveText("5000");
  // A number drawn after the last one would come within the next frames.
  await drawn(page, 10);
  return page.evaluate(() => (window as Probe).__frames as string[]);
}

/** The turn of each card under the top one, in degrees. */
function cardTurns(page: Page): Promise<number[]> {
  return page.locator(".m-photo-card:not(.is-top)").evaluateAll((cards) =>
    cards.map((card) => {
      // For a turn by t, the matrix holds a = cos t and b = sin t, so atan2(b, a) gives t back. A
      // quarter turn has a = 0 and b = 1, which comes out as 90. Rounding to whole degrees hides
      // turns below half a degree.
      const m = new DOMMatrix(getComputedStyle(card).transform);
      return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
    }),
  );
}

/**
 * Holds the top card 40 px to the left: with `expected` true, until it tilts;
 * with false, over the frames a tilt would take to begin. Answers whether it tilted.
 */
async function topCardTiltsWhileHeld(page: Page, expected: boolean): Promise<boolean> {
  const card = page.getByRole("group", { name: "查看第 1 张图片" });
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 5 px rather than one jump, so the card sees a drag in progress; the button
  // stays down until the answer is read.
  for (let dx = 5; dx <= 40; dx += 5) await page.mouse.move(x - dx, y);
  const tilted = () =>
    card.evaluate((node) => {
      // These four entries mix the z axis with x and y. A shift or a flat turn leaves them at 0,
      // so a value beyond the tolerance means the card leans in depth.
      const m = new DOMMatrix(getComputedStyle(node).transform);
      return [m.m13, m.m31, m.m23, m.m32].some((value) => Math.abs(value) > 1e-3);
    });
  // The card starts out flat, so polling for false would pass at once; the negative case has to
  // wait out a fixed number of frames instead.
  if (expected) await expect.poll(tilted).toBe(true);
  else await drawn(page, 10);
  // Read before the release, since letting go may bring the card back.
  const result = await tilted();
  await page.mouse.up();
  return result;
}

/** The thumb's offsets, as fractions of its width, over the frames after a segment press. */
async function thumbPath(page: Page): Promise<number[]> {
  // The click and all the readings happen in one call inside the page; a round trip for each
  // reading could miss the frames of a short glide.
  return page.evaluate(async () => {
    const thumb = document.querySelector<HTMLElement>(".m-seg-thumb")!;
    const tab = Array.from(document.querySelectorAll<HTMLButtonElement>('[role="tab"]')).find((b) => b.textContent?.includes("地图"))!;
    const path: number[] = [];
    // m41 is the horizontal shift. Divided by the thumb's own width, 0 is the first segment and 1
    // is one segment further.
    const read = () => path.push(new DOMMatrix(getComputedStyle(thumb).transform).m41 / thumb.offsetWidth);
    tab.click();
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      read();
    }
    // Two decimals absorb subpixel noise, so 0.998 counts as 1.
    return path.map((value) => Math.round(value * 100) / 100);
  });
}

test.describe("under reduced motion", () => {
  test.beforeEach(async ({ page }) => {
    // Emulated before the section is opened, so the components see the preference from their first
    // render.
    await page.emulateMedia({ reducedMotion: "reduce" });
  });

  test("the sheet is at rest on its first frame", async ({ page }) => {
    await openSection(page, "sheets");
    expect(await sheetFirstFrames(page)).toEqual([0, 0]);
  });

  test("the counter shows its value at once", async ({ page }) => {
    await openSection(page, "numbers");
    // Exactly one entry: any number drawn between 1280 and 5000 would add another.
    expect(await countUpShown(page)).toEqual(["5000"]);
  });

  test("the cards are unrotated and the top card does not tilt", async ({ page }) => {
    await openSection(page, "photos");
    // The list's length matters too: four cards must lie under the top one, so a selector that
    // matched nothing would fail here.
    expect(await cardTurns(page)).toEqual([0, 0, 0, 0]);
    expect(await topCardTiltsWhileHeld(page, false)).toBe(false);
  });

  test("the segment thumb jumps", async ({ page }) => {
    await openSection(page, "glass");
    const path = await thumbPath(page);
    // Frames before the change is drawn may still read 0, so both ends are allowed and nothing
    // between them. The last reading must be 1, or a thumb that never moved would pass.
    expect(path.every((step) => step === 0 || step === 1)).toBe(true);
    expect(path.at(-1)).toBe(1);
  });
});

test.describe("with motion", () => {
  test("the sheet slides in, the counter counts, the cards fan and tilt, the thumb glides", async ({ page }) => {
    await openSection(page, "sheets");
    const [first] = await sheetFirstFrames(page);
    // The counterpart of the reduced case: the same probe must see a panel far from rest, which
    // shows that its zeros there mean something.
    expect(first).toBeGreaterThan(100);

    await openSection(page, "numbers");
    const shown = await countUpShown(page);
    expect(shown.length).toBeGreaterThan(3);
    expect(shown.at(-1)).toBe("5000");

    await openSection(page, "photos");
    expect((await cardTurns(page)).every((turn) => turn !== 0)).toBe(true);
    expect(await topCardTiltsWhileHeld(page, true)).toBe(true);

    await openSection(page, "glass");
    const path = await thumbPath(page);
    // One frame clearly between the segments is enough; the margins of 0.05 keep the two resting
    // positions from counting.
    expect(path.some((step) => step > 0.05 && step < 0.95)).toBe(true);
  });
});

test("reduced transparency makes the glass opaque", async ({ page }) => {
  // This preference is set through a DevTools session, and before the section opens so that the
  // first render already follows it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setEmulatedMedia", {
    features: [{ name: "prefers-reduced-transparency", value: "reduce" }],
  });
  await openSection(page, "glass");
  const panel = page.getByTestId("glass-panel");
  await expect(panel).toHaveAttribute("data-glass-mode", "opaque");
  await expect(panel).toHaveAttribute("data-refract", "false");
  const look = await panel.evaluate((node) => {
    const style = getComputedStyle(node);
    return { backdrop: style.backdropFilter, background: style.backgroundColor };
  });
  expect(look).toEqual({ backdrop: "none", background: "rgb(255, 255, 255)" });
  await expect(page.locator(".m-seg-panel")).toHaveAttribute("data-glass-mode", "opaque");
  // it stays so: no map is built later
  await drawn(page, 10);
  await expect(panel).toHaveAttribute("data-refract", "false");
});

test("without that preference the glass refracts", async ({ page }) => {
  await openSection(page, "glass");
  const panel = page.getByTestId("glass-panel");
  // Waiting for the attribute first matters, because the filter on the next line is read only
  // once.
  await expect(panel).toHaveAttribute("data-refract", "true");
  // The filter must point at an element of the page by its id; the quote is optional because
  // browsers may write url() with or without it.
  expect(await panel.evaluate((node) => getComputedStyle(node).backdropFilter)).toMatch(/^url\("?#lg-/);
});

test("the theme button sets the dark mode, its label and the stored theme, and a reload keeps it", async ({ page }) => {
  await openSection(page, "glass");
  const root = page.locator("html");
  await expect(root).not.toHaveClass(/\bdark\b/);
  await page.getByRole("button", { name: "切换到暗黑模式" }).click();
  await expect(root).toHaveClass(/\bdark\b/);
  await expect(page.getByRole("button", { name: "切换到明亮模式" })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("dark");

  await page.reload();
  // the head step has marked the page before any script of the gallery ran
  expect(await page.evaluate(() => document.documentElement.classList.contains("dark"))).toBe(true);
  await expect(page.getByRole("button", { name: "切换到明亮模式" })).toBeVisible();
  await expect(page.getByTestId("glass-panel")).toBeVisible();
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe("rgb(16, 12, 10)");

  await page.getByRole("button", { name: "切换到明亮模式" }).click();
  await expect(root).not.toHaveClass(/\bdark\b/);
  // The light choice is stored as a value of its own, not by removing the key.
  expect(await page.evaluate(() => localStorage.getItem("theme"))).toBe("light");
});
