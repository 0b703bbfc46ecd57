/*
 * Acts on single stories and compares what the screen shows with what the server received. A story
 * is opened by its title; the post id found on the way is then used to set faults for just that
 * post and to pick its entries from the server's request log. Several tests wait for an entry in
 * the log or reload before they judge, because a button's look right after a press does not prove
 * that anything was saved.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { postIdByTitle } from "./harness/circle-pages.ts";

// A story's like, favorite, comments, report and author block, against the stand-in.

interface Logged {
  method: string;
  path: string;
  status: number;
  headers: Record<string, string>;
  /**
   * Tells a repeated send from the first one; the lost-comment test wants exactly one entry
   * without it.
   */
  replayed: boolean;
}

/**
 * Read from the test process, not through the page. The query asks for the headers too, which the
 * idempotency key check needs.
 */
async function logged(server: { url: string }): Promise<Logged[]> {
  return (await (await fetch(`${server.url}/__test/requests?headers=1`)).json()).requests;
}

/**
 * Returns the id so that the caller can set a fault on this post's own paths. The heading is
 * awaited, so the story is on screen when it returns.
 */
async function openStory(page: Page, title: string): Promise<number> {
  const id = await postIdByTitle(page.request, title);
  await page.goto(`/circle/detail?postId=${id}`);
  await expect(page.getByRole("heading", { name: title, level: 1 })).toBeVisible();
  return id;
}

/**
 * The names carry the current count, as in "12 点赞", so the patterns take any number and still
 * match after a press changes it. The search stays inside the action bar.
 */
const bar = (page: Page) => ({
  like: page.locator(".c-action-bar").getByRole("button", { name: /^\d+ 点赞$/ }),
  favorite: page.locator(".c-action-bar").getByRole("button", { name: /^\d+ 收藏$/ }),
});

test("like and favorite survive a reload, and a 500 turns them back", async ({ page, login, server }) => {
  await login();
  const id = await openStory(page, "凌晨四点的敦煌");
  const { like, favorite } = bar(page);
  // The starting state is read, not assumed, so the test works from either side: liked at 12 must
  // become not liked at 11, and not liked at 12 must become liked at 13.
  const liked = (await like.getAttribute("aria-pressed")) === "true";
  const favorited = (await favorite.getAttribute("aria-pressed")) === "true";
  const count = Number(await like.textContent());
  await like.click();
  await favorite.click();
  await expect(like).toHaveAttribute("aria-pressed", String(!liked));
  await expect(like).toHaveText(String(count + (liked ? -1 : 1)));
  const sent = async () => (await logged(server)).filter((r) => r.status === 200 && /\/(like|favorite)$/.test(r.path)).length;
  // Both answers must be in before the reload, which could otherwise cut a request off and bring
  // back the old state.
  await expect.poll(sent).toBe(2);
  await page.reload();
  await expect(bar(page).like).toHaveAttribute("aria-pressed", String(!liked));
  await expect(bar(page).favorite).toHaveAttribute("aria-pressed", String(!favorited));

  await server.fault({ path: `/api/social/posts/${id}/like`, status: 500 });
  await bar(page).like.click();
  // The state expected below is the one from before the press, so without waiting for the 500
  // those checks could pass before anything was sent.
  await expect.poll(async () => (await logged(server)).filter((r) => r.status === 500).length).toBe(1);
  await expect(bar(page).like).toHaveAttribute("aria-pressed", String(!liked));
  await expect(bar(page).like).toHaveText(String(count + (liked ? -1 : 1)));
});

