// The plan editor as members and a viewer use it: starting a plan, filling
// and moving blocks, conflicts, the checklist, the conversion, the skeleton
// and deletion.
import sharp from "sharp";
import { test, expect } from "../testing/e2e/fixtures.ts";
import { MEMBER, memberContext, planDetail, planIds, PlanScreen, SHARED_SLUG, VIEWER } from "./harness/plan-pages.ts";

/**
 * Makes a solid 32 by 24 PNG in memory, so the upload test needs no image on disk. Two different
 * colours give two files whose bytes differ.
 */
async function photo(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 32, height: 24, channels: 3, background: colour } }).png().toBuffer();
}

test("a member starts a five-day plan with a split budget and opens its skeleton", async ({ page, login }) => {
  await login();
  await page.goto(`/space/plans?slug=${SHARED_SLUG}`);
  await page.getByRole("button", { name: "发起", exact: true }).click();
  const sheet = page.getByRole("dialog", { name: "发起旅行计划" });
  await sheet.getByLabel("计划标题").fill("去大理看洱海");
  await sheet.getByLabel("出发日期").fill("2025-06-01");
  await sheet.getByLabel("结束日期").fill("2025-06-05");
  await sheet.getByLabel("交通方式").selectOption("HSR");
  // The total and the split fields belong to the part of the sheet this button names, so it is
  // pressed before they are filled.
  await sheet.getByRole("button", { name: /预算 · 分项 · 备注/ }).click();
  await sheet.getByLabel("预算（元）").fill("5000");
  await sheet.getByLabel("交通（元）").fill("1200");
  await sheet.getByLabel("住宿（元）").fill("1800");
  // The sheet adds up only what has been typed so far, 1200 + 1800 = 3000, and accepts a split
  // that stays below the total of 5000.
  await expect(sheet.getByText("分项合计 ¥3000，总预算 ¥5000")).toBeVisible();
  await sheet.getByRole("button", { name: "发起计划" }).click();
  await expect(page.getByText("计划已发起，叫上伙伴一起填清单吧")).toBeVisible();
  const ids = await planIds(page, "去大理看洱海");
  // Amounts left blank are stored as null, not as 0. The split is held in yuan as typed (1200
  // stays 1200), unlike an item's `costCents`.
  expect((await planDetail(page, ids)).plan.planMeta).toMatchObject({ transportMode: "HSR", budgetSplit: { transport: 1200, hotel: 1800, food: null, ticket: null } });
  await page.getByRole("link", { name: /去大理看洱海/ }).click();
  // Both end dates count, so 1 June to 5 June gives five tabs. A tab's text runs the day number
  // and the date together: "Day 1" and "6月1日" read as "Day 16月1日".
  await expect(page.getByRole("tab")).toHaveText(["Day 16月1日", "Day 26月2日", "Day 36月3日", "Day 46月4日", "Day 56月5日"]);
  // The new plan already holds blocks, but the first one still counts as unfilled.
  await expect(page.locator("[data-plan-block-id]").first()).toHaveAttribute("data-filled", "false");
});

