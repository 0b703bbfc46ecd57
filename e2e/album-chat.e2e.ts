/*
 * Opens the photo chat on photos taken from the album's own answer and compares its bubbles with
 * the seeded messages. The album is unlocked by a request that shares the page's cookies, so
 * `albumPhotos` has to run before `openChat`, which carries the photo's key in the address.
 * Failures are staged on the server, as one faulty answer or as a full outage, and its request log
 * shows which key really arrived.
 */
import type { Page } from "@playwright/test";
import { FULL_CITY, QUERY_PHOTO, SEEDED_MESSAGES } from "../devserver/seed/album.ts";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { callbacks, openSection } from "./kit-gallery.ts";

// The pixel photo chat, mounted by the test gallery until the photo viewer
// opens it: the seeded messages in the server's order, a send, a refused
// and a lost send, the preview and the ways back.

async function albumPhotos(page: Page): Promise<{ first: string; queried: string }> {
  // A refused unlock date fails on this line, instead of later as a missing city or photo.
  expect((await page.request.post("/api/verify-album-password", { data: { date: DEMO_ANNIVERSARY_START } })).status()).toBe(200);
  const { cities } = (await (await page.request.get("/api/album")).json()) as { cities: { name: string; images: string[] }[] };
  // The first image of the full city is the one with the `first` messages. The other photo is
  // found by its ending alone, whatever comes before it in the key.
  return {
    first: cities.find((c) => c.name === FULL_CITY.name)!.images[0]!,
    queried: cities.flatMap((c) => c.images).find((i) => i.endsWith(QUERY_PHOTO.suffix))!,
  };
}

/**
 * A photo key may hold `?`, `&` or Chinese. Unescaped, an `&` inside it would end the `image`
 * parameter early and the chat would open for a different key.
 */
const openChat = (page: Page, image: string) => openSection(page, `album-chat?image=${encodeURIComponent(image)}&city=${encodeURIComponent(FULL_CITY.name)}&date=2024-07-12`);
const bubbles = (page: Page) => page.locator(".pixel-chat-bubble");
const field = (page: Page) => page.getByPlaceholder("写下一句留言...");

test("lists the seeded messages in order, appends a sent one and counts it at once", async ({ page }) => {
  const { first } = await albumPhotos(page);
  await openChat(page, first);
  // An array checks the number and the order of the bubbles as well as their texts. `toHaveText`
  // treats a line break like a space, though, which is why the second bubble is also read through
  // `innerText`.
  await expect(bubbles(page)).toHaveText([...SEEDED_MESSAGES.first]);
  // the line break is kept as a line break, not as markup
  expect(await bubbles(page).nth(1).evaluate((el) => (el as HTMLElement).innerText)).toBe(SEEDED_MESSAGES.first[1]);
  await expect(page.getByText(`已收集 ${SEEDED_MESSAGES.first.length} 条留言`)).toBeVisible();
  await expect(page.locator(".pixel-chat-time").first()).toHaveText(/^你 at \d{2}:\d{2}$/);

  const send = page.getByRole("button", { name: "发送" });
  // Spaces alone count as an empty message, so the button stays disabled.
  await field(page).fill("   ");
  await expect(send).toBeDisabled();
  // The tags must come out as plain characters in the bubble. The comparison below ignores spaces
  // at the ends, so it vouches for the tags and not for any trimming.
  await field(page).fill("  <b>好美的海</b>  ");
  await field(page).press("Enter");
  await expect(bubbles(page).last()).toHaveText("<b>好美的海</b>");
  await expect(field(page)).toHaveValue("");
  await expect(page.getByText(`已收集 ${SEEDED_MESSAGES.first.length + 1} 条留言`)).toBeVisible();
});

