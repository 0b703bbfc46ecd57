/*
 * Plays a user's way through the travel list and the create form in a browser, then checks the
 * outcome on the page, in the server's own records and, for the offline road, in the phone's local
 * tables. The helpers at the top read the server through a login apart from the page's, so the
 * screen can be compared with what is really stored. List lengths and slugs are taken from the
 * server where the data decides them. In the offline test the order is binding: the connection
 * goes after the form has loaded, and the upload's delay is set before the connection returns.
 */
import { request as playwrightRequest, type Locator, type Page } from "@playwright/test";
import { DEMO_USER, expect, test, type PhoneShell } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { readTables } from "../testing/e2e/local-db.ts";
import { expectTargetsToSize } from "../testing/e2e/target-size.ts";

// Roads of the travels screen and the new-travel screen against the built
// app and the stand-in server, on a phone (with the fake shell where the
// road is a phone road) and at wide width.

type Json = Record<string, any>;

/**
 * Logs in through a request context with its own cookies, so it works whether or not the page is
 * logged in and leaves the page's login alone. A failed login stops the test here, before a later
 * read can fail for a less obvious reason. The caller owns the context and has to dispose of it.
 */
async function session(server: TestServer) {
  const api = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await api.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  return api;
}

/**
 * Opens and closes its own session for one read. Tests take the length of this list as n and
 * derive the expected card and row counts from it, so they follow the demo data when it grows.
 */
async function serverPosts(server: TestServer): Promise<Json[]> {
  const api = await session(server);
  const posts = (await (await api.get("/api/travels")).json()).posts as Json[];
  await api.dispose();
  return posts;
}

/**
 * Returns a list rather than one travel, so a test can tell a double upload (length 2) from a
 * single one. Titles are compared exactly; a title nobody has stored gives an empty list.
 */
async function serverTravel(server: TestServer, title: string): Promise<Json[]> {
  const api = await session(server);
  const travels = ((await (await api.get("/api/admin/travels")).json()).travels as Json[]).filter((t) => t.title === title);
  await api.dispose();
  return travels;
}

/**
 * Reads the tables with the secret the secure store holds at the moment of the call. The result is
 * a snapshot: call it again after a sync, as rows read earlier do not change.
 */
const localTables = (phone: PhoneShell) => readTables(phone, phone.secureStore.currentSecret());

/** A finger pulling the page down from the top and letting go, one touch event per task as a real finger gives them. */
async function pullDown(page: Page, target: Locator): Promise<void> {
  // An element that is not shown has no box, and the next line then throws, so the target must be
  // visible before the pull.
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 10;
  const send = (type: string, clientY: number) =>
    page.evaluate(
      ({ type, x, y, clientY }) => {
        // Looked up at the starting point, not under the moving finger, because a real touch goes
        // on reporting to the element where it began. Only clientY changes from one event to the
        // next.
        const element = document.elementFromPoint(x, y)!;
        const touch = new Touch({ identifier: 1, target: element, clientX: x, clientY });
        // At touchend the finger has left the screen, so touches is empty and changedTouches alone
        // tells which finger was lifted.
        element.dispatchEvent(
          new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === "touchend" ? [] : [touch], changedTouches: [touch] }),
        );
      },
      { type, x, y, clientY },
    );
  await send("touchstart", y);
  // Ten moves of 20 px take the finger from y to y + 200, and the touchend below comes at that
  // same height, so the release adds no jump of its own.
  for (let step = 1; step <= 10; step++) await send("touchmove", y + step * 20);
  await send("touchend", y + 200);
}

/** Whether two shown boxes share no point. */
async function apart(a: Locator, b: Locator): Promise<boolean> {
  // A box that is missing counts as not apart, so a poll goes on waiting instead of passing on an
  // element not drawn yet. Touching edges do count as apart: a box at x 0 with width 40 and one at
  // x 40 give 40 <= 40, which is true.
  const [x, y] = [await a.boundingBox(), await b.boundingBox()];
  if (!x || !y) return false;
  return x.x + x.width <= y.x || y.x + y.width <= x.x || x.y + x.height <= y.y || y.y + y.height <= x.y;
}

