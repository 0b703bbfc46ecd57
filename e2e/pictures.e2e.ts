import type { ConsoleMessage, Locator, Page, Request } from "@playwright/test";
import sharp from "sharp";
import { drawPhonePhoto } from "../devserver/media/phone-photo.ts";
import { SHARED_SPACE } from "../devserver/seed/spaces.ts";
import { FULL_TRAVEL } from "../devserver/seed/travel-detail.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { postIdByTitle } from "./harness/circle-pages.ts";
import { planIds } from "./harness/plan-pages.ts";

// Every page a signed-in user lives in, at a phone's width and a desktop's:
// no picture fails to come, nothing is logged as an error, the space's travel
// posters and the phone book wall show their covers; and a phone's photo
// uploaded to a travel is kept with its three copies, its grid then drawing
// only thumbnails.

/** Failures a page is meant to meet, each with why. */
const EXPECTED: readonly { address: RegExp; reason: string }[] = [
  // The full travel's story names a photo lost long ago; its hostile onerror must never run (the story road checks that).
  { address: /\/uploads\/travels\/missing-old-photo\.png$/, reason: "the story's deliberately missing old photo" },
];

const expected = (address: string) => EXPECTED.some((entry) => entry.address.test(address));

/** Failed pictures and logged errors of a page, and a wait until no picture is on its way. */
function watch(page: Page) {
  const failures: string[] = [];
  const pending = new Set<Request>();
  const isPicture = (request: Request) => request.resourceType() === "image";
  page.on("request", (request) => {
    if (isPicture(request)) pending.add(request);
  });
  page.on("requestfinished", (request) => pending.delete(request));
  page.on("requestfailed", (request) => {
    pending.delete(request);
    // A picture the page no longer wanted (it moved on, or a copy took its place) is cancelled, not failed.
    const reason = request.failure()?.errorText;
    if (isPicture(request) && reason !== "net::ERR_ABORTED" && !expected(request.url())) failures.push(`${reason}: ${request.url()}`);
  });
  page.on("response", (response) => {
    if (isPicture(response.request()) && response.status() >= 400 && !expected(response.url())) failures.push(`${response.status()}: ${response.url()}`);
  });
  page.on("console", (message: ConsoleMessage) => {
    if (message.type() !== "error") return;
    const source = message.location().url;
    if (expected(source)) return;
    failures.push(`console error on ${page.url()}: ${message.text()}${source ? ` (${source})` : ""}`);
  });
  page.on("pageerror", (error) => failures.push(`uncaught on ${page.url()}: ${error.message}`));
  const settled = () => expect.poll(() => pending.size, { timeout: 15_000 }).toBe(0);
  return { failures, settled };
}

/** Scrolls the page down a screen at a time, so each lazy picture is asked for, until its end. */
async function scrollThrough(page: Page, settled: () => Promise<void>): Promise<void> {
  for (;;) {
    await settled();
    const moved = await page.evaluate(() => {
      const before = window.scrollY;
      window.scrollBy(0, window.innerHeight);
      return window.scrollY !== before;
    });
    await drawn(page);
    if (!moved) break;
  }
  await settled();
}

/** Pictures in the page that came but could not be drawn (a body that is no picture). */
function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.images].filter((image) => image.complete && image.currentSrc !== "" && image.naturalWidth === 0).map((image) => image.currentSrc),
  );
}

interface Stop {
  route: string;
  /** What the page shows once its records came. */
  shows: (page: Page) => Locator;
  /** A part of the page behind a control, walked after the rest (where the layout has it). */
  then?: (page: Page) => Locator;
}

