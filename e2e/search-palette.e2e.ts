/*
 * Tests the command palette: opening it by shortcut, choosing entries with the keys, the ways to
 * close it, and when its code is loaded. An open palette holds a history entry of its own, marked
 * `overlayClose`, which the back-stack tests follow through `history.state` and `history.length`.
 * That entry comes and goes slightly after the palette is drawn or removed, so the tests poll for
 * it before they go back. The closing tests watch the network to see when the palette's script is
 * requested.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn, lazyPieceDrawn } from "../testing/e2e/settle.ts";

const palette = (page: Page) => page.getByRole("dialog", { name: "命令面板" });

const overlayEntryOnTop = (page: Page) =>
  page.evaluate(() => (history.state as { overlayClose?: boolean } | null)?.overlayClose ?? false);

/** The shortcut is heard as soon as the page is live; the palette opens once its code has come. */
async function openPalette(page: Page): Promise<void> {
  // The shortcut is a toggle, so this must be called with the palette closed; called on an open
  // one it would close it.
  await page.keyboard.press("Control+k");
  await expect(palette(page)).toBeVisible();
}

/** A client-side visit of the search screen, as from the top bar's search link. */
async function visitSearchInApp(page: Page): Promise<void> {
  // Dispatching the event skips the checks a real click makes, so the link need not be visible at
  // the current width. The app's own handler still makes the move without a page load.
  await page.locator('header.m-navbar a[href="/search"]').dispatchEvent("click");
  await expect(page).toHaveURL(/\/search$/);
}

test("Ctrl+K opens the palette: quick entries, then results opened with the keys", async ({ page, login }) => {
  await login();
  await page.goto("/search");
  await openPalette(page);
  const dialog = palette(page);
  await expect(dialog).toHaveAttribute("aria-modal", "true");
  await expect(dialog.getByText("快捷入口")).toBeVisible();
  // The array form checks number, wording and order together: exactly these six.
  await expect(dialog.getByRole("listbox", { name: "快捷入口" }).getByRole("option")).toHaveText([
    "首页",
    "旅行记录",
    "时间线",
    "旅行相册",
    "碎碎念",
    "全站搜索",
  ]);

  // The page behind takes no input and does not scroll.
  await expect(page.locator("body > .web-content")).toHaveAttribute("inert", "");
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");

  const input = dialog.getByPlaceholder("搜索旅行记录，或输入命令...");
  await expect(input).toBeFocused();
  await input.fill("海边");
  const options = dialog.getByRole("listbox", { name: "旅行记录" }).getByRole("option");
  await expect(options).toHaveCount(6);
  await expect(dialog.getByText("搜索结果（6）")).toBeVisible();
  await expect(options.nth(0)).toContainText("洱海边发呆");
  await expect(options.nth(0)).toContainText("旅行记录 · 2025-05-01");
  await expect(options.nth(2)).toContainText("旅行记录 · 2024-07-12");

  // The first result is selected from the start, so two presses move the selection from index 0 to
  // index 2.
  await input.press("ArrowDown");
  await input.press("ArrowDown");
  await expect(options.nth(2)).toHaveAttribute("aria-selected", "true");
  await input.press("Enter");
  await expect(page).toHaveURL(/\/travel\/detail\?slug=qingdao-seaside-2024$/);
  await expect(dialog).toHaveCount(0);
  // Closing must undo both effects on the page behind; if either stayed, the travel page would
  // take no input or would not scroll.
  await expect(page.locator("body > .web-content")).not.toHaveAttribute("inert", "");
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
});

test("with no text, Enter opens the first quick entry and three downs open the album", async ({ page }) => {
  await page.goto("/search");
  await openPalette(page);
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/$/);

  await openPalette(page);
  // From the first entry, three presses lead to index 3, the album, fourth in the list of quick
  // entries.
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page).toHaveURL(/\/album$/);
});

