/*
 * Drives the album as a signed-in phone user and takes the expected titles and counts from the
 * same API the wall reads. Most tests open a book from the wall, wait until the reader is ready
 * and then check the counter, the address or the shell's records. Failures are staged through
 * server faults or a blocked route, which have to be in place before the step that meets them and
 * lifted before the retry that should succeed.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import type { Page, Route } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The phone's book wall and the page-turning reader, as a phone user meets
// them: the wall with its counts, a book opened from it, paging, themes,
// the back button, deep links and the failures of the view and the reader.

const WALL = "/album";

// Playwright's tap needs a context with touch.
test.use({ hasTouch: true });

interface Summary {
  bookKey: string;
  title: string;
  dayCount: number;
  photoCount: number;
}

/**
 * Sent with the cookies of the page's context, so it comes after the login. The order of the
 * answer is kept, and the deep-link test picks its books by it.
 */
async function books(page: Page): Promise<Summary[]> {
  const response = await page.request.get("/api/travel-book");
  return ((await response.json()) as { data: { books: Summary[] } }).data.books;
}

/** Uncaught errors and logged DOM errors of the page (a view torn down under React would log one). */
function pageErrors(page: Page): string[] {
  // The list is handed back at once and goes on filling while the test runs. It has to be asked
  // for before the first visit and compared at the end.
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  page.on("console", (message) => {
    // Of the logged errors only those about DOM nodes are kept, so a failed request in the console
    // does not fail a test.
    if (message.type() === "error" && /NotFoundError|removeChild|insertBefore/.test(message.text())) errors.push(message.text());
  });
  return errors;
}

const counter = (page: Page) => page.locator(".flip-reader-counter");
const reader = (page: Page) => page.locator(".flip-reader");

async function openWall(page: Page, query = "") {
  await page.goto(`${WALL}${query}`);
  // Waits for the heading and not for any book, so it also serves the tests in which no list
  // arrives.
  await expect(page.getByRole("heading", { name: "旅行画册", level: 1 })).toBeVisible();
}

/** The reader is open, its opening is over and the view has reported its first spread. */
async function readerReady(page: Page) {
  await expect(reader(page)).toBeVisible();
  await expect(reader(page)).not.toHaveAttribute("data-choreo", /.+/);
  await expect(page.locator(".stf__parent")).toBeVisible();
}

test("wall, reader, paging, themes and the back button", async ({ page, phone, login, server }) => {
  const errors = pageErrors(page);
  await login();
  const list = await books(page);
  const five = list.find((book) => book.title === "海岛五日")!;
  // Days and photos are added up over all books, as the wall's line gives totals: two books of 5
  // and 3 days make 8 天.
  const days = list.reduce((sum, book) => sum + book.dayCount, 0);
  const photos = list.reduce((sum, book) => sum + book.photoCount, 0);
  await openWall(page);
  await expect(page.locator(".book-wall-hero").getByText("翻开画册", { exact: true })).toBeVisible();
  await expect(page.getByText(`${list.length} 本 · ${days} 天 · ${photos} 张`)).toBeVisible();

  const card = page.locator(".book-wall-grid").getByRole("button", { name: `打开《${five.title}》旅行画册` });
  await card.scrollIntoViewIfNeeded();
  // Taken after the card has been scrolled into view and before the tap, to be compared once the
  // reader is closed. Both readings are rounded, since a scroll position may be a fraction.
  const offset = await page.evaluate(() => Math.round(window.scrollY));
  // Leaves only the haptics of the opening and the paging in the records.
  phone.haptics.clear();
  // The book's answer held back a moment, so the opening's note can be seen.
  await server.fault({ path: "/api/travel-book", delayMs: 1500 });
  await card.tap();
  await expect(page.getByText(`正在翻开《${five.title}》…`)).toBeVisible();
  // Lifted as soon as the note has been seen, so later reads are not held back as well.
  await server.clearFaults();
  await readerReady(page);
  await page.screenshot({ path: "test-results/books-phone-reader.png" });
  // From "01 / 24" this takes "24". The counter pads its numbers and the label does not, hence
  // Number below: "08" becomes 8.
  const total = (await counter(page).textContent())!.split(" / ")[1]!;
  await expect(counter(page)).toHaveText(`01 / ${total}`);
  await expect(counter(page)).toHaveAttribute("aria-label", `第 1 页，共 ${Number(total)} 页`);

  await page.getByRole("button", { name: "下一页" }).click();
  await expect(counter(page)).toHaveText(`02 / ${total}`);
  await expect(counter(page)).toHaveAttribute("aria-label", `第 2 页，共 ${Number(total)} 页`);
  await expect.poll(() => phone.haptics.records.filter((r) => r.call === "impact" && r.style === "LIGHT").length).toBeGreaterThan(0);

  // The name is matched from its start, so page 17 or 27 cannot be taken for page 7.
  await page.getByRole("group", { name: "快速翻页" }).getByRole("button", { name: /^第 7 页/ }).click();
  await expect(counter(page)).toHaveText(`07 / ${total}`);

  await page.getByRole("button", { name: /画册主题/ }).click();
  await page.getByRole("menuitemradio", { name: /胶片/ }).click();
  await expect(reader(page)).toHaveAttribute("data-book-theme", "film");
  expect(await page.evaluate(() => localStorage.getItem("album-book-theme"))).toBe("film");
  // The change of theme redraws the book, and the reader has to stay on the page it was on.
  await expect(counter(page)).toHaveText(`07 / ${total}`);
  await page.screenshot({ path: "test-results/books-phone-film.png" });

  // Back closes the reader and stays on the wall, which has to stand where it was left.
  await phone.pressBack();
  await expect(reader(page)).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(offset);
  // A theme redrawn after turns, and the view torn down on close, raise nothing.
  expect(errors).toEqual([]);
});