async function stops(page: Page): Promise<Stop[]> {
  const story = await postIdByTitle(page.request, "苍山洱海间的七日");
  const { planId } = await planIds(page);
  const detail = `/travel/detail?slug=${FULL_TRAVEL.slug}`;
  return [
    { route: "/", shows: (p) => p.getByRole("link", { name: /^继续记录.*：《/ }) },
    { route: "/me", shows: (p) => p.locator(".m-me-spaces a.m-me-space").first() },
    { route: "/travel", shows: (p) => p.locator(".t-poster, .t-card").first() },
    { route: detail, shows: (p) => p.getByRole("heading", { level: 1, name: FULL_TRAVEL.title }), then: (p) => p.getByRole("tab", { name: "相册", exact: true }) },
    { route: "/travel/new", shows: (p) => p.getByRole("button", { name: "开始记录" }) },
    { route: "/album", shows: (p) => p.getByRole("heading", { name: "全部画册" }) },
    { route: "/circle", shows: (p) => p.locator(".c-story").first() },
    { route: `/circle/detail?postId=${story}`, shows: (p) => p.getByRole("heading", { level: 1, name: "苍山洱海间的七日" }) },
    { route: "/moments", shows: (p) => p.locator(".c-moment-card").first() },
    { route: "/space", shows: (p) => p.getByRole("region", { name: "共享空间" }) },
    { route: `/space/detail?slug=${SHARED_SPACE.slug}`, shows: (p) => p.getByRole("heading", { level: 1, name: SHARED_SPACE.name }) },
    { route: `/space/plans?slug=${SHARED_SPACE.slug}&plan=${planId}`, shows: (p) => p.getByRole("region", { name: "计划概览" }) },
    { route: "/dashboard", shows: (p) => p.getByRole("heading", { level: 1, name: "数据看板" }) },
    { route: "/timeline", shows: (p) => p.getByText("最初的线头").or(p.locator(".t3-poster").first()) },
    { route: "/tickets", shows: (p) => p.getByRole("link", { name: /，打开 / }).or(p.getByRole("button", { name: /，展开《/ })).first() },
    { route: "/search", shows: (p) => p.getByRole("searchbox") },
    { route: "/me/settings", shows: (p) => p.getByRole("heading", { name: "资料" }) },
    { route: "/sync", shows: (p) => p.getByText("所有改动都已同步。") },
  ];
}

for (const width of [390, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 844 } });

    test("every signed-in page draws each of its pictures and logs no error", async ({ page, login }) => {
      test.setTimeout(180_000);
      await login();
      const { failures, settled } = watch(page);
      for (const stop of await stops(page)) {
        await page.goto(stop.route);
        await expect(stop.shows(page), stop.route).toBeVisible();
        await scrollThrough(page, settled);
        const control = stop.then?.(page);
        if (control && (await control.count()) > 0) {
          await page.evaluate(() => window.scrollTo(0, 0));
          await control.click();
          await expect(control).toHaveAttribute("aria-selected", "true");
          await scrollThrough(page, settled);
        }
        for (const address of await brokenPictures(page)) if (!expected(address)) failures.push(`not a picture on ${stop.route}: ${address}`);
      }
      expect(failures).toEqual([]);
    });

    test("the space's travel posters show their covers, as thumbnails", async ({ page, login }) => {
      await login();
      await page.goto(`/space/detail?slug=${SHARED_SPACE.slug}`);
      const covers = page.locator(".ui-poster-frame img");
      await expect(covers.first()).toBeVisible();
      const drawnCovers = await covers.evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => ({ loaded: image.complete && image.naturalWidth > 0, source: new URL(image.currentSrc).pathname })),
      );
      expect(drawnCovers.length).toBeGreaterThan(0);
      for (const cover of drawnCovers) expect(cover).toEqual({ loaded: true, source: expect.stringMatching(/-thumbnail\.jpg$/) });
    });
  });
}

