/*
 * Walks the manuscript section as a logged-in account and as a visitor without a login. The page
 * is driven through its buttons, and after a send or a delete the message list is also read
 * straight from the server, so a change that only shows on screen does not pass. The send, delete
 * and toggle steps form one sequence in which the message sent first is the one deleted later.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { openSection } from "./kit-gallery.ts";

// The manuscript home and its message board, through the kit gallery's
// section over the demo account's GET "/api/home".

const COLORS = ["#D98E9E", "#C97E55", "#A85F3A", "#E4B478", "#B85A6D", "#D4A5B0"];
type Json = Record<string, any>;

test.use({ viewport: { width: 1280, height: 800 } });

const composer = (page: Page) => page.getByRole("dialog", { name: "写一句留言" });

/**
 * Requests made through the page share its cookies, so this list is the one the current login, or
 * lack of it, would get.
 */
async function boardList(page: Page): Promise<Json[]> {
  return ((await (await page.request.get("/api/danmaku")).json()) as Json).data.danmakus as Json[];
}

test("the title page: four figures and four cards over the account's home", async ({ page, login }) => {
  await login();
  await openSection(page, "manuscript");
  await expect(page.getByText("写成一册手稿")).toBeVisible();
  await expect(page.locator(".wh-figure")).toHaveCount(4);
  await expect(page.locator(".wh-card")).toHaveCount(4);
  for (const title of ["最近旅程", "旅行画册", "票据夹", "旅行圈"]) await expect(page.getByRole("heading", { name: title })).toBeVisible();
  await expect(page.getByText(/^VOL\. \d\d$/)).toBeVisible();
  await page.screenshot({ path: "test-results/manuscript-wide.png", fullPage: true });
});

test("the board: the composer opens once the board arrives, a sent message drifts, deletes and the toggle", async ({ page, login }) => {
  await login();
  await openSection(page, "manuscript");
  // Pressed at once: the board is not there yet, and its composer opens when it is.
  await page.getByRole("button", { name: "写一句留言" }).click();
  await expect(composer(page)).toBeVisible();
  await expect(composer(page).getByText(/^历史留言 \(\d+\)$/)).toBeVisible();

  const field = composer(page).getByPlaceholder("在这里输入你的留言...");
  await expect(field).toBeFocused();
  await expect(composer(page).getByRole("button", { name: "发送留言" })).toBeDisabled();
  // Spaces make the field non-empty but leave nothing to send.
  await field.fill("   ");
  await expect(composer(page).getByRole("button", { name: "发送留言" })).toBeDisabled();
  // The tags count as plain characters: 3 for the opening one, 7 for the words and 4 for the
  // closing one give the 14 below.
  await field.fill("<i>从手稿页留一句</i>");
  await expect(composer(page).getByText("14/50")).toBeVisible();
  await composer(page).getByRole("button", { name: "发送留言" }).click();
  await expect(composer(page)).toHaveCount(0);

  // Matches on rendered text, so it finds the message only if the tags are shown as typed and not
  // parsed as markup.
  const sent = page.locator(".dm-message").filter({ hasText: "<i>从手稿页留一句</i>" });
  // Attached is enough here, as a drifting message can be outside the view at any moment.
  await expect(sent).toBeAttached();
  const color = await sent.locator(".dm-dot").evaluate((dot) => getComputedStyle(dot).backgroundColor);
  // Computed styles come back in rgb form, so the palette is converted to match: #D98E9E becomes
  // rgb(217, 142, 158).
  const rgb = COLORS.map((hex) => `rgb(${parseInt(hex.slice(1, 3), 16)}, ${parseInt(hex.slice(3, 5), 16)}, ${parseInt(hex.slice(5, 7), 16)})`);
  expect(rgb).toContain(color);
  // The server lists the newest message first.
  expect((await boardList(page))[0]).toMatchObject({ text: "<i>从手稿页留一句</i>" });

  // The demo account's own newest message goes from the server.
  await page.getByRole("button", { name: "写一句留言" }).click();
  const first = composer(page).locator(".dm-history li").first();
  await expect(first).toContainText("<i>从手稿页留一句</i>");
  await first.getByRole("button", { name: "删除这条留言" }).click();
  await expect(composer(page).locator(".dm-history li").first()).not.toContainText("从手稿页留一句");
  expect((await boardList(page)).map((m) => m.text)).not.toContain("<i>从手稿页留一句</i>");
  await composer(page).getByRole("button", { name: "关闭" }).click();

  await page.getByRole("button", { name: "暂停弹幕" }).click();
  // Pausing takes the whole layer out of the page; it does not just freeze the messages.
  await expect(page.locator(".dm-layer")).toHaveCount(0);
  // The button's name gives the next action while its pressed state gives the current one, so
  // pressed means paused.
  await expect(page.getByRole("button", { name: "开启弹幕" })).toHaveAttribute("aria-pressed", "true");
  await page.getByRole("button", { name: "开启弹幕" }).click();
  await expect(page.locator(".dm-message").first()).toBeAttached();
});

test("logged out, the board still lists and takes messages, without delete buttons", async ({ page }) => {
  await openSection(page, "manuscript");
  await expect(page.getByRole("alert")).toHaveText("登录状态已失效，请重新登录");
  await expect(page.getByRole("button", { name: "暂停弹幕" })).toBeVisible();
  await page.getByRole("button", { name: "打开留言板" }).click();
  await expect(composer(page).getByText(/^历史留言 \(\d+\)$/)).toBeVisible();
  // Counted before this test sends its own message, which would add to the list. It also proves
  // the rows are drawn, without which finding no delete buttons would mean nothing.
  await expect(composer(page).locator(".dm-history li")).toHaveCount(3);
  await expect(composer(page).getByRole("button", { name: "删除这条留言" })).toHaveCount(0);
  await composer(page).getByPlaceholder("在这里输入你的留言...").fill("路过留言");
  await composer(page).getByRole("button", { name: "发送留言" }).click();
  await expect(page.locator(".dm-message").filter({ hasText: "路过留言" })).toBeAttached();
  expect((await boardList(page))[0]).toMatchObject({ text: "路过留言" });
});
