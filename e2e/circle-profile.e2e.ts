/*
 * Drives profiles, follows, blocks and favorites through the page, then confirms them by a reload,
 * a second account or a direct API read. User and post ids are looked up through the API by
 * username or title, so the tests don't depend on fixed numbers for the travellers they open.
 * Writes are followed by a wait on the button's new state before the next navigation or count.
 * Where a write is refused, the tests expect the follower count and the button to end as they
 * were.
 */
import { expect, test } from "../testing/e2e/fixtures.ts";
import { postIdByTitle, TRAVELLER_PASSWORD } from "./harness/circle-pages.ts";

// Traveller profiles, follows and blocks, and the user's own lists.

const followers = (page: import("@playwright/test").Page) => page.locator('[data-stat="followers"]');

test("a story's author card opens the profile with its name, handle, ID and counts", async ({ page, login }) => {
  await login();
  const id = await postIdByTitle(page.request, "苍山洱海间的七日");
  await page.goto(`/circle/detail?postId=${id}`);
  await page.getByRole("link", { name: /秋月/ }).click();
  await expect(page).toHaveURL(/\/circle\/user-detail\?id=\d+$/);
  await expect(page.getByRole("heading", { name: "秋月" })).toBeVisible();
  await expect(page.getByText("@qiuyue")).toBeVisible();
  await expect(page.getByText(/^ID 8800010\d$/)).toBeVisible();
  for (const label of ["旅程", "粉丝", "关注"]) await expect(page.locator(".c-profile-stat").filter({ hasText: label })).toBeVisible();
  await expect(page.locator(".c-story").first()).toBeVisible();
});

test("a follow raises the followers by one and stays, and a 500 turns it back", async ({ page, login, server }) => {
  await login();
  // Takes the numeric id from the first 50 stories, as the profile's address needs it. If
  // shanzhong had no story among them, find would give undefined and the test would stop here.
  const userId = (await (await page.request.get("/api/social/posts?tab=latest&page=1&pageSize=50")).json()).data.find(
    (p: { author: { username: string } }) => p.author.username === "shanzhong",
  ).author.id as number;
  await page.goto(`/circle/user/${userId}`);
  const before = Number(await followers(page).textContent());
  // Names match by substring unless exact is set, so a plain 关注 would also match 取消关注 once the
  // follow is made.
  await page.getByRole("button", { name: "关注", exact: true }).click();
  await expect(followers(page)).toHaveText(String(before + 1));
  await expect(page.getByRole("button", { name: "取消关注" })).toBeEnabled();
  // The reload drops the state the page holds in memory, so the raised count has to survive it: 7
  // before the follow must read 8 both before and after.
  await page.reload();
  await expect(followers(page)).toHaveText(String(before + 1));

  // The fault is set only now, after the follow has been stored, so it hits the unfollow alone.
  // The count must therefore end at before + 1 and not at before.
  await server.fault({ path: `/api/social/users/${userId}/follow`, status: 500 });
  await page.getByRole("button", { name: "取消关注" }).click();
  await expect(page.getByRole("button", { name: "取消关注" })).toBeEnabled();
  await expect(followers(page)).toHaveText(String(before + 1));
});

test("a block hides that traveller's stories from the circle, and they no longer find demo", async ({ page, login, browser, server }) => {
  await login();
  const stories = (await (await page.request.get("/api/social/posts?tab=latest&page=1&pageSize=50")).json()).data as { author: { id: number; username: string } }[];
  const ahai = stories.find((p) => p.author.username === "ahai")!.author.id;
  await page.goto(`/circle/user-detail?id=${ahai}`);
  await page.getByRole("button", { name: "屏蔽", exact: true }).click();
  await expect(page.getByRole("button", { name: "取消屏蔽" })).toBeEnabled();
  // Demo follows ahai; a block leaves the follow as it was.
  await expect(page.getByRole("button", { name: "取消关注" })).toBeVisible();
  await page.goto("/circle");
  // A feed that hasn't loaded has no cards either, so the zero count below means something only
  // once the network's stories are in.
  await expect(page.locator(".c-feed-status")).toHaveAttribute("data-source", "network");
  await expect(page.locator(".c-story-author-name").filter({ hasText: "阿海" })).toHaveCount(0);

  // A separate context has its own cookies, so ahai can log in without replacing demo's session.
  // The baseURL lets the relative paths below resolve to this test's server.
  const other = await browser.newContext({ baseURL: server.url });
  await other.request.post("/api/login", { data: { username: "ahai", password: TRAVELLER_PASSWORD } });
  const theirs = await other.newPage();
  // Looks from the blocked side: id 1 is demo, who made the block, and to ahai that profile must
  // read as a user who doesn't exist.
  await theirs.goto("/circle/user-detail?id=1");
  await expect(theirs.getByText("用户不存在")).toBeVisible();
  await expect(theirs.getByRole("link", { name: "返回旅行圈" })).toBeVisible();
  await other.close();
});

