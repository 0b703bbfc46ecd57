/*
 * Opens single stories as a visitor, as their author and as an account without access, and checks
 * what each may see or change. The browser tests look ids up by title and use a reload to tell
 * stored edits from those merely on screen. The phone tests plant a row in the local database
 * before opening the page, under a title the server doesn't have, so the heading alone tells which
 * copy is shown. The two then differ in how the read ends: no answer keeps the copy, a 403 removes
 * it.
 */
import { landscapePng } from "../devserver/me/png.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { SPACE_POST_ID } from "../devserver/seed/circle.ts";
import { plantDatabase, readTables } from "../testing/e2e/local-db.ts";
import { skipLoginDoor, submitLogin } from "./harness/account-pages.ts";
import { postIdByTitle, TRAVELLER_PASSWORD } from "./harness/circle-pages.ts";

// A story's page: its days and photos, the author's edits, the space-only
// story for a visitor, and on the phone the cached copy and a final refusal.

const pngBytes = (shade: number) => landscapePng(12, 8, [shade, 40, 90], [200, shade, 60]);

test("a story with days shows its stack, its days and their photos", async ({ page }) => {
  const id = await postIdByTitle(page.request, "苍山洱海间的七日");
  await page.goto(`/circle/detail?postId=${id}`);
  await expect(page.getByRole("heading", { name: "苍山洱海间的七日", level: 1 })).toBeVisible();
  // Accepts either a group or any element with that label. If both match the same element, the
  // result is still the single one that toBeVisible needs.
  await expect(page.getByRole("group", { name: "苍山洱海间的七日 照片" }).or(page.getByLabel("苍山洱海间的七日 照片"))).toBeVisible();
  await expect(page.getByText("DAY 01")).toBeVisible();
  const firstDay = page.locator(".c-day").first();
  await expect(firstDay.locator(".c-day-tile")).toHaveCount(8);
  await expect(firstDay.getByText("+3")).toBeVisible();
  await expect(firstDay.getByText("行程", { exact: true })).toBeVisible();
  await expect(firstDay.getByText("09:30")).toBeVisible();
  // Days count from zero here, so this is the third day, which has nothing public to show.
  await expect(page.locator(".c-day").nth(2).getByText("这一天还没有公开的记录")).toBeVisible();
  await expect(page.getByRole("link", { name: "查看完整旅行记录" })).toHaveAttribute("href", /^\/travel\/detail\?slug=/);
});

test("its author renames it, uploads two photos and deletes one", async ({ page, login }) => {
  await login();
  const id = await postIdByTitle(page.request, "鼓浪屿慢时光");
  await page.goto(`/circle/${id}`);
  await page.getByRole("button", { name: "编辑" }).click();
  const dialog = page.getByRole("dialog");
  // A title of spaces alone counts as empty. The refusal leaves the dialog open, and the steps
  // below go on in it.
  await dialog.getByLabel("标题").fill("  ");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(dialog.getByText("标题不能为空")).toBeVisible();

  await dialog.getByLabel("选择图片").setInputFiles([
    { name: "a.png", mimeType: "image/png", buffer: pngBytes(0x11) },
    { name: "b.png", mimeType: "image/png", buffer: pngBytes(0x22) },
  ]);
  // The story starts with two photos: two more make 4 tiles, and deleting one leaves 3, the number
  // the page must still give after the reload.
  await expect(dialog.locator(".c-edit-tile")).toHaveCount(4);
  await dialog.getByRole("button", { name: "删除图片" }).last().click();
  await expect(dialog.locator(".c-edit-tile")).toHaveCount(3);

  await dialog.getByLabel("标题").fill("  鼓浪屿的慢  ");
  await dialog.getByRole("button", { name: "保存" }).click();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "鼓浪屿的慢", level: 1 })).toBeVisible();
  await page.reload();
  await expect(page.getByRole("heading", { name: "鼓浪屿的慢", level: 1 })).toBeVisible();
  await expect(page.getByText("共 3 张")).toBeVisible();
});