test("the phone book wall shows the cover of every book that has one", async ({ page, login }) => {
  await login();
  await page.goto("/album");
  const { data } = await (await page.request.get("/api/travel-book")).json();
  const books = data.books as { title: string; coverThumb: string | null; coverPreview: string | null }[];
  const withCover = books.filter((book) => book.coverThumb || book.coverPreview);
  expect(withCover.length).toBeGreaterThan(0);
  const wall = page.locator(".book-wall-grid");
  await expect(wall.locator(".book-wall-cover")).toHaveCount(books.length);
  for (const book of withCover) {
    const cover = wall.getByRole("button", { name: `打开《${book.title}》旅行画册` }).locator(".book-wall-cover-art img");
    await cover.scrollIntoViewIfNeeded();
    await expect.poll(() => cover.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0), { message: book.title }).toBe(true);
  }
  await expect(wall.locator(".book-wall-initial")).toHaveCount(books.length - withCover.length);
});

test("a phone's 4032 x 3024 photo uploaded to a travel is kept with its three copies, and the grid then loads only thumbnails", async ({ page, login }) => {
  await login();
  await page.goto(`/travel/detail?slug=${FULL_TRAVEL.slug}#album`);
  const otherDay = page.getByRole("region", { name: "DAY 01 · 05.01 周四" });
  await expect(otherDay.getByRole("button").first()).toBeVisible();
  const before = await otherDay.getByRole("button").count();
  await page.getByRole("button", { name: "上传照片" }).click();
  const sheet = page.getByRole("dialog", { name: "上传照片" });
  await sheet.getByRole("button", { name: "DAY 01 · 05.01 周四" }).click();
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "添加照片" }).click();
  await (await chooser).setFiles({ name: "IMG_0417.jpg", mimeType: "image/jpeg", buffer: await drawPhonePhoto(2) });
  const uploaded = page.waitForResponse((response) => /\/api\/travels\/\d+\/photos$/.test(new URL(response.url()).pathname) && response.request().method() === "POST");
  await sheet.getByRole("button", { name: "上传 1 张" }).click();
  const { mediaIds } = await (await uploaded).json();
  expect(mediaIds).toHaveLength(1);

  // What the travel lists for it: the original the phone sent (shrunk by the picker) and each copy at its edge.
  const { travel } = await (await page.request.get(`/api/travels/by-slug/${FULL_TRAVEL.slug}/detail`)).json();
  const { days } = (await (await page.request.get(`/api/travels/${travel.id}/timeline`)).json()).timeline;
  const photo = (days as { photos: { id: number; url: string }[] }[]).flatMap((day) => day.photos).find((p) => p.id === mediaIds[0])!;
  const edge = async (address: string) => {
    const response = await page.request.get(address);
    expect(response.status(), address).toBe(200);
    const { width = 0, height = 0 } = await sharp(await response.body()).metadata();
    return Math.max(width, height);
  };
  const copyOf = (variant: string) => photo.url.replace(/^\/uploads\//, "/api/uploads/").replace(/\.[a-z]+$/i, `-${variant}.jpg`);
  expect(await edge(photo.url)).toBe(1600);
  expect({ thumbnail: await edge(copyOf("thumbnail")), preview: await edge(copyOf("preview")), blur: await edge(copyOf("blur")) }).toEqual({
    thumbnail: 320,
    preview: 1280,
    blur: 32,
  });

  // A fresh visit of the tab: the grid asks for the thumbnail of every photo and never for an original.
  const asked: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() === "image") asked.push(new URL(request.url()).pathname);
  });
  await page.reload();
  await expect(otherDay.getByRole("button")).toHaveCount(before + 1);
  const tiles = otherDay.locator(".ta-thumb img");
  await expect.poll(() => tiles.evaluateAll((images) => (images as HTMLImageElement[]).every((image) => image.complete && image.naturalWidth > 0))).toBe(true);
  const sources = await tiles.evaluateAll((images) => (images as HTMLImageElement[]).map((image) => new URL(image.currentSrc).pathname));
  expect(sources.every((source) => source.endsWith("-thumbnail.jpg"))).toBe(true);
  expect(sources).toContain(copyOf("thumbnail"));
  expect(asked.filter((address) => address.startsWith("/uploads/"))).toEqual([]);
});