test("the shortcut toggles and keeps the text, Escape empties it", async ({ page, login }) => {
  await login();
  await page.goto("/search");
  await openPalette(page);
  const input = palette(page).getByPlaceholder("搜索旅行记录，或输入命令...");
  await input.fill("青岛");
  await expect(palette(page).getByRole("option")).toHaveCount(1);
  await page.keyboard.press("Control+k");
  await expect(palette(page)).toHaveCount(0);
  await page.keyboard.press("Control+k");
  // Closed by the shortcut, the palette keeps its text and its result; closed by Escape further
  // down, it comes back empty.
  await expect(input).toHaveValue("青岛");
  await expect(palette(page).getByRole("option")).toHaveCount(1);
  await page.keyboard.press("Escape");
  await expect(palette(page)).toHaveCount(0);
  await page.keyboard.press("Control+k");
  await expect(input).toHaveValue("");
  await expect(palette(page).getByText("快捷入口")).toBeVisible();
});

test("a failing search shows no match in the palette, with no error", async ({ page, login, server }) => {
  await login();
  // The palette does not tell a failed search from an empty one: the user sees the ordinary "no
  // match" text.
  await server.fault({ path: "/api/search", status: 500 });
  await page.goto("/search");
  await openPalette(page);
  await palette(page).getByPlaceholder("搜索旅行记录，或输入命令...").fill("海边");
  await expect(palette(page).getByText("未找到与「海边」相关的内容")).toBeVisible();
  await expect(palette(page).getByText("模拟故障")).toHaveCount(0);
});

test("a click on the backdrop closes the palette, one inside it does not", async ({ page }) => {
  await page.goto("/search");
  await openPalette(page);
  await palette(page).locator(".m-palette-heading").click();
  await expect(palette(page)).toBeVisible();
  // The position counts from the dialog's own top left corner, so the dialog element covers the
  // backdrop too, and this point lies outside the inner box.
  await palette(page).click({ position: { x: 8, y: 8 } });
  await expect(palette(page)).toHaveCount(0);
});