test("quick add, a flight with its cost, and two photos", async ({ page, login }) => {
  await login();
  const ids = await planIds(page);
  const screen = new PlanScreen(page);
  await screen.open(ids.planId);
  await screen.live();
  await page.getByRole("button", { name: "快速添加一项" }).click();
  await page.getByRole("dialog", { name: /快速添加/ }).getByRole("button", { name: /^景点/ }).click();
  await expect(page.getByText("已添加「景点」")).toBeVisible();
  // A locator is looked up again at each use. Matching both headings keeps `sheet` valid if the
  // heading changes once the block has content.
  const sheet = page.getByRole("dialog", { name: /填这一项|编辑这一项/ });
  await expect(sheet.getByRole("radio", { name: "景点" })).toHaveAttribute("aria-checked", "true");
  // Changing the kind does not rename the block: it is still titled "逛个景点", which is how the API
  // check and the block lookup below find it.
  await sheet.getByRole("radio", { name: "交通" }).click();
  await sheet.getByRole("radio", { name: "飞机" }).click();
  await sheet.getByRole("textbox", { name: "出发机场" }).fill("浦东机场 T1");
  await sheet.getByRole("textbox", { name: "到达机场" }).fill("大理机场");
  await sheet.getByRole("textbox", { name: "航班号" }).fill("MU5101");
  await sheet.getByRole("textbox", { name: "航班号" }).blur();
  await screen.cost().fill("12.5");
  // No save button is pressed; leaving the field ends the edit. The typed 12.5 yuan has to arrive
  // on the server as 12.5 × 100 = 1250 cents.
  await screen.cost().blur();
  // Saving runs on its own time, so the plan is fetched again until the item matches. A single
  // read here could come before the save.
  await expect
    .poll(async () => (await planDetail(page, ids)).items.find((i) => i.title === "逛个景点"))
    .toMatchObject({ kind: "TRANSPORT", costCents: 1250, detail: { mode: "FLIGHT", carrierNo: "MU5101", fromStation: "浦东机场 T1", toStation: "大理机场" } });
  // Both files go in with one call, and the page answers with one message that counts two.
  await sheet.getByLabel("上传这一块的照片").setInputFiles([
    { name: "a.png", mimeType: "image/png", buffer: await photo("#a85f3a") },
    { name: "b.png", mimeType: "image/png", buffer: await photo("#3a6fa8") },
  ]);
  await expect(page.getByText("已添加 2 张照片")).toBeVisible();
  await expect(sheet.getByText("照片 2")).toBeVisible();
  await sheet.getByRole("button", { name: "完成" }).click();
  const block = screen.block("逛个景点");
  await expect(block).toContainText("飞机 · MU5101 · 浦东机场 T1 → 大理机场");
  await expect(block).toContainText("¥12.50");
  // The overview's sum takes in the new block: 1,942.50 less its 12.50 leaves 1,930.00 for the
  // costs that were there before.
  await expect(page.getByRole("region", { name: "计划概览" })).toContainText("已排 ¥1,942.50");
});

test("blocks move by drag onto another day, by the keyboard, and back when the server refuses", async ({ page, login, server }) => {
  await login();
  const ids = await planIds(page);
  const screen = new PlanScreen(page);
  await screen.open(ids.planId);
  const grip = page.getByRole("button", { name: /调整顺序：入住古城客栈/ });
  const box = (await grip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // A first short move in small steps gets the drag going. The day chip is measured only after it,
  // so that its box is the one in force during the drag.
  await page.mouse.move(box.x + box.width / 2, box.y + 40, { steps: 4 });
  // `nth` counts from zero, so this is the second day's chip, as the "Day 2" status below
  // confirms.
  const chip = page.locator("[data-drop-day-id]").nth(1);
  const target = (await chip.boundingBox())!;
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 6 });
  // The chip has to show that it is the drop target before the button is released, or the release
  // could come before the page has taken in the last move.
  await expect(chip).toHaveAttribute("data-active", "true");
  await page.mouse.up();
  await expect(screen.status()).toHaveText("已移到 Day 2");
  // The drop also switches the view to the target day, so `titles` below reads the blocks of Day
  // 2.
  await expect(page.getByRole("tab", { name: /Day 2/ })).toHaveAttribute("aria-selected", "true");
  await expect(screen.block("入住古城客栈")).toBeVisible();

  // A function, not a value: each poll reads the page afresh, while `before` keeps the order as it
  // was ahead of the first key press.
  const titles = () => page.locator("[data-plan-block-id] .plan-block-title").allTextContents();
  const before = await titles();
  await page.getByRole("button", { name: `调整顺序：${before[0]}（上下方向键移动，左右方向键换天）` }).focus();
  await page.keyboard.press("ArrowDown");
  await expect(screen.status()).toHaveText("已移到第 2 位");
  // Only the first two blocks trade places: A, B, C becomes B, A, C.
  await expect.poll(titles).toEqual([before[1], before[0], ...before.slice(2)]);

  const moving = (await planDetail(page, ids)).items.find((i) => i.title === before[0]);
  // The path names this one item's move, and `count: 1` limits the refusal to a single request.
  await server.fault({ path: `/api/spaces/${ids.spaceId}/plans/${ids.planId}/items/${moving.id}/move`, status: 409, count: 1 });
  // Nothing is focused again between the two presses, so the grip must keep the focus while its
  // block changes place; otherwise this key would not reach it.
  await page.keyboard.press("ArrowUp");
  await expect(page.getByText("这一块刚被别人改过，已还原").first()).toBeVisible();
  // Had the move gone through, the order would be `before` again. The refusal must bring back the
  // order the first, accepted move left: B, A, C.
  await expect.poll(titles).toEqual([before[1], before[0], ...before.slice(2)]);
});