test("a refused send shows the server's words and keeps the text; a lost one asks to try again", async ({ page, server }) => {
  const { first } = await albumPhotos(page);
  await openChat(page, first);
  await expect(bubbles(page)).toHaveCount(SEEDED_MESSAGES.first.length);
  // `count: 1` spends the fault on the first send; later ones reach the real handler again.
  await server.fault({ path: "/api/photo-messages", method: "POST", status: 500, body: { error: "留言太频繁" }, count: 1 });
  await field(page).fill("再来一句");
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByRole("alert")).toHaveText("留言太频繁");
  await expect(field(page)).toHaveValue("再来一句");

  // Every connection dropped: the browser resends a write whose connection was cut, so one drop is not enough.
  await server.setOffline(true);
  await page.getByRole("button", { name: "发送" }).click();
  await expect(page.getByRole("alert")).toHaveText("网络异常，请重试");
  await expect(field(page)).toHaveValue("再来一句");
  // Neither failed send may leave a bubble behind, so the count is still that of the seed.
  await expect(bubbles(page)).toHaveCount(SEEDED_MESSAGES.first.length);

  await server.setOffline(false);
  // Sends the kept text without typing it again; success must also take the old alert away.
  await page.getByRole("button", { name: "发送" }).click();
  await expect(bubbles(page).last()).toHaveText("再来一句");
  await expect(page.getByRole("alert")).toHaveCount(0);
});

test("a key with a query and Chinese reaches the server intact; a photo without messages invites the first", async ({ page, server }) => {
  const { queried } = await albumPhotos(page);
  await openChat(page, queried);
  await expect(bubbles(page)).toHaveText([...SEEDED_MESSAGES.query]);
  // The log may hold earlier list requests, so the last one is taken. Reading it through
  // `URLSearchParams` undoes the escaping, and the result has to equal the original key.
  const list = (await server.requests()).filter((r) => r.path === "/api/photo-messages" && r.method === "GET");
  expect(new URLSearchParams(list.at(-1)!.query).get("image")).toBe(queried);

  // Set before the reload, so the list request of the fresh page is the one that fails. The chat
  // then shows the same invitation as for an empty list.
  await server.fault({ path: "/api/photo-messages", method: "GET", status: 500, body: { error: "坏了" }, count: 1 });
  await page.reload();
  await expect(page.getByText("还没有留言，")).toBeVisible();
  await expect(page.getByText("等待第一条留言")).toBeVisible();
});

test("Escape closes the preview first and then leaves; the back controls leave", async ({ page }) => {
  const { first } = await albumPhotos(page);
  await openChat(page, first);
  await page.getByRole("button", { name: "预览大图" }).click();
  const preview = page.getByRole("dialog", { name: "照片大图预览" });
  await expect(preview).toBeVisible();
  // The two presses are checked apart: after the first the preview is gone and the chat remains,
  // after the second the chat is closed.
  await page.keyboard.press("Escape");
  await expect(preview).toHaveCount(0);
  await expect(page.locator(".pixel-chat")).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("chat-closed")).toBeVisible();
  // Exactly one entry proves that the first Escape did not reach the chat's own way back.
  expect(await callbacks(page)).toEqual(["onBack"]);

  await page.getByRole("button", { name: "打开留言" }).click();
  await page.getByRole("button", { name: "← 返回相册" }).click();
  await expect(page.getByTestId("chat-closed")).toBeVisible();
});

for (const [width, dark] of [
  [390, false],
  [390, true],
  [1280, false],
  [1280, true],
] as const) {
  // Width and theme are both part of the title, because Playwright refuses two tests with the same
  // title in one file.
  test(`the chat at ${width} px${dark ? " in the dark" : ""}`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    // Has to be registered before `openChat` navigates, since an init script does nothing for a
    // document already loaded.
    if (dark) await page.addInitScript(() => localStorage.setItem("theme", "dark"));
    const { first } = await albumPhotos(page);
    await openChat(page, first);
    // Waits for the messages, so that the picture and the scan cover a filled chat.
    await expect(bubbles(page)).toHaveCount(SEEDED_MESSAGES.first.length);
    await page.screenshot({ path: `test-results/album-chat-${width}${dark ? "-dark" : ""}.png`, fullPage: true });
    // The gallery wraps every section in a main of its own; on the album page the chat's is the only one.
    const failing = (await failingViolations(page, "pixel chat")).filter((line) => !line.includes("landmark-no-duplicate-main"));
    expect(failing).toEqual([]);
  });
}
