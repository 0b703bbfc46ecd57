// Live editing of a plan's block texts by two members, across lost sockets,
// reloads, an input method, expired tokens and a demotion.
import { test, expect } from "../testing/e2e/fixtures.ts";
import { MEMBER, memberContext, planDetail, planIds, PlanScreen, VIEWER } from "./harness/plan-pages.ts";

/**
 * Title of the plan block that the first four tests open and edit. Their expected texts are built
 * from it, so the plan has to start out with this title.
 */
const BLOCK = "白族酸辣鱼";

test("a title typed by one member reaches the other at each keystroke, with the typist's named caret", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  // A context of its own has its own cookies, so two members can be signed in at once.
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const a = new PlanScreen(page);
  const b = new PlanScreen(pageB);
  await a.open(ids.planId);
  await b.open(ids.planId);
  // Both screens must be connected before typing starts, or the one-second limit below would also
  // measure the time to connect.
  await a.live();
  await b.live();
  await a.openBlock(BLOCK);
  await b.openBlock(BLOCK);
  const title = a.field("标题");
  await title.click();
  await title.press("End");
  let expected = BLOCK;
  // Checks after each character: 白族酸辣鱼很, then 白族酸辣鱼很好, then the full text. A client that sent the
  // text only on blur would fail at the first.
  for (const ch of "很好吃") {
    await title.pressSequentially(ch);
    expected += ch;
    await expect(b.field("标题")).toHaveValue(expected, { timeout: 1_000 });
  }
  await expect(pageB.locator(".plan-remote-caret", { hasText: "岚舟旅人" })).toBeVisible();
  // Leaving the field must also take the caret off the other member's screen, not just stop it
  // moving.
  await title.blur();
  await expect(pageB.locator(".plan-remote-caret")).toHaveCount(0);
  await other.close();
});

test("edits made while cut off survive a reload and merge with the other's once the socket is back", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const a = new PlanScreen(page);
  const b = new PlanScreen(pageB);
  await a.open(ids.planId);
  await b.open(ids.planId);
  await a.live();
  await b.live();

  // This cut holds until restoreCollab. The token test below passes false and gets its connection
  // back without such a call.
  await server.cutCollab({ userId: ids.userIds.demo! });
  // Waits until the live badge is gone, so that the typing below surely happens offline.
  await expect(page.locator(".plan-day-live", { hasText: "实时协同中" })).toHaveCount(0);
  await a.openBlock(BLOCK);
  await a.field("标题").click();
  await a.field("标题").press("End");
  await a.field("标题").pressSequentially("（A）");
  await a.field("备注").fill("要微辣，A 记下的");
  // The socket is still cut during the reload, so A's words can only come back from what the
  // browser kept.
  await page.reload();
  await expect(page.getByRole("region", { name: "计划概览" })).toBeVisible();
  // A pattern, because the block's label now goes on with the added （A） after the old title.
  await a.openBlock(new RegExp(`编辑行程块：${BLOCK}`));
  await expect(a.field("标题")).toHaveValue(`${BLOCK}（A）`);
  await expect(a.field("备注")).toHaveValue("要微辣，A 记下的");

  await b.openBlock(BLOCK);
  await b.field("标题").click();
  // B writes at the start of the title while A's unsent text stands at the end, so a merge has to
  // keep both; taking the last write would lose one of them.
  await b.field("标题").press("Home");
  await b.field("标题").pressSequentially("B:");
  await b.field("地点").fill("复兴路 B 找的店");
  await b.field("地点").blur();

  await server.restoreCollab();
  await a.live();
  const title = `B:${BLOCK}（A）`;
  for (const screen of [a, b]) {
    await expect(screen.field("标题")).toHaveValue(title);
    await expect(screen.field("地点")).toHaveValue("复兴路 B 找的店");
    await expect(screen.field("备注")).toHaveValue("要微辣，A 记下的");
  }
  // The screens agreeing shows that the shared document merged. This polls the plan's ordinary API
  // as well, where the merged title and place must arrive within two seconds.
  await expect
    .poll(async () => (await planDetail(page, ids)).items.find((i) => i.title === title)?.place ?? null, { timeout: 2_000 })
    .toBe("复兴路 B 找的店");

  const viewer = await memberContext(browser, server, VIEWER);
  const pageV = await viewer.newPage();
  const sockets: string[] = [];
  // Attached before the plan is opened, so a socket opened while the page loads would be caught
  // too. A viewer gets the merged text without one.
  pageV.on("websocket", (socket) => sockets.push(socket.url()));
  await new PlanScreen(pageV).open(ids.planId);
  await expect(pageV.getByRole("button", { name: `编辑行程块：${title}` })).toBeVisible();
  await expect(pageV.locator(`[data-plan-block-id]`).filter({ hasText: "复兴路 B 找的店" })).toBeVisible();
  expect(sockets).toEqual([]);
  expect(await server.collabPresence(ids.planId)).not.toContain(ids.userIds.xiaoyu);
  await Promise.all([other.close(), viewer.close()]);
});