test("a cost conflict: keep mine, take theirs with my title kept, and a leave without a change sends nothing", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  // A second browser context has its own session, so two members can hold the same plan open side
  // by side.
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const a = new PlanScreen(page);
  const b = new PlanScreen(pageB);
  await a.open(ids.planId);
  await b.open(ids.planId);
  await a.live();
  await b.live();
  const block = "白族酸辣鱼";
  const itemId = (await planDetail(page, ids)).items.find((i) => i.title === block).id;
  // Reads the stored amount in cents from the server, so checks on it do not depend on what either
  // screen shows.
  const cost = async () => (await planDetail(page, ids)).items.find((i) => i.id === itemId).costCents;

  // With collaboration cut, a save by one side does not show on the other's open screen. Each goes
  // on from an old value, and that is what brings up the conflict messages.
  await server.cutCollab({ userId: ids.userIds.demo! });
  await a.openBlock(block);
  await b.openBlock(block);
  await b.cost().fill("200");
  await b.cost().blur();
  // B's 200 yuan must be stored before A saves. Otherwise A's save could arrive first, and the
  // conflict would fall to B.
  await expect.poll(cost).toBe(20000);
  // The click and the End key put the caret behind the existing title, so the typed character is
  // appended. It stays there as A's own change, to be checked once A has taken B's cost.
  await a.field("标题").click();
  await a.field("标题").press("End");
  await a.field("标题").pressSequentially("超");
  await a.cost().fill("150");
  await a.cost().blur();
  await expect(page.getByText("刚被别人改过", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "保留我的" }).click();
  await expect(page.getByText("已按你的改动保存")).toBeVisible();
  // The success message has already been seen, so one read is enough. Keeping one's own value
  // overwrites the other side's: 20000 becomes 15000.
  expect(await cost()).toBe(15000);

  // B's screen did not hear of A's save either: B keeps B's own.
  await b.cost().fill("300");
  await b.cost().blur();
  // B's screen last knew its own 200 while the server holds A's 150, so B gets the same choice,
  // and keeping B's value stores 30000.
  await pageB.getByRole("button", { name: "保留我的" }).click();
  await expect.poll(cost).toBe(30000);
  await a.cost().fill("160");
  await a.cost().blur();
  await expect(page.getByText("刚被别人改过", { exact: true })).toBeVisible();
  await page.getByRole("button", { name: "用对方的" }).click();
  await expect(page.getByText("已采用对方的版本")).toBeVisible();
  // Taking the other version replaces only the field in conflict: the cost turns from 160 to 300,
  // while the title keeps the character A added.
  await expect(a.cost()).toHaveValue("300");
  await expect(a.field("标题")).toHaveValue(`${block}超`);
  expect(await cost()).toBe(30000);

  await server.restoreCollab();
  await a.live();
  await b.cost().fill("350");
  await b.cost().blur();
  await expect.poll(cost).toBe(35000);
  // Emptied after B's save has been stored, so that the list read below holds no PATCH from B.
  await server.clearRequests();
  // Focus and blur with no typing between them: this is the leave that must send nothing, even
  // though B has just changed the same field.
  await a.cost().focus();
  await a.cost().blur();
  await a.field("备注").click();
  await a.field("备注").pressSequentially("到");
  // The note reaches the server, yet the next check finds no PATCH, so text typed here travels
  // another way while collaboration is up. Waiting for it also gives a stray PATCH from the blur
  // time to appear.
  await expect.poll(async () => (await planDetail(page, ids)).items.find((i) => i.id === itemId).note).toContain("到");
  expect((await server.requests()).filter((r) => r.method === "PATCH")).toEqual([]);
  await other.close();
});