test("comment, reply, like a comment and delete it after the confirmation", async ({ page, login }) => {
  await login();
  await openStory(page, "鼓浪屿慢时光");
  await page.getByRole("button", { name: /^\d+ 评论$/ }).click();
  const sheet = page.getByRole("dialog", { name: /评论/ });
  await expect(sheet.getByText("沙茶面是哪家？")).toBeVisible();

  await sheet.getByPlaceholder("写下你的评论…").fill("  下次一起去  ");
  await sheet.getByRole("button", { name: "发送评论" }).click();
  // Exactly one: the comment must not show twice after it is sent.
  await expect(sheet.getByText("下次一起去")).toHaveCount(1);
  await expect(sheet.getByPlaceholder("写下你的评论…")).toHaveValue("");

  await sheet.getByRole("button", { name: "回复 林间旅人" }).click();
  await expect(sheet.getByText("回复 @林间旅人")).toBeVisible();
  // The field's placeholder now names the person replied to, so finding it this way also shows
  // that the form is in reply mode.
  await sheet.getByPlaceholder("回复 林间旅人…").fill("就在巷子口");
  await sheet.getByPlaceholder("回复 林间旅人…").press("Enter");
  // Looked for inside the replies, so a reply that landed as a comment of its own would fail.
  await expect(sheet.locator(".c-comment-replies").getByText("就在巷子口")).toHaveCount(1);

  // An outer comment also contains the text of its replies, so several nested elements can match;
  // first() takes the one that comes first in the document.
  const linComment = sheet.locator(".c-comment").filter({ hasText: "沙茶面是哪家？" }).first();
  // Stepping down through direct children keeps to this comment's own buttons and leaves out those
  // of its replies.
  const ownTools = linComment.locator(":scope > .c-comment-main > .c-comment-tools");
  await ownTools.getByRole("button", { name: "点赞，当前 0 个赞" }).click();
  // The name changes with the state, from 0 to 1 and from liking to taking it back, so the button
  // is looked up anew under its new name.
  await expect(ownTools.getByRole("button", { name: "取消点赞，当前 1 个赞" })).toHaveAttribute("aria-pressed", "true");

  const mine = sheet.locator(".c-comment").filter({ hasText: "下次一起去" }).first();
  // Without exact, any button whose name merely contains the word would match too.
  await mine.locator(":scope > .c-comment-main > .c-comment-tools").getByRole("button", { name: "删除", exact: true }).click();
  const confirm = page.getByRole("alertdialog", { name: "删除评论" });
  await expect(confirm.getByText("删除这条评论？")).toBeVisible();
  await confirm.getByRole("button", { name: "删除", exact: true }).click();
  await expect(page.getByText("已删除")).toBeVisible();
  await expect(sheet.getByText("下次一起去")).toHaveCount(0);

  await page.getByRole("button", { name: "关闭评论" }).click();
  // Closing steps back over the sheet's history entry; a reload before that step lands is aborted.
  await expect(sheet).toHaveCount(0);
  // Waits until the history state no longer has overlayClose set; a null state counts as done.
  await expect.poll(() => page.evaluate(() => Boolean((history.state as { overlayClose?: boolean } | null)?.overlayClose))).toBe(false);
  await page.reload();
  await page.getByRole("button", { name: /^\d+ 评论$/ }).click();
  // The kept reply is awaited first, so the missing comment below is judged on a loaded list and
  // not on an empty one.
  await expect(page.getByRole("dialog", { name: /评论/ }).getByText("就在巷子口")).toBeVisible();
  await expect(page.getByRole("dialog", { name: /评论/ }).getByText("下次一起去")).toHaveCount(0);
});