/** A journey's poster: a link named by what it shows, its title among it, and the way in after. */
const poster = (page: Page, title: string) => page.getByRole("link", { name: /打开旅行档案$/ }).filter({ has: page.getByText(title, { exact: true }) });

test.describe("on a phone with the fake shell", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("the road of one request: made offline, listed as pending, uploaded once, then listed once", async ({ page, phone, login, server }) => {
    // The clock has to be in place before the page loads, so that the timers the app sets at
    // start-up belong to it and runFor can fire them without a real wait.
    await page.clock.install();
    await login();
    await page.goto("/travel");
    await expect(page.getByRole("heading", { name: "我的旅程" })).toBeVisible();
    // The phone's start-up step: the account binding and the engine, 2 s after the first mount.
    await page.clock.runFor(2_500);

    await page.getByRole("button", { name: "新建旅程" }).click();
    await expect(page).toHaveURL(/\/travel\/new$/);
    // The form opens: the destination takes the focus, and the form's own chunks (the picker, the
    // place suggestions) come, which on the device are local files.
    const destination = page.getByRole("combobox", { name: "目的地" });
    await page.clock.runFor(500);
    await expect(destination).toBeFocused();
    // Loading must have ended before the connection is cut on the next line, or a chunk still on
    // its way could leave the form incomplete.
    await page.waitForLoadState("networkidle");
    await phone.network.setConnected(false);

    await destination.fill("喀什");
    await page.getByRole("option", { name: /新疆 · 喀什/ }).click();
    await expect(destination).toHaveValue("喀什");
    await page.getByRole("button", { name: /选择开始与结束日期/ }).click();
    const picker = page.getByRole("dialog", { name: "选择日期" });
    await picker.getByRole("button", { name: "三天" }).click();
    await picker.getByRole("button", { name: "确定", exact: true }).click();
    await expect(picker).toHaveCount(0);
    // Nobody typed this name: it follows from the chosen destination and the three-day range. The
    // slug expected below is the same text with hyphens for its spaces, 喀什-3-日.
    await expect(page.getByRole("textbox", { name: "旅程名字" })).toHaveValue("喀什 3 日");

    // Empties the request log just before the submit, so the later check for no POST, and the
    // count after the upload, concern this one create and not the login before it.
    await server.clearRequests();
    await page.getByRole("button", { name: "开始记录" }).click();
    await expect(page.getByText("已保存到本地，联网后自动上传")).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL(`/travel/detail?slug=${encodeURIComponent("喀什-3-日")}`);
    await expect(page.getByRole("heading", { name: "喀什 3 日" })).toBeVisible();

    let tables = localTables(phone);
    // The local row's id is kept for the rest of the test: the queue entry must point at it now,
    // and the same row must carry the server's id after the sync.
    const row = tables.travel!.find((r) => r.title === "喀什 3 日")!;
    expect(row).toMatchObject({ syncStatus: "PENDING_UPLOAD", remoteId: null, location: "喀什", slug: "喀什-3-日" });
    expect(tables.sync_queue!.map((q) => [q.entityType, q.operation, q.entityId])).toEqual([["TRAVEL", "CREATE", row.id]]);
    // Taken from the queued payload while it still exists, since the queue is empty once the
    // upload is done. The uploads are later held against this key.
    const key = JSON.parse(String(tables.sync_queue![0]!.payload)).__clientMutationId;
    expect((await server.requests()).filter((r) => r.method === "POST")).toEqual([]);

    await page.goBack();
    await expect(page).toHaveURL(/\/travel$/);
    await expect(page.getByText("离线模式：显示本地缓存旅行记录，联网后自动同步")).toBeVisible();
    await expect(poster(page, "喀什 3 日")).toBeVisible();

    // The engine's upload at the network's return is held at the server while the list is read.
    await server.fault({ path: "/api/admin/travels", method: "POST", delayMs: 3_000, count: 1 });
    await phone.network.setConnected(true);
    const first = page.locator(".t-poster").first();
    await expect(first).toContainText("喀什 3 日");
    await expect(first).toContainText("进行中");
    await expect(first).toContainText("待同步");
    await expect(page.getByText("离线模式：显示本地缓存旅行记录，联网后自动同步")).toHaveCount(0);

    // The wait is given 15 s because the held upload alone takes 3 s.
    await expect.poll(async () => (await serverTravel(server, "喀什 3 日")).length, { timeout: 15_000 }).toBe(1);
    // Waited for separately: the server can hold the travel while the phone has not yet handled
    // the answer, and until then the entry stays in the queue.
    await expect.poll(() => localTables(phone).sync_queue!.length, { timeout: 15_000 }).toBe(0);
    // Pulling down refreshes the list. The local copy and the server's copy must then show as one
    // poster without the pending mark.
    await pullDown(page, page.getByRole("heading", { name: "我的旅程" }));
    await expect(page.getByText("待同步")).toHaveCount(0);
    await expect(poster(page, "喀什 3 日")).toHaveCount(1);

    const [stored] = await serverTravel(server, "喀什 3 日");
    const posts = (await server.requests({ headers: true })).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    expect(posts.length).toBeGreaterThan(0);
    // Resends are allowed as long as they carry the key made offline. Two sends with key K
    // collapse to the set {K}; a send without the header would add undefined and fail the
    // comparison.
    expect(new Set(posts.map((r) => r.headers?.["idempotency-key"]))).toEqual(new Set([key]));
    tables = localTables(phone);
    // Looked up by the old local id, which shows that the sync filled in the existing row, with
    // the server's id and slug, and did not replace it with a new one.
    expect(tables.travel!.find((r) => r.id === row.id)).toMatchObject({ syncStatus: "SYNCED", remoteId: stored!.id, slug: stored!.slug });
  });

  test("the journal lists the travels: three posters, the rest behind a toggle, filters that collapse it", async ({ page, phone, login, server }) => {
    // Naming the phone fixture among the parameters is what brings it into this test. Its value is
    // not needed, and void counts as its use.
    void phone;
    await login();
    // The figures below hang on n: with 9 travels there would be 3 posters, a toggle offering 6
    // more and 6 rest rows. The test therefore needs more than three travels in the demo data.
    const n = (await serverPosts(server)).length;
    await page.goto("/travel");
    await expect(page.locator(".t-phone-counts")).toContainText(`${n} 段旅程 ·`);
    await expect(page.locator(".t-poster")).toHaveCount(3);
    const toggle = page.getByRole("button", { name: /更多旅途/ });
    await expect(toggle).toContainText(`还有 ${n - 3} 段旅程`);
    await toggle.click();
    // The button is looked up again by its new name, because its label changes as the list opens
    // and the toggle locator above no longer matches it.
    await expect(page.getByRole("button", { name: /收起旅途/ })).toHaveAttribute("aria-expanded", "true");
    await expect(page.locator(".t-rest-row")).toHaveCount(n - 3);
    // Choosing a filter while the list is open has to close it again, so both the rows and the
    // aria-expanded state are checked afterwards.
    await page.getByRole("tab", { name: /^已归档/ }).click();
    await expect(page.locator(".t-rest-row")).toHaveCount(0);
    await expect(page.locator(".t-poster").first().getByText("已归档")).toBeVisible();
    await expect(page.getByRole("button", { name: /更多旅途/ })).toHaveAttribute("aria-expanded", "false");
    await page.screenshot({ path: "test-results/travel-phone-list.png", fullPage: true });

    // A province picked on the map opens its sheet; closing it clears the map's pick.
    const map = page.locator(".t-map-box");
    await map.scrollIntoViewIfNeeded();
    const sichuan = map.locator('[data-province-id="sichuan"]').first();
    await expect(sichuan).toBeAttached();
    // The event goes straight to the shape. An ordinary click would aim at the middle of its box
    // and fail if something else lay on top there.
    await sichuan.dispatchEvent("click");
    const sheet = page.getByRole("dialog", { name: "四川 旅行足迹" });
    await expect(sheet).toBeVisible();
    await expect(map.locator('[data-selected-province="sichuan"]')).toBeAttached();
    await expect(sheet.getByRole("region", { name: "该省旅行记录" }).getByRole("link", { name: /成都吃吃喝喝/ })).toBeVisible();
    const cities = sheet.getByRole("region", { name: "城市足迹" });
    await cities.getByRole("button", { name: /^成都/ }).click();
    await expect(sheet.getByRole("heading", { name: "成都 的旅行记录" })).toBeVisible();
    await sheet.getByRole("button", { name: "返回省份" }).click();
    await expect(cities).toBeVisible();
    await page.screenshot({ path: "test-results/travel-province-sheet.png" });
    await sheet.getByRole("button", { name: "关闭", exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(map.locator("[data-selected-province]")).toHaveCount(0);
  });
});

test.describe("in a phone browser", () => {
  test.use({ hasTouch: true, isMobile: true });

  test("an online create with both panels: type, companions, a member's space and two expenses", async ({ page, login, server }) => {
    await login();
    await page.goto("/travel/new");
    const destination = page.getByRole("combobox", { name: "目的地" });
    await destination.click();
    await destination.fill("成");
    await page.getByRole("option", { name: /四川 · 成都/ }).click();
    await page.getByRole("button", { name: /选择开始与结束日期/ }).click();
    const picker = page.getByRole("dialog", { name: "选择日期" });
    await picker.getByRole("button", { name: "三天" }).click();
    await picker.getByRole("button", { name: "确定", exact: true }).click();
    // As with the offline create, the name comes from the place and the length of the trip; the
    // chips below offer other names for the same choice.
    await expect(page.getByRole("textbox", { name: "旅程名字" })).toHaveValue("成都 3 日");
    const chips = page.getByRole("group", { name: "推荐的名字" });
    await expect(chips.getByRole("button")).toHaveText(["成都之行", "成都 3 天"]);

    await page.getByRole("button", { name: /更多信息/ }).click();
    // Both this group and the relation group further down have a button for friends, so each press
    // is scoped to its group.
    await page.getByRole("group", { name: "这次旅行是？" }).getByRole("button", { name: /^朋友/ }).click();
    const name = page.getByRole("textbox", { name: "同行者姓名或称呼" });
    // The relation is chosen once, before the names, and holds for both companions: the stored
    // travel lists 朋友 for 小王 and for 小李. One is added with Enter and the other with the button, to
    // cover both ways.
    await page.getByRole("group", { name: "关系" }).getByRole("button", { name: "朋友" }).click();
    await name.fill("小王");
    await name.press("Enter");
    await name.fill("小李");
    await page.getByRole("button", { name: "添加同行者" }).click();
    await expect(page.getByRole("button", { name: "移除 小王" })).toBeVisible();
    // Picking a space also switches the visibility to the space, without a separate press; the
    // next line relies on that.
    await page.getByRole("button", { name: "海边露营小队" }).click();
    await expect(page.getByRole("button", { name: /空间可见/ })).toHaveAttribute("aria-pressed", "true");
    // A space where the demo is only a viewer is not offered.
    await expect(page.getByRole("button", { name: "林的读书角" })).toHaveCount(0);

    await page.getByRole("button", { name: /旅途花销/ }).click();
    const amount = page.getByRole("textbox", { name: "金额" });
    await page.getByRole("group", { name: "花销类别" }).getByRole("button", { name: "交通" }).click();
    await amount.fill("128.5");
    await page.getByRole("textbox", { name: "花销备注" }).fill("机场大巴");
    await page.getByRole("button", { name: "记下这一笔" }).click();
    await page.getByRole("group", { name: "花销类别" }).getByRole("button", { name: "餐饮" }).click();
    // 小王 can be picked as the payer because he was added as a companion above, so the companions
    // have to come before this expense.
    await page.getByRole("group", { name: "谁付的" }).getByRole("button", { name: "小王" }).click();
    // Three decimals on purpose: 128.5 + 12.345 = 140.845, which the total below must show as
    // ¥140.85.
    await amount.fill("12.345");
    await page.getByRole("button", { name: "记下这一笔" }).click();
    await expect(page.getByText("共 2 笔 · 合计 ¥140.85")).toBeVisible();
    await page.screenshot({ path: "test-results/travel-new-panels.png", fullPage: true });

    await page.getByRole("button", { name: "开始记录" }).click();
    await expect(page.getByText("旅行已创建")).toBeVisible();
    await expect(page.getByText("已记下 2 笔花销")).toBeVisible();
    // Read after the success message, when the travel exists on the server. Its slug is the
    // server's choice, so the expected address is built from the stored one.
    const [stored] = await serverTravel(server, "成都 3 日");
    await expect(page).toHaveURL(`/travel/detail?slug=${encodeURIComponent(stored!.slug)}`);
    expect(stored).toMatchObject({
      travelType: "FRIENDS",
      visibility: "SPACE",
      companions: [
        { name: "小王", relation: "朋友" },
        { name: "小李", relation: "朋友" },
      ],
    });
    const api = await session(server);
    // The space's id is looked up by name, as the server hands it out and the test cannot know it
    // beforehand.
    const spaces = (await (await api.get("/api/spaces")).json()).spaces as Json[];
    expect(stored!.spaceId).toBe(spaces.find((s) => s.name === "海边露营小队")!.id);
    await api.dispose();

    await page.goto("/travel");
    await expect(poster(page, "成都 3 日")).toBeVisible();
  });

  test("a failed create keeps the form; a reload restores it without the expenses; a lost answer's retry opens the travel", async ({ page, context, login, server }) => {
    await login();
    await page.goto("/travel/new");
    await page.getByRole("textbox", { name: "旅程名字" }).fill("重试的旅程");
    await page.getByRole("button", { name: /旅途花销/ }).click();
    await page.getByRole("textbox", { name: "金额" }).fill("30");
    await page.getByRole("button", { name: "记下这一笔" }).click();

    // Cuts the network of the whole browser context, which is the way to go offline here, where no
    // phone shell takes part.
    await context.setOffline(true);
    await page.getByRole("button", { name: "开始记录" }).click();
    await expect(page.locator(".t-submit-error")).toHaveText("网络不可用");
    await expect(page.locator(".m-toast-host")).toContainText("网络不可用");
    // The connection must be back before the reload, or the page itself could not load.
    await context.setOffline(false);

    await page.reload();
    await expect(page.getByRole("textbox", { name: "旅程名字" })).toHaveValue("重试的旅程");
    await page.getByRole("button", { name: /旅途花销/ }).click();
    // The name came back after the reload but the expense did not: without any expense the line
    // with the count and the sum is not drawn.
    await expect(page.getByText(/共 \d+ 笔/)).toHaveCount(0);

    // Every answer is lost, Chromium's own resends of the POST included, until the screen says so.
    await server.fault({ path: "/api/admin/travels", method: "POST", after: "drop", count: 10 });
    await page.getByRole("button", { name: "开始记录" }).click();
    await expect(page.locator(".t-submit-error")).toHaveText("网络不可用");
    // Tells this failure from the earlier one with the same message: offline nothing got out,
    // while here the POST did reach the server.
    expect((await server.requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels").length).toBeGreaterThan(0);
    // Clears what is left of the ten drops, so the retry gets its answer.
    await server.clearFaults();
    await page.getByRole("button", { name: "开始记录" }).click();
    const [stored] = await serverTravel(server, "重试的旅程");
    await expect(page).toHaveURL(`/travel/detail?slug=${encodeURIComponent(stored!.slug)}`);
    // The create whose answer was lost and its retry together leave a single travel.
    expect(await serverTravel(server, "重试的旅程")).toHaveLength(1);
  });

  // No login() here: the page opens without a session, and the error has to take the place of the
  // list. The wide layout further down shows the same texts but no reload button.
  test("logged out, the list says the login is lost and offers a reload", async ({ page }) => {
    await page.goto("/travel");
    await expect(page.getByRole("heading", { name: "旅行记录加载失败" })).toBeVisible();
    await expect(page.getByText("登录状态已失效，请重新登录")).toBeVisible();
    await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
  });
});

test.describe("at wide width", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("six cards, all of them on asking, the photo panel out and back, the anniversary's own day", async ({ page, login, server }) => {
    await login();
    // The test needs more than six travels, since the button to show the whole list and the fold
    // back to six cards are both used below.
    const n = (await serverPosts(server)).length;
    await page.goto("/travel");
    await expect(page.getByText(`共 ${n} 篇`)).toBeVisible();
    const cards = page.locator(".t-card");
    await expect(cards).toHaveCount(6);
    await page.getByRole("button", { name: `查看全部 ${n} 篇` }).click();
    await expect(cards).toHaveCount(n);
    // The exact match matters: names are otherwise matched by part, and the button that puts the
    // photo panel away also begins with 收起.
    await page.getByRole("button", { name: "收起", exact: true }).click();
    await expect(cards).toHaveCount(6);

    // the map's controls and legend stand clear of the panels out over it
    const photos = page.getByRole("region", { name: "旅行照片" });
    const side = page.getByRole("region", { name: "旅行足迹面板" });
    const zoom = page.locator(".cm-zoom");
    const legend = page.locator(".cm-legend");
    await expect(zoom).toBeVisible();
    // Polled rather than measured once, as the map and its panels may still be moving into place.
    await expect.poll(() => apart(zoom, photos)).toBe(true);
    await expect.poll(() => apart(legend, side)).toBe(true);
    await page.getByRole("button", { name: "收起左侧照片面板" }).click();
    await expect(photos).toHaveClass(/is-out/);
    const frame = page.locator(".t-wide-map-frame");
    // With the photo panel put away, the zoom control moves into the freed space, to less than 40
    // px from the frame's left edge. When the panel returns, the control has to clear it again.
    await expect.poll(async () => (await zoom.boundingBox())!.x - (await frame.boundingBox())!.x).toBeLessThan(40);
    await page.getByRole("button", { name: "展开左侧照片面板" }).click();
    await expect(photos).not.toHaveClass(/is-out/);
    await expect.poll(() => apart(zoom, photos)).toBe(true);
    await expect(page.getByText("从 2018.05.20 开始")).toBeVisible();
    // The photo dots are targets a pointer can hit, one per photo.
    const dots = photos.getByRole("button", { name: /^跳转到第 \d+ 张$/ });
    await expect(dots.first()).toBeVisible();
    await expectTargetsToSize(dots, "the photo carousel's dots");
    await page.screenshot({ path: "test-results/travel-wide.png" });
  });

  test("beside the sidebar, the new-travel dock stands under the form's column", async ({ page, login }) => {
    await login();
    await page.goto("/travel/new");
    const column = page.locator(".t-composer-column");
    const start = page.getByRole("button", { name: "开始记录" });
    await expect(start).toBeVisible();
    // Horizontal centre in page pixels, for instance 640 for a box at x 240 that is 800 wide.
    const centre = async (target: Locator) => {
      const box = (await target.boundingBox())!;
      return box.x + box.width / 2;
    };
    // The sidebar pushes the column off the window's middle, so a dock centred on the window would
    // miss it. The 2 px leave room for rounding.
    expect(Math.abs((await centre(start)) - (await centre(column)))).toBeLessThan(2);
  });

  test("logged out, the same texts without a button", async ({ page }) => {
    await page.goto("/travel");
    await expect(page.getByText("旅行记录加载失败")).toBeVisible();
    await expect(page.getByText("登录状态已失效，请重新登录")).toBeVisible();
    await expect(page.getByRole("button", { name: "重新加载" })).toHaveCount(0);
  });
});

test.describe("at wide width in the western zone", () => {
  // Los Angeles lies behind UTC, so a plain date read as midnight UTC falls on the evening before:
  // 2018-05-20 would show there as 19 May.
  test.use({ viewport: { width: 1280, height: 800 }, timezoneId: "America/Los_Angeles" });

  test("the anniversary still starts on its own day", async ({ page, login }) => {
    await login();
    await page.goto("/travel");
    await expect(page.getByText("从 2018.05.20 开始")).toBeVisible();
  });
});