test("a checklist entry added from a stale screen keeps the other's tick and every entry", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  const a = new PlanScreen(page);
  const b = new PlanScreen(pageB);
  await a.open(ids.planId);
  await b.open(ids.planId);
  // Both pages have loaded the plan and opened the list before B ticks anything, so A's copy of
  // the entries is older than the tick.
  await page.getByRole("button", { name: /出行清单/ }).click();
  await pageB.getByRole("button", { name: /出行清单/ }).click();
  await pageB.getByRole("checkbox", { name: "防晒霜和帽子" }).click();
  await expect(pageB.getByRole("checkbox", { name: "防晒霜和帽子" })).toHaveAttribute("aria-checked", "true");
  // The tab chosen here decides the kind of the new entry, which is stored as PACK.
  await page.getByRole("button", { name: "打包", exact: true }).click();
  await page.getByRole("textbox", { name: "新增清单项" }).fill("带充电宝");
  await page.getByRole("button", { name: "加", exact: true }).click();
  await expect(page.getByText("带充电宝")).toBeVisible();
  await expect(page.getByRole("checkbox", { name: "防晒霜和帽子" })).toHaveAttribute("aria-checked", "true");
  const tasks = (await planDetail(page, ids)).plan.tasks as { text: string; kind: string; done: boolean }[];
  // Compares the entire list in order. If the add wrote A's older copy back, the tick on the
  // second entry would be lost; the new entry comes last and not done.
  expect(tasks.map((t) => [t.text, t.kind, t.done])).toEqual([
    ["订往返机票", "TODO", true],
    ["防晒霜和帽子", "PACK", true],
    ["喜洲古镇", "PLACE", false],
    ["带充电宝", "PACK", false],
  ]);
  await other.close();
});

test("a filled plan becomes a travel once; a stale screen hears it was already done", async ({ page, login, browser, server }) => {
  await login();
  const ids = await planIds(page);
  // The blocks still titled "待定" are removed through the API, each with the version just read, so
  // that the editor offers the conversion.
  for (const item of (await planDetail(page, ids)).items.filter((i) => i.title === "待定")) {
    await page.request.delete(`/api/spaces/${ids.spaceId}/plans/${ids.planId}/items/${item.id}?version=${item.version}`);
  }
  const other = await memberContext(browser, server, MEMBER);
  const pageB = await other.newPage();
  // B opens the plan before the conversion and is not reloaded afterwards, so its button is still
  // there to press a second time.
  await new PlanScreen(pageB).open(ids.planId);
  const screen = new PlanScreen(page);
  await screen.open(ids.planId);
  await expect(page.getByRole("heading", { name: "行程填满了，生成旅行记录" })).toBeVisible();
  await page.getByRole("switch", { name: /同时公开到旅行圈/ }).click();
  await page.getByRole("button", { name: "一键生成旅行记录" }).click();
  await expect(page.getByText("已生成旅行记录")).toBeVisible();
  await expect(page.getByText("已同时公开到旅行圈")).toBeVisible();
  const plan = (await planDetail(page, ids)).plan;
  // The slug is made by the conversion, so it is read back from the plan and encoded the way the
  // link has to carry it.
  await expect(page.getByRole("link", { name: "去看旅行记录" })).toHaveAttribute("href", `/travel/detail?slug=${encodeURIComponent(plan.convertedTravelSlug)}`);
  await pageB.getByRole("button", { name: "一键生成旅行记录" }).click();
  await expect(pageB.getByText("这条计划已经转过了")).toBeVisible();
  await other.close();
  await page.getByRole("link", { name: "去看旅行记录" }).click();
  await expect(page).toHaveURL(/\/travel\/detail\?slug=/);
  await expect(page.getByRole("heading", { name: "大理洱海五日" }).first()).toBeVisible();
  // What the travel holds, as its screens read it: days with their items, and the costs as expenses.
  const timeline = JSON.stringify(await (await page.request.get(`/api/travels/${plan.convertedTravelId}/timeline`)).json());
  // Searching the answer as text checks that the flight came across without tying the test to the
  // shape of the JSON.
  expect(timeline).toContain("飞机 · MU5101");
  expect(timeline).toContain("浦东机场 T1");
  const expenses = JSON.stringify(await (await page.request.get(`/api/travels/${plan.convertedTravelId}/expenses`)).json());
  expect(expenses).toContain("上海 → 大理（MU5101）");

});