test("without a session a follow turns back and the server keeps nothing", async ({ page }) => {
  const stories = (await (await page.request.get("/api/social/posts?tab=latest&page=1&pageSize=50")).json()).data as { author: { id: number; username: string } }[];
  const target = stories.find((p) => p.author.username === "xiaoman")!.author.id;
  await page.goto(`/circle/user-detail?id=${target}`);
  const before = await followers(page).textContent();
  await page.getByRole("button", { name: "关注", exact: true }).click();
  await expect(page.getByRole("button", { name: "关注", exact: true })).toBeEnabled();
  await expect(followers(page)).toHaveText(before!);
  // Asks the server as well, since a restored count on the page wouldn't show whether the follow
  // was stored. followerCount is turned into a string because before is the text read from the
  // page.
  const profile = (await (await page.request.get(`/api/social/users/${target}`)).json()).data;
  expect(String(profile.stats.followerCount)).toBe(before);
});

test("a new favorite comes first; the follow lists open the profiles", async ({ page, login }) => {
  await login();
  const id = await postIdByTitle(page.request, "川西雪线以上");
  await page.goto(`/circle/detail?postId=${id}`);
  // The pattern leaves the number open, so the same locator still finds the button after a click
  // changes its count, say from 12 to 13.
  const favorite = page.locator(".c-action-bar").getByRole("button", { name: /^\d+ 收藏$/ });
  // If demo already has this favorite, a single click would remove it. Taking it off first makes
  // the next click a new favorite, which is what should put it on top of the list. Waiting for
  // false keeps the second click from overtaking the first.
  if ((await favorite.getAttribute("aria-pressed")) === "true") {
    await favorite.click();
    await expect(favorite).toHaveAttribute("aria-pressed", "false");
  }
  await favorite.click();
  await expect(favorite).toHaveAttribute("aria-pressed", "true");
  await page.goto("/me/favorites");
  await expect(page.locator(".c-story-title").first()).toHaveText("川西雪线以上");

  await page.goto("/me/following");
  await expect(page.getByRole("heading", { name: "我的关注" })).toBeVisible();
  for (const handle of ["@qiuyue", "@ahai", "@xiaoman", "@lin"]) await expect(page.getByText(handle, { exact: true })).toBeVisible();
  await page.getByRole("link", { name: /@ahai/ }).click();
  await expect(page.getByText("@ahai")).toBeVisible();
  await expect(page.getByRole("button", { name: "取消关注" })).toBeVisible();

  await page.goto("/me/followers");
  await expect(page.getByRole("heading", { name: "我的粉丝" })).toBeVisible();
  for (const handle of ["@qiuyue", "@beibei", "@yuanfang"]) await expect(page.getByText(handle, { exact: true })).toBeVisible();
});

test("the traveller with 35 favorites sees the first 30", async ({ page, login }) => {
  await login({ username: "beibei", password: TRAVELLER_PASSWORD });
  await page.goto("/me/favorites");
  await expect(page.locator(".c-story")).toHaveCount(30);
});

// No login is made here, so the list read has no session. The redirect is the encoded form of
// /me/following.
test("a lost login on a follow list offers the login with the way back", async ({ page }) => {
  await page.goto("/me/following");
  await expect(page.getByRole("link", { name: "去登录" })).toHaveAttribute("href", "/login?redirect=%2Fme%2Ffollowing");
});
