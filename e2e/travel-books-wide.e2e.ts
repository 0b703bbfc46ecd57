/*
 * Opens a book's deck at a desktop width in three ways: by hover and click, by an address
 * parameter, and against a faulted answer. The tests log in first and take titles and keys from
 * the API's own list, so only one title is written into them. The request log and the fault live
 * on the server, so they are cleared or armed just before the step they serve.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The desktop book wall and its deck: a hover that fetches ahead, the deck's
// keys, fan and drag, focus and scrolling given back on close, deep links.

test.use({ viewport: { width: 1280, height: 800 } });

interface Summary {
  bookKey: string;
  title: string;
}

/**
 * page.request shares the page's cookies, so this has to run after login.
 */
async function books(page: Page): Promise<Summary[]> {
  const response = await page.request.get("/api/travel-book");
  return ((await response.json()) as { data: { books: Summary[] } }).data.books;
}

const deck = (page: Page, title: string) => page.getByRole("dialog", { name: `《${title}》沉浸式相册` });
const counter = (page: Page) => page.locator(".book-deck-counter");

test("hover fetches the book ahead, the deck steps by key and drag, fans and comes back, and closing gives focus back", async ({ page, login, server }) => {
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  await page.goto("/album");
  await expect(page.getByRole("heading", { name: "旅行画册", level: 1 })).toBeVisible();
  const card = page.getByRole("button", { name: `翻开《${five.title}》画册` });
  await card.scrollIntoViewIfNeeded();
  // Cleared after the page and its list have loaded, so the count below starts with the hover.
  await server.clearRequests();
  await card.hover();
  // The list and a single book share one path; only a book's read carries key= in its query. The
  // fetch starts on its own, hence the poll.
  await expect.poll(async () => (await server.requests()).filter((r) => r.path === "/api/travel-book" && r.query.includes("key=")).length).toBe(1);
  await card.click();
  const dialog = deck(page, five.title);
  await expect(dialog).toBeVisible();
  await expect(counter(page)).toHaveText(/^01\/\d+$/);
  // Still 1 once the deck has its counter: the click used the hover's read and sent no second one.
  expect((await server.requests()).filter((r) => r.path === "/api/travel-book" && r.query.includes("key=")).length).toBe(1);
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");
  await page.screenshot({ path: "test-results/books-wide-deck.png" });

  await page.keyboard.press("ArrowRight");
  await expect(counter(page)).toHaveText(/^02\//);
  await page.keyboard.press("f");
  await expect(dialog).toHaveAttribute("data-mode", "fan");
  await page.screenshot({ path: "test-results/books-wide-fan.png" });
  await dialog.getByRole("button", { name: "回到牌堆" }).click();
  await expect(dialog).toHaveAttribute("data-mode", "stack");

  const stage = dialog.locator(".book-deck-stage");
  const box = (await stage.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // The drag goes 40 px left, then on to 64 px from the start, in 4 steps each, so the stage sees
  // a moving pointer and not one jump. It takes the counter from 02 to 03.
  await page.mouse.move(box.x + box.width / 2 - 40, y, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2 - 64, y, { steps: 4 });
  await page.mouse.up();
  await expect(counter(page)).toHaveText(/^03\//);

  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  await expect(card).toBeFocused();
  expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
  const before = await page.evaluate(() => window.scrollY);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(before);
});

test("a deep link opens the deck; Escape closes it, drops the parameter and it stays closed", async ({ page, login }) => {
  await login();
  const [, second] = await books(page);
  const title = second!.title || "旅行画册";
  await page.goto(`/album?book=${second!.bookKey}`);
  const dialog = deck(page, title);
  await expect(dialog).toBeVisible();
  await expect(counter(page)).toHaveText(/^01\/\d+$/);
  await page.keyboard.press("Escape");
  await expect(dialog).toHaveCount(0);
  // The pattern ends right after the path, so a leftover ?book= would fail it.
  await expect(page).toHaveURL(/\/album\/?$/);
  await expect(page.getByRole("heading", { name: "全部画册" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
});

test("a book that cannot be read shows the deck's failure, and its reload reads past the kept failure", async ({ page, login, server }) => {
  await login();
  const five = (await books(page)).find((book) => book.title === "海岛五日")!;
  await page.goto("/album");
  await expect(page.getByRole("heading", { name: "全部画册" })).toBeVisible();
  // A success without a book in it. It is armed only after the list has loaded, because the list
  // uses the same path and would spend the single count. The first read of the book takes it, and
  // the reload then gets the real answer.
  await server.fault({ path: "/api/travel-book", status: 200, body: { success: true, data: {} }, count: 1 });
  await page.getByRole("button", { name: `翻开《${five.title}》画册` }).click();
  const dialog = deck(page, five.title);
  await expect(dialog.getByText("画册打开失败，请稍后重试。")).toBeVisible();
  await dialog.getByRole("button", { name: "重新加载" }).click();
  await expect(counter(page)).toHaveText(/^01\/\d+$/);
  await expect(dialog.getByText("画册打开失败，请稍后重试。")).toHaveCount(0);
});