test("a deep link opens its book once the list is there; closing drops it from the address in place", async ({ page, phone: _phone, login }) => {
  await login();
  // The second book is the one linked to, so a reader that simply opened the first would not pass.
  const [first, second] = await books(page);
  await page.goto("/");
  await page.goto(`${WALL}?book=${second!.bookKey}`);
  await readerReady(page);
  // A book without a title is shown under the general name.
  await expect(page.locator(".flip-reader-title")).toContainText(second!.title || "旅行画册");
  const depth = await page.evaluate(() => history.length);
  await page.getByRole("button", { name: "关闭" }).click();
  await expect(reader(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/album\/?$/);
  // Closing may replace the current history entry but not add one, so the length must not grow.
  expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(depth);
  // The book stays closed: the address no longer names it, and the wall is what is shown.
  await expect(page.getByRole("button", { name: `打开《${first!.title}》旅行画册` }).first()).toBeVisible();
  await expect(reader(page)).toHaveCount(0);
});

test("a view script that fails ends the opening in the stage's failure, and a reload after the fault draws the book", async ({ page, phone: _phone, login, server }) => {
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  // Two ways to fail: the script is not found, or it arrives empty, so that it loads without an
  // error and yet defines nothing.
  for (const fault of [{ status: 404 }, { status: 200, body: "" }] as const) {
    await server.clearFaults();
    await server.fault({ path: "/vendor/page-flip.browser.js", ...fault });
    await openWall(page);
    await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
    await expect(reader(page)).toBeVisible();
    await expect(page.getByText("翻页组件加载失败")).toBeVisible();
    // The opening has to end even though no view came, or the reader would be stuck in it.
    await expect(reader(page)).not.toHaveAttribute("data-choreo", /.+/);
    // With the fault still in place, the book is closed and opened again. The second opening has
    // to report the failure too and not wait for a script that has already failed.
    if (fault.status === 404) {
      await page.getByRole("button", { name: "关闭" }).click();
      await expect(reader(page)).toHaveCount(0);
      await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
      await expect(page.getByText("翻页组件加载失败")).toBeVisible();
    }
    await server.clearFaults();
    await page.getByRole("button", { name: "重新加载" }).click();
    await expect(page.locator(".stf__parent")).toBeVisible();
    await expect(page.getByText("翻页组件加载失败")).toHaveCount(0);
    // Exactly one script element after all the attempts: a failed one must not stay behind beside
    // its successor.
    await expect(page.locator("head script[data-art-flipbook]")).toHaveCount(1);
    await expect(counter(page)).toHaveText(/^01 \/ \d+$/);
  }
});

test("a reader whose code fails to load offers the way back and a retry", async ({ page, phone, login }) => {
  // Needs a finished client build and a run started from the project's root. The reader's file
  // name has a part that varies, so it is looked up by pattern, and the check below stops the test
  // if nothing fits.
  const chunks = JSON.parse(readFileSync(path.join(process.cwd(), "build", "client-chunks.json"), "utf8")) as Record<string, unknown>;
  const readerChunk = Object.keys(chunks).find((url) => /^\/assets\/flip-book-reader-[^/]+\.js$/.test(url))!;
  expect(readerChunk).toBeTruthy();
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  // On the phone the shell serves the code itself, so the page is told the file is not there.
  const isReader = (url: URL) => url.pathname === readerChunk;
  // Kept under a name, like the matcher, because unroute has to be given the same two functions to
  // take the route away again.
  const missing = (route: Route) => route.fulfill({ status: 404, body: "" });
  await page.route(isReader, missing);
  await openWall(page);
  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await expect(page.getByText("阅读器加载失败")).toBeVisible();
  await page.getByRole("button", { name: "返回画册墙" }).click();
  await expect(page.getByRole("heading", { name: "旅行画册", level: 1 })).toBeVisible();

  // The system back leads out of it too.
  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await expect(page.getByText("阅读器加载失败")).toBeVisible();
  await phone.pressBack();
  await expect(page.getByText("阅读器加载失败")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "旅行画册", level: 1 })).toBeVisible();

  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await expect(page.getByText("阅读器加载失败")).toBeVisible();
  // Lifted before the retry, which then has to load the code without a reload of the page.
  await page.unroute(isReader, missing);
  await page.getByRole("button", { name: "重试" }).click();
  await readerReady(page);
  await expect(counter(page)).toHaveText(/^01 \/ \d+$/);
});