test("a visitor on a space-only story is asked to log in and comes back to it", async ({ page, server }) => {
  await skipLoginDoor(page);
  await page.goto(`/circle/detail?postId=${SPACE_POST_ID}`);
  await expect(page.getByRole("heading", { name: "登录后才能查看" })).toBeVisible();
  await page.getByRole("link", { name: "去登录" }).click();
  // searchParams.get decodes the value, so it compares with the plain path. Polling waits for the
  // navigation to the login page to finish before the form is filled in.
  await expect.poll(() => new URL(page.url()).searchParams.get("redirect")).toBe(`/circle/detail?postId=${SPACE_POST_ID}`);
  await submitLogin(page, { username: "demo", password: "velmora-demo" });
  await expect(page).toHaveURL(`${server.url}/circle/detail?postId=${SPACE_POST_ID}`);
  await expect(page.getByRole("heading", { name: "空间里的海边露营", level: 1 })).toBeVisible();
});

test.describe("on the phone", () => {
  // Builds one social_post row; id and remoteId hold the same number, as text and as a number.
  // Only the id and title vary between tests, and flags such as isLiked are 0 or 1, not booleans.
  const row = (id: number, title: string) => ({
    id: String(id),
    remoteId: id,
    title,
    summary: "手机里存着的那份",
    coverUrl: null,
    location: "云南 大理",
    startDate: null,
    endDate: null,
    dayCount: 3,
    photoCount: 1,
    authorId: 3,
    authorName: "qiuyue",
    authorNickname: "秋月",
    authorAvatar: null,
    likeCount: 2,
    commentCount: 0,
    favoriteCount: 0,
    isLiked: 0,
    isFavorited: 0,
    publishedAt: 1_715_000_000_000,
    updatedAt: 1_715_000_000_000,
    syncStatus: "SYNCED",
    deleted: 0,
  });

  test("when the read gets no answer it shows the cached copy under the offline banner", async ({ page, phone, server }) => {
    const id = await postIdByTitle(page.request, "苍山洱海间的七日");
    plantDatabase(phone, { social_post: [row(id, "缓存里的苍山洱海")] }, phone.secureStore.currentSecret(), { fresh: true });
    // Dropping the request gives no answer at all, which is what lets the cached copy stand in. A
    // status such as the 403 below is an answer and ends differently.
    await server.fault({ path: `/api/social/posts/${id}`, method: "GET", drop: true });
    await page.goto(`/circle/detail?postId=${id}`);
    await expect(page.getByText("离线模式：显示已缓存的帖子内容")).toBeVisible();
    await expect(page.getByRole("heading", { name: "缓存里的苍山洱海", level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "编辑" })).toHaveCount(0);
    // The planted row says dayCount 3 but holds no days, so none can be drawn from it.
    await expect(page.getByText("DAY 01")).toHaveCount(0);
  });

  test("a 403 shows no cached copy, only the refusal, and the copy is gone", async ({ page, phone, login }) => {
    await login({ username: "ahai", password: TRAVELLER_PASSWORD });
    // The row is planted under the id of the account that is logged in, so a mismatch of accounts
    // can't explain why it disappears.
    const me = (await (await page.request.get("/api/me")).json()).data.id as number;
    // Kept in a constant because the same key writes the database here and opens it again in
    // readTables.
    const key = phone.secureStore.currentSecret();
    const spaceId = SPACE_POST_ID;
    plantDatabase(phone, { meta: [{ key: "accountId", value: String(me) }], social_post: [row(spaceId, "不该再出现的副本")] }, key, { fresh: true });
    await page.goto(`/circle/detail?postId=${spaceId}`);
    await expect(page.getByRole("heading", { name: "没有查看权限" })).toBeVisible();
    await expect(page.getByText("不该再出现的副本")).toHaveCount(0);
    // Hiding the copy isn't enough: the row itself must go. The delete may finish after the
    // refusal is on screen, hence the poll.
    await expect.poll(() => readTables(phone, key).social_post.length).toBe(0);
  });
});