test("a composed word and the other's insert made meanwhile both survive", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const a = new PlanScreen(page);
  const b = new PlanScreen(pageB);
  await a.open(ids.planId);
  await b.open(ids.planId);
  await a.live();
  await b.live();
  await a.openBlock(BLOCK);
  await b.openBlock(BLOCK);
  await a.field("标题").click();
  await a.field("标题").press("End");
  // Playwright's keyboard calls do not compose text, so the input method is driven through
  // Chromium's DevTools protocol. "hao" stays uncommitted in the title until insertText replaces
  // it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.imeSetComposition", { text: "hao", selectionStart: 3, selectionEnd: 3 });
  await b.field("标题").click();
  await b.field("标题").press("Home");
  // Lands in front of A's open composition and moves it two characters to the right. The 好 must
  // still go to the end, giving 晚上白族酸辣鱼好.
  await b.field("标题").pressSequentially("晚上");
  // The other's insert has reached the server (so A's document too) before A commits.
  await expect.poll(async () => (await planDetail(page, ids)).items.some((i) => i.title === `晚上${BLOCK}`)).toBe(true);
  await cdp.send("Input.insertText", { text: "好" });
  for (const screen of [a, b]) await expect(screen.field("标题")).toHaveValue(`晚上${BLOCK}好`);
  await other.close();
});

test("an expired token is renewed after a cut; a member made a viewer is closed out and sends nothing", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  const a = new PlanScreen(page);
  await a.open(ids.planId);
  await a.live();
  // Moves the server's collaboration clock 11 minutes ahead, so the token the page holds has
  // expired by the time it reconnects.
  await server.shiftCollabClock(11 * 60_000);
  await server.cutCollab({ userId: ids.userIds.demo! }, false);
  await expect(page.locator(".plan-day-live", { hasText: "实时协同中" })).toHaveCount(0);
  await a.live();
  // The cut closes the socket with 4000, and the reconnect with the old token is refused with
  // 4401. Exactly two closes mean that the renewed token worked at the first try.
  expect((await server.collabCloses()).filter((c) => c.userId === ids.userIds.demo).map((c) => c.code)).toEqual([4000, 4401]);

  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const b = new PlanScreen(pageB);
  await b.open(ids.planId);
  await b.live();
  await b.openBlock(BLOCK);
  // The role changes while B has the plan open and live, so the server has to close a running
  // connection and not just refuse the next one.
  const demote = await page.request.patch(`/api/spaces/${ids.spaceId}/members`, { data: { username: MEMBER.username, role: "VIEWER" } });
  expect(demote.status()).toBe(200);
  await expect(pageB.getByRole("button", { name: "重试连接" })).toBeVisible();
  const token = await pageB.request.post(`/api/spaces/${ids.spaceId}/plans/${ids.planId}/collab-token`);
  expect(token.status()).toBe(403);
  expect(await server.collabCloses()).toContainEqual(expect.objectContaining({ userId: ids.userIds.lin, code: 4401 }));
  await b.field("标题").click();
  await b.field("标题").press("End");
  // Typed into the field that was open before the demotion, which is where a client could still
  // try to send.
  await b.field("标题").pressSequentially("B的");
  // A marker typed by the owner afterwards reaches the server; B's words never do.
  await a.openBlock(BLOCK);
  await a.field("标题").click();
  // That something does not arrive cannot be waited for, so A's later edit serves as the sign that
  // enough time has passed. The poll below wants exactly A白族酸辣鱼; had B's words got through, the
  // title would end in B的 and not match.
  await a.field("标题").press("Home");
  await a.field("标题").pressSequentially("A");
  await expect.poll(async () => (await planDetail(page, ids)).items.some((i) => i.title === `A${BLOCK}`)).toBe(true);
  await other.close();
});

test("a collaboration chunk that fails to load shows offline with a retry that loads it", async ({ page, login }) => {
  await login();
  const ids = await planIds(page);
  let refuse = true;
  // The handler reads refuse at each request, so flipping the flag later lets the same address
  // through without a new route. It has to be in place before the plan is opened.
  await page.route("**/assets/client-*.js", (route) => (refuse ? route.abort() : route.continue()));
  const a = new PlanScreen(page);
  await a.open(ids.planId);
  await expect(page.getByText("离线：改动先存本机")).toBeVisible();
  refuse = false;
  await page.getByRole("button", { name: "重试连接" }).click();
  await a.live();
});