test("the older plan gets its skeleton on the second press, then is deleted", async ({ page, login }) => {
  await login();
  const ids = await planIds(page, "秋天去婺源");
  await new PlanScreen(page).open(ids.planId);
  await page.getByRole("button", { name: "生成日程骨架" }).click();
  // The first press changes nothing yet; it only shows this warning and turns the button into the
  // one that confirms.
  await expect(page.getByText("再点一次确认：只会补齐还空着的天，已经排好的行程一个字都不会动。")).toBeVisible();
  await page.getByRole("button", { name: "确认生成（只补空天）" }).click();
  await expect(page.getByText("已补上 3 天日程骨架")).toBeVisible();
  await expect(page.getByRole("tab")).toHaveCount(3);
  const remove = page.getByRole("button", { name: "删除这个计划" });
  // Centring keeps the button away from the edges of the screen, where a fixed bar could lie over
  // it.
  await remove.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await remove.click();
  // Names match by substring, but "删除计划" is not contained in "删除这个计划", so this finds the
  // confirming button and not the one pressed before.
  await page.getByRole("button", { name: "删除计划" }).click();
  await expect(page.getByText("计划已删除")).toBeVisible();
  await expect(page).toHaveURL(/\/space\/plans\?slug=our-little-home$/);
  // Seeing the other plan first proves that the list has loaded. On an empty page the count of 0
  // below would pass at once.
  await expect(page.getByRole("link", { name: /大理洱海五日/ })).toBeVisible();
  await expect(page.getByRole("link", { name: /秋天去婺源/ })).toHaveCount(0);
});

test("a viewer reads the plan with nothing to edit and no socket", async ({ browser, server, page, login }) => {
  await login();
  const ids = await planIds(page);
  const viewer = await memberContext(browser, server, VIEWER);
  const pageV = await viewer.newPage();
  const sockets: string[] = [];
  // Must be registered before the plan is opened, as a socket made during loading would otherwise
  // go unnoticed.
  pageV.on("websocket", (socket) => sockets.push(socket.url()));
  await new PlanScreen(pageV).open(ids.planId);
  // This text shows that the editor has been drawn, which gives meaning to the checks below that
  // find no buttons.
  await expect(pageV.getByText("协同未连接")).toBeVisible();
  await expect(pageV.getByRole("button", { name: "编辑计划信息" })).toHaveCount(0);
  await expect(pageV.getByRole("button", { name: /调整顺序/ })).toHaveCount(0);
  await expect(pageV.getByRole("button", { name: "加一项" })).toHaveCount(0);
  await expect(pageV.getByRole("checkbox").first()).toBeDisabled();
  // The block keeps its button for a viewer, but pressing it opens no dialog.
  await pageV.getByRole("button", { name: /编辑行程块：白族酸辣鱼/ }).click();
  await expect(pageV.getByRole("dialog")).toHaveCount(0);
  expect(sockets).toEqual([]);
  await viewer.close();
});

test("on the phone, ticking a block gives the selection haptic", async ({ page, login, phone }) => {
  await login();
  const ids = await planIds(page);
  await new PlanScreen(page).open(ids.planId);
  // Drops whatever signing in and opening the plan recorded, since the selection calls below are
  // compared as an exact list in order.
  phone.haptics.clear();
  await page.getByRole("checkbox", { name: "入住古城客栈" }).click();
  await expect(page.getByText("已勾掉这一项")).toBeVisible();
  await expect.poll(() => phone.haptics.records.filter((r) => r.call.startsWith("selection"))).toEqual([{ call: "selectionStart" }, { call: "selectionChanged" }, { call: "selectionEnd" }]);
});
