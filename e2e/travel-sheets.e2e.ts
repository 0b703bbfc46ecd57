/*
 * Mounts the two travel sheets alone on a harness page and drives them as a user would. A test
 * logs in, opens the harness, then calls its functions by name through sheets(): some mount a
 * sheet, others start or run the sync engine or read its queue. Results are read from the sheet
 * itself, from the state the harness writes into #sheet-state, from its event list and, for edits,
 * from the server. Login comes first because the listed posts are fetched with the page's own
 * cookies.
 */
import { request as playwrightRequest, type Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { openSheetsHarness, sheetEvents, sheets } from "../testing/harness/travel-sheets-page.ts";
import type { TravelPost } from "../travels/list/travel-post.ts";

// Roads of the travel screens' sheets, mounted by a harness page: the
// province sheet the map opens, and the edit sheet of a travel.

type Json = Record<string, any>;

/**
 * Reads the server's travels through a login of its own, so what it returns does not pass through
 * the page or its local data. The context is disposed of here, and the caller has nothing to
 * close.
 */
async function serverTravels(server: TestServer): Promise<Json[]> {
  const api = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await api.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  const travels = (await (await api.get("/api/admin/travels")).json()).travels as Json[];
  await api.dispose();
  return travels;
}

/**
 * Unlike serverTravels, this uses page.request, which shares the page's cookies, so login() has to
 * run first. The posts are then handed to the harness as the sheet's data.
 */
async function listedPosts(page: Page): Promise<TravelPost[]> {
  return (await (await page.request.get("/api/travels")).json()).posts as TravelPost[];
}

test.describe("the province sheet", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("shows a province's travels and its cities, steps into a city and back, and closes with its reset", async ({ page, login }) => {
    await login();
    await openSheetsHarness(page);
    await sheets(page, "mountProvinceSheet", await listedPosts(page), "zhejiang");
    const sheet = page.getByRole("dialog", { name: "浙江 旅行足迹" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(/Zhejiang · \d+ 个城市/)).toBeVisible();
    const travels = sheet.getByRole("region", { name: "该省旅行记录" });
    await expect(travels.getByRole("link", { name: /西湖边的纪念日/ })).toBeVisible();
    const cities = sheet.getByRole("region", { name: "城市足迹" });
    await expect(cities.getByRole("button", { name: /杭州/ })).toContainText(/\d+ 条记录/);
    // 温州 is listed although the demo has no travel there: a city without records says so instead
    // of being left out.
    await expect(cities.getByRole("button", { name: /温州/ })).toContainText("尚未抵达");

    await cities.getByRole("button", { name: /杭州/ }).click();
    await expect(sheet.getByRole("heading", { name: "杭州 的旅行记录" })).toBeVisible();
    // Escape steps back to the province from a city; the sheet stays.
    await page.keyboard.press("Escape");
    await expect(sheet.getByRole("region", { name: "城市足迹" })).toBeVisible();
    // Goes into the city a second time to try the other way back, the button, after Escape.
    await cities.getByRole("button", { name: /杭州/ }).click();
    await sheet.getByRole("button", { name: "返回省份" }).click();
    await expect(sheet.getByRole("region", { name: "城市足迹" })).toBeVisible();

    // The sheet is left expanded when it closes, so the state below also proves that closing
    // resets the expansion.
    await sheet.getByRole("button", { name: "展开为全屏" }).click();
    await expect(sheet.getByRole("button", { name: "收起为半屏" })).toBeVisible();
    await sheet.getByRole("button", { name: "关闭", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // The state is compared as JSON text, so the order of the keys counts too. resets: 1 means
    // that one closing caused one reset.
    await expect(page.locator("#sheet-state")).toHaveText(JSON.stringify({ province: null, city: null, expanded: false, resets: 1 }));
    // A single close event: stepping back from a city, by Escape or by the button, did not raise
    // one.
    expect(await sheetEvents(page)).toEqual(["close"]);
  });

  test("a quick downward flick on the grabber closes it", async ({ page, login }) => {
    await login();
    await openSheetsHarness(page);
    await sheets(page, "mountProvinceSheet", await listedPosts(page), "sichuan");
    const sheet = page.getByRole("dialog", { name: "四川 旅行足迹" });
    await expect(sheet).toBeVisible();
    // Once it has risen to half height: the grabber stands still in the upper half of the screen
    // (before the rise begins it stands still too, below, where a press does nothing).
    const grabber = sheet.locator("[data-sheet-grab]").first();
    const screenHeight = page.viewportSize()!.height;
    let grab = (await grabber.boundingBox())!;
    // Compares each reading with the one before. On a screen 800 high, readings of 790, 790, 600,
    // 390 and 390 pass at the last: the second is still but not above 400, the next two are
    // moving. grab is updated on failed rounds as well, so it ends as the resting place the mouse
    // goes to.
    await expect.poll(async () => {
      const now = (await grabber.boundingBox())!;
      const risen = now.y === grab.y && now.y < screenHeight / 2;
      grab = now;
      return risen;
    }).toBe(true);
    await page.mouse.move(grab.x + 20, grab.y + 8);
    await page.mouse.down();
    // The press began 8 px below the grabber's top, so the pointer travels 292 px in four steps of
    // 73 px, with no pause before the release.
    await page.mouse.move(grab.x + 20, grab.y + 300, { steps: 4 });
    await page.mouse.up();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator("#sheet-state")).toContainText('"resets":1');
  });

  test("a province the table lacks draws no sheet", async ({ page, login }) => {
    await login();
    await openSheetsHarness(page);
    await sheets(page, "mountProvinceSheet", await listedPosts(page), "atlantis");
    // Checked before the absence of a dialog, which would also hold if the mount had not happened
    // yet. The state keeps the unknown id although nothing is drawn for it.
    await expect(page.locator("#sheet-state")).toContainText('"province":"atlantis"');
    await expect(page.getByRole("dialog")).toHaveCount(0);
  });
});

test.describe("the edit sheet on a phone", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("a rename offline is saved locally and queued, and reaches the server with the next run", async ({ page, phone, login, server }) => {
    await login();
    await openSheetsHarness(page);
    // The engine is started while the phone is still connected, so the create that follows goes
    // straight to the server and returns a remote id. The edit below then concerns a travel the
    // server already knows.
    await sheets(page, "startEngine");
    const created = await sheets(page, "createTravel", { title: "改名之前", location: "云南 大理", startDate: "2024-05-01", endDate: "2024-05-03" });
    expect(created).toMatchObject({ ok: true, local: false });
    const { slug, remoteId } = created as { slug: string; remoteId: number };

    await sheets(page, "mountEditSheet", remoteId, slug, { title: "改名之前", location: "云南 大理", startDate: "2024-05-01", endDate: "2024-05-03" });
    const sheet = page.getByRole("dialog", { name: "编辑旅行信息" });
    await expect(sheet.getByText("05.01 - 05.03")).toBeVisible();
    // The connection goes once the sheet is open, so the save is the first step that has to do
    // without it.
    await phone.network.setConnected(false);

    const title = sheet.getByRole("textbox", { name: "旅程名字" });
    await title.fill("");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("给这段旅程起个名字吧");
    // A refused save must leave nothing behind. The queue is still empty here, so the one UPDATE
    // found later stems from the valid rename.
    expect(await sheets(page, "queued")).toEqual([]);

    await title.fill("改名之后");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(page.getByText("已保存到本地，联网后自动同步")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The order matters: the save is reported with the new title before the sheet closes.
    expect(await sheetEvents(page)).toEqual(["saved:改名之后:true", "close"]);
    expect((await sheets(page, "queued")).map((q) => [q.entityType, q.operation])).toEqual([["TRAVEL", "UPDATE"]]);

    await phone.network.setConnected(true);
    // The run is started by hand, so the test does not depend on when the engine would start one
    // by itself.
    await sheets(page, "runEngine");
    await expect.poll(async () => (await serverTravels(server)).find((t) => t.id === remoteId)?.title).toBe("改名之后");
    expect(await sheets(page, "queued")).toEqual([]);
  });
});

test.describe("the edit sheet in the western zone", () => {
  test.use({ hasTouch: true, isMobile: true, timezoneId: "America/Los_Angeles" });

  test("a travel of 1 to 3 May shows those days, and an unchanged save leaves them", async ({ page, login, server }) => {
    await login();
    await openSheetsHarness(page);
    const created = (await sheets(page, "createTravel", { title: "西边看日期", startDate: "2024-05-01", endDate: "2024-05-03" })) as { slug: string; remoteId: number };
    // Fetched from the server and not reused from the literals above, because the form in which
    // the server sends the dates is what the sheet has to read correctly in this zone.
    const stored = (await serverTravels(server)).find((t) => t.id === created.remoteId)!;
    // The dates as the server sends them.
    await sheets(page, "mountEditSheet", created.remoteId, created.slug, { title: stored.title, startDate: stored.startDate, endDate: stored.endDate });
    const sheet = page.getByRole("dialog", { name: "编辑旅行信息" });
    await expect(sheet.getByText("05.01 - 05.03")).toBeVisible();
    // Both ends count as days: 1, 2 and 3 May make 3 days with 2 nights between them. A date
    // slipping back by one would show 30 April and a different weekday.
    await expect(sheet.getByText(/共 3 天 2 晚 · 5月1日 周三出发 · 至 3日/)).toBeVisible();
    await sheet.getByRole("button", { name: "保存" }).click();
    // Matched exactly, since the message for a save kept on the phone begins with the same words.
    await expect(page.getByText("已保存", { exact: true })).toBeVisible();
    // The save sent the dates back unchanged. A shift on the way out would be stored here even if
    // the sheet had shown the right days.
    expect((await serverTravels(server)).find((t) => t.id === created.remoteId)).toMatchObject({ startDate: "2024-05-01", endDate: "2024-05-03" });
  });

  test("a travel without dates offers to pick them", async ({ page, login }) => {
    await login();
    await openSheetsHarness(page);
    // No remote id and a slug without a travel behind it are enough, as this test only looks at
    // what the sheet draws and saves nothing.
    await sheets(page, "mountEditSheet", null, "nowhere", { title: "没有日期" });
    await expect(page.getByRole("dialog", { name: "编辑旅行信息" }).getByText("选择开始与结束日期")).toBeVisible();
  });
});