test("a comment whose answer is lost is sent again under its key and kept once", async ({ page, login, server }) => {
  await login();
  const id = await openStory(page, "川西雪线以上");
  // The request is handled but its answer is lost, and only once, so a second send gets through.
  await server.fault({ path: `/api/social/posts/${id}/comments`, method: "POST", after: "drop", count: 1 });
  await page.getByRole("button", { name: /^\d+ 评论$/ }).click();
  const sheet = page.getByRole("dialog", { name: /评论/ });
  await sheet.getByPlaceholder("写下你的评论…").fill("只要一条");
  await sheet.getByRole("button", { name: "发送评论" }).click();
  // Chromium may itself resend a POST whose connection dropped; otherwise the sheet says so and the text stays.
  const sent = sheet.getByText("只要一条", { exact: true });
  await expect(sent.or(sheet.getByText("网络错误"))).toBeVisible();
  // If the comment is not on screen yet, the text must still be in the field, and a second press
  // sends it again.
  if ((await sent.count()) === 0) {
    await expect(sheet.getByPlaceholder("写下你的评论…")).toHaveValue("只要一条");
    await sheet.getByRole("button", { name: "发送评论" }).click();
  }
  await expect(sent).toHaveCount(1);

  // The server is asked as well, because the screen alone could hide a comment that was stored
  // twice.
  const comments = (await (await page.request.get(`/api/social/posts/${id}/comments`)).json()).data as { content: string }[];
  expect(comments.filter((c) => c.content === "只要一条")).toHaveLength(1);
  const posts = (await logged(server)).filter((r) => r.method === "POST" && r.path === `/api/social/posts/${id}/comments`);
  // With two sends, for example, the log has two entries with one key between them: one that
  // stored the comment and one marked as replayed.
  expect(new Set(posts.map((r) => r.headers["idempotency-key"])).size).toBe(1);
  expect(posts.filter((r) => !r.replayed)).toHaveLength(1);
  // At least one, not exactly one, because the browser may resend on its own and the number of
  // repeats is not fixed.
  expect(posts.filter((r) => r.replayed).length).toBeGreaterThanOrEqual(1);
});

test("a refused report keeps the dialog and its reason", async ({ page, login, server }) => {
  await login();
  const id = await openStory(page, "洱源的温泉小镇");
  // Refuses the first report only, so the second press in the same dialog can succeed.
  await server.fault({ path: `/api/social/posts/${id}/report`, method: "POST", status: 400, body: { success: false, error: "举报原因不合规" }, count: 1 });
  await page.getByRole("button", { name: "举报" }).click();
  const dialog = page.getByRole("dialog", { name: "举报该旅行" });
  await dialog.getByLabel("举报原因").fill("广告");
  await dialog.getByRole("button", { name: "提交举报" }).click();
  await expect(page.getByText("举报原因不合规")).toBeVisible();
  // The reason is still filled in, so the next press can send it again without retyping.
  await expect(dialog.getByLabel("举报原因")).toHaveValue("广告");
  await dialog.getByRole("button", { name: "提交举报" }).click();
  await expect(page.getByRole("dialog", { name: "举报该旅行" })).toHaveCount(0);
});

test("blocking the author clears their stories from the circle", async ({ page, login }) => {
  await login();
  await openStory(page, "凌晨四点的敦煌");
  await page.getByRole("button", { name: "屏蔽作者" }).click();
  await expect(page.getByText("已屏蔽该作者，TA 的内容不再出现")).toBeVisible();
  await expect(page.getByRole("button", { name: "已屏蔽 · 点击取消" })).toHaveAttribute("aria-pressed", "true");
  await page.goto("/circle");
  // The list has to come from the network before it is judged: a count of zero would also pass on
  // a feed that has not loaded, and an earlier copy could still hold the author's stories.
  await expect(page.locator(".c-feed-status")).toHaveAttribute("data-source", "network");
  await expect(page.locator(".c-story-author-name").filter({ hasText: "小满" })).toHaveCount(0);
});

test("without a session a block turns back", async ({ page }) => {
  // No login here: the story can still be read, and it is the block that fails.
  await openStory(page, "凌晨四点的敦煌");
  await page.getByRole("button", { name: "屏蔽作者" }).click();
  await expect(page.getByText("屏蔽失败，请重试")).toBeVisible();
  // Found under its first name again and not pressed, so both the label and the state have turned
  // back.
  await expect(page.getByRole("button", { name: "屏蔽作者" })).toHaveAttribute("aria-pressed", "false");
});