test("the list read offline: the kept copy on a second visit, the failure and its reload on a first", async ({ page, phone: _phone, login, server, browser }) => {
  await login();
  await openWall(page);
  const firstCard = page.locator(".book-wall-grid").getByRole("button").first();
  await expect(firstCard).toBeVisible();
  // No count is given, so the reads go on being dropped, for the second context below too, until
  // the faults are cleared.
  await server.fault({ path: "/api/travel-book", drop: true });
  await page.reload();
  await expect(firstCard).toBeVisible();
  await expect(page.getByText("旅行画册加载失败，请稍后重试。")).toHaveCount(0);

  // A context of its own starts with empty storage, so it has no kept copy to fall back on.
  // Service workers are blocked, so none can answer in the server's place.
  const fresh = await browser.newContext({ baseURL: server.url, viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: "block" });
  const other = await fresh.newPage();
  const response = await other.request.post("/api/login", { data: { username: "demo", password: "velmora-demo", rememberMe: false, clientType: "web" } });
  // Makes sure the login worked, so the message on the wall comes from the dropped read and not
  // from a missing session.
  expect(response.status()).toBe(200);
  await other.goto(WALL);
  await expect(other.getByText("旅行画册加载失败，请稍后重试。")).toBeVisible();
  await server.clearFaults();
  await other.getByRole("button", { name: "重新加载" }).click();
  await expect(other.locator(".book-wall-grid").getByRole("button").first()).toBeVisible();
  await expect(other.getByText("旅行画册加载失败，请稍后重试。")).toHaveCount(0);
  // The test made this context by hand and therefore closes it itself.
  await fresh.close();
});

test("landscape reading locks the orientation through the shell, and a refusal leaves the label", async ({ page, phone, login }) => {
  const errors = pageErrors(page);
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  await openWall(page);
  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await readerReady(page);
  const landscape = page.getByRole("button", { name: "横屏对开阅读" });
  await landscape.click();
  // Compared as a whole list: one tap may ask for one lock and no more.
  await expect.poll(() => phone.screenOrientation.locks).toEqual([{ orientation: "landscape" }]);
  await expect(page.getByRole("button", { name: "切换竖屏阅读" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "关闭" }).click();
  await expect(reader(page)).toHaveCount(0);
  // Closing the reader has to turn the phone back, so the last lock asked for is portrait.
  await expect.poll(() => phone.screenOrientation.locks.at(-1)).toEqual({ orientation: "portrait" });

  // From here on the shell refuses. The button has to keep its first label and stay unpressed, as
  // the screen has not turned.
  phone.screenOrientation.setFailing(true);
  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await readerReady(page);
  await page.getByRole("button", { name: "横屏对开阅读" }).click();
  await expect(page.getByRole("button", { name: "横屏对开阅读" })).toBeVisible();
  await expect(page.getByRole("button", { name: "横屏对开阅读" })).not.toHaveAttribute("aria-pressed", "true");
  expect(errors).toEqual([]);
});

test("without a login the wall asks for one instead of offering a reload", async ({ page }) => {
  await openWall(page);
  await expect(page.getByText("需要登录")).toBeVisible();
  // A reload would not help without a session, so that button must not be there.
  await expect(page.getByRole("button", { name: "重新加载" })).toHaveCount(0);
  await page.getByRole("button", { name: "去登录" }).click();
  await expect(page).toHaveURL(/\/login/);
});

test("a photo that cannot be had says so in its place, and the book reads on", async ({ page, phone: _phone, login, server }) => {
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  const whole = ((await (await page.request.get(`/api/travel-book?key=${five.bookKey}`)).json()) as { data: { book: { coverPreview: string; coverThumb: string } } }).data.book;
  // The cover is made unavailable in each form: preview, thumb and the address without its
  // "-preview", so "a-preview.webp" also blocks "a.webp". The set drops an address that occurs
  // twice.
  for (const address of new Set([whole.coverPreview, whole.coverThumb, whole.coverPreview.replace("-preview", "")])) {
    // Faults are set by path. The base is there so that a relative address can be parsed, and it
    // is dropped again with the rest of the host.
    await server.fault({ path: new URL(address, "http://x").pathname, status: 404 });
  }
  await openWall(page);
  await page.getByRole("button", { name: `打开《${five.title}》旅行画册` }).first().click();
  await readerReady(page);
  await expect(page.locator(".stf__parent").getByText("照片加载失败").first()).toBeVisible();
  // The missing photo must not hold up the paging.
  await page.getByRole("button", { name: "下一页" }).click();
  await expect(counter(page)).toHaveText(/^02 \//);
});