test.describe("back stack", () => {
  test("browser back closes the palette and leaves the address and the scroll as they were", async ({ page, login }) => {
    await login();
    await page.goto("/search");
    await page.getByPlaceholder("搜索城市、地点或关键词").fill("旅行");
    // The escaped bytes are "旅行" in UTF-8. Waiting for them means the address has settled before
    // the history is measured.
    await expect(page).toHaveURL(/\?q=%E6%97%85%E8%A1%8C$/);
    const cards = page.locator(".m-search-phone .m-search-card");
    // Every demo travel tagged 旅行: enough cards to scroll the page by 700 px.
    await expect(cards.first()).toBeVisible();
    const found = await cards.count();
    expect(found).toBeGreaterThanOrEqual(15);
    await page.evaluate(() => window.scrollTo(0, 700));
    await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(700);
    // Taken after the query has reached the address, so the one entry added next can only be the
    // palette's.
    const entries = await page.evaluate(() => history.length);

    await openPalette(page);
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    expect(await page.evaluate(() => (history.state as { overlayClose?: boolean }).overlayClose)).toBe(true);
    await page.evaluate(() => history.back());
    await expect(palette(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/search\?q=%E6%97%85%E8%A1%8C$/);
    // Focus goes back to the field it came from, and the page does not jump to it.
    await expect(page.getByPlaceholder("搜索城市、地点或关键词")).toBeFocused();
    // A jump caused by the returning focus would need a moment to show, so the page is drawn
    // before the scroll position is read.
    await drawn(page);
    expect(await page.evaluate(() => Math.round(window.scrollY))).toBe(700);
    await expect(cards).toHaveCount(found);
    await expect(page.getByPlaceholder("搜索城市、地点或关键词")).toHaveValue("旅行");
  });

  test("the hardware back closes the palette without a route change, and a second press leaves", async ({ page, phone, login }) => {
    await login();
    await page.goto("/");
    // Home is opened first and search is reached from inside the app, which leaves an entry for
    // the second back press to return to.
    await visitSearchInApp(page);
    await openPalette(page);
    // Drawn first, the palette takes the back button once its history entry is there.
    await expect.poll(() => overlayEntryOnTop(page)).toBe(true);

    await phone.pressBack();
    await expect(palette(page)).toHaveCount(0);
    // Its history entry is taken back; a route change would follow that step.
    await expect.poll(() => overlayEntryOnTop(page)).toBe(false);
    await drawn(page);
    await expect(page).toHaveURL(/\/search$/);

    await phone.pressBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole("heading", { name: "岚舟" })).toBeVisible();
  });

  test("a shortcut right after the move to the search screen opens the palette and adds no second search entry", async ({ page, phone, login }) => {
    // Asking for `phone` is what sets the test up as a phone; `void` only marks the value as
    // deliberately unused.
    void phone;
    await login();
    await page.goto("/");
    const entries = await page.evaluate(() => history.length);
    await visitSearchInApp(page);
    await openPalette(page);
    await expect.poll(() => overlayEntryOnTop(page)).toBe(true);
    // One entry for the search screen, one for the palette.
    expect(await page.evaluate(() => history.length)).toBe(entries + 2);
    await page.keyboard.press("Escape");
    await expect(palette(page)).toHaveCount(0);
    await expect.poll(() => overlayEntryOnTop(page)).toBe(false);
    // One step back has to reach home. With a second search entry on the stack, the address would
    // still be /search.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });

  test("closed by its own button the palette takes its entry back", async ({ page }) => {
    await page.goto("/search");
    const entries = await page.evaluate(() => history.length);
    await openPalette(page);
    await palette(page).getByRole("button", { name: "关闭命令面板" }).click();
    await expect(palette(page)).toHaveCount(0);
    await expect.poll(() => overlayEntryOnTop(page)).toBe(false);
    await expect(page).toHaveURL(/\/search$/);
    // The entry it pushed is behind the current one now, not before it.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });
});

test("a shortcut pressed while the palette's code is still on its way opens it once it comes", async ({ page }) => {
  // The page is live, the palette's code held back until the press has been made.
  let release!: () => void;
  // A promise runs its callback at once, so `release` is already assigned when it is called below;
  // the `!` in its declaration tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Has to be in place before the page is opened, or the script could get through before it is
  // held.
  await page.route(/\/assets\/command-palette-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto("/search");
  await page.keyboard.press("Control+k");
  await expect(palette(page)).toHaveCount(0);
  release();
  // The shortcut is not pressed again: the early press has to be remembered until the code
  // arrives.
  await expect(palette(page)).toBeVisible();
  await expect(palette(page).getByText("快捷入口")).toBeVisible();
});

test("the palette's code is in no page's first load and comes after it", async ({ page }) => {
  // Fetches the bare HTML without running it, so this sees only what the page itself names for
  // loading.
  const firstLoad = await (await page.request.get("/")).text();
  expect(firstLoad).not.toContain("command-palette");
  // The wait begins before the visit, so even a request made early in loading is caught.
  const fetched = page.waitForRequest((request) => /\/assets\/command-palette-[^/]*\.js$/.test(request.url()));
  await page.goto("/");
  await fetched;
});

test("on the login screen, where the palette is off, its code is never fetched", async ({ page }) => {
  await page.goto("/login");
  // The layout's other overlays have come: the palette's would have come with them.
  await lazyPieceDrawn(page, "onboarding");
  // The browser's own list of loaded resources also covers scripts fetched before this check, so
  // no listener had to be set up beforehand.
  const fetched = await page.evaluate(() =>
    performance.getEntriesByType("resource").some((entry) => /\/assets\/command-palette-[^/]+\.js$/.test(new URL(entry.name).pathname)),
  );
  expect(fetched).toBe(false);
  await page.keyboard.press("Control+k");
  await expect(palette(page)).toHaveCount(0);
});
