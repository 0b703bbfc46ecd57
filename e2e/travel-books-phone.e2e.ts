import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";

// The phone's book wall and the page-turning reader, as a phone user meets
// them: the wall with its counts, a book opened from it, paging, themes,
// the back button, deep links and the failures of the view and the reader.

const WALL = "/album";

test.use({ hasTouch: true });

interface Summary {
  bookKey: string;
  title: string;
  dayCount: number;
  photoCount: number;
}

async function books(page: Page): Promise<Summary[]> {
  const response = await page.request.get("/api/travel-book");
  return ((await response.json()) as { data: { books: Summary[] } }).data.books;
}

const counter = (page: Page) => page.locator(".flip-reader-counter");
const reader = (page: Page) => page.locator(".flip-reader");

async function openWall(page: Page, query = "") {
  await page.goto(`${WALL}${query}`);
  await expect(page.getByRole("heading", { name: "旅行画册", level: 1 })).toBeVisible();
}

/** The reader is open, its opening is over and the view has reported its first spread. */
async function readerReady(page: Page) {
  await expect(reader(page)).toBeVisible();
  await expect(reader(page)).not.toHaveAttribute("data-choreo", /.+/);
  await expect(page.locator(".stf__parent")).toBeVisible();
}

test("wall, reader, paging, themes and the back button", async ({ page, phone, login }) => {
  await login();
  const list = await books(page);
  const five = list.find((book) => book.title === "海岛五日")!;
  const days = list.reduce((sum, book) => sum + book.dayCount, 0);
  const photos = list.reduce((sum, book) => sum + book.photoCount, 0);
  await openWall(page);
  await expect(page.locator(".book-wall-hero").getByText("翻开画册", { exact: true })).toBeVisible();
  await expect(page.getByText(`${list.length} 本 · ${days} 天 · ${photos} 张`)).toBeVisible();

  const card = page.locator(".book-wall-grid").getByRole("button", { name: `打开《${five.title}》旅行画册` });
  await card.scrollIntoViewIfNeeded();
  const offset = await page.evaluate(() => Math.round(window.scrollY));
  phone.haptics.clear();
  await card.tap();
  await readerReady(page);
  await page.screenshot({ path: "test-results/books-phone-reader.png" });
  const total = (await counter(page).textContent())!.split(" / ")[1]!;
  await expect(counter(page)).toHaveText(`01 / ${total}`);

  await page.getByRole("button", { name: "下一页" }).click();
  await expect(counter(page)).toHaveText(`02 / ${total}`);
  await expect.poll(() => phone.haptics.records.filter((r) => r.call === "impact" && r.style === "LIGHT").length).toBeGreaterThan(0);

  await page.getByRole("group", { name: "快速翻页" }).getByRole("button", { name: /^第 7 页/ }).click();
  await expect(counter(page)).toHaveText(`07 / ${total}`);

  await page.getByRole("button", { name: /画册主题/ }).click();
  await page.getByRole("menuitemradio", { name: /胶片/ }).click();
  await expect(reader(page)).toHaveAttribute("data-book-theme", "film");
  expect(await page.evaluate(() => localStorage.getItem("album-book-theme"))).toBe("film");
  await expect(counter(page)).toHaveText(`07 / ${total}`);
  await page.screenshot({ path: "test-results/books-phone-film.png" });

  await phone.pressBack();
  await expect(reader(page)).toHaveCount(0);
  await expect(card).toBeVisible();
  await expect.poll(() => page.evaluate(() => Math.round(window.scrollY))).toBe(offset);
});
