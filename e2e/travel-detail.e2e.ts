/*
 * Walks the travel detail page as a user would and checks the result on the screen, on the server
 * and, for the phone tests, in the phone's database. The page and the server are read through
 * different logins: api() opens a session of its own, so what the page has lost or cached can't
 * colour the server's answer. Listeners, response waiters and faults are set before the action
 * that triggers them. Where a test proves that something did not happen, it first waits for a
 * visible sign that the page has got that far.
 */
import { request as playwrightRequest, type APIRequestContext, type Page } from "@playwright/test";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { phoneOnlyTravel, plantDatabase, readTables, syncedTravelRow } from "../testing/e2e/local-db.ts";

// The travel detail screen against the stand-in: the wide story with its
// diagrams, the phone layout and its dock, the failure card, a travel that
// waits on the phone, the actions on a whole travel, a lost login, the day
// review and the overview.

const FULL = "quanzhou-old-town-2025";
/**
 * Its page has no story and no days, which the tests for the blank texts and for a memory without
 * a day depend on.
 */
const BARE = "xian-history-2023";
/**
 * Encodes the slug, since one test uses a Chinese one. The same string serves page loads, the
 * in-app navigation and the comparison with the copied share link.
 */
const detailOf = (slug: string) => `/travel/detail?slug=${encodeURIComponent(slug)}`;
const DEMO_ID = 1;

type Json = Record<string, any>;

/**
 * The new context has its own cookies, so it stays logged in when the page's cookies are cleared.
 * The caller has to dispose it.
 */
async function api(server: TestServer): Promise<APIRequestContext> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  return session;
}

/**
 * Gives null for any answer that is not OK, a missing travel included. It logs in anew on each
 * call and has read the body before the session is disposed.
 */
async function serverTravel(server: TestServer, slug: string): Promise<Json | null> {
  const session = await api(server);
  const answer = await session.get(`/api/travels/by-slug/${encodeURIComponent(slug)}/detail`);
  const body = answer.ok() ? ((await answer.json()) as Json).travel : null;
  await session.dispose();
  return body;
}

/**
 * hasText matches a part of the message, so a toast with more words around the text is found too.
 */
const toast = (page: Page, text: string) => page.locator(".m-toast-message", { hasText: text });

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("the story shows with two diagrams drawn, and nothing hostile in it runs or lands", async ({ page, login }) => {
    await login();
    // Once a dialog listener is set, Playwright leaves closing to it; without the dismiss an alert
    // would hold the page still. It is set before the page loads, so a dialog during loading is
    // recorded as well.
    const dialogs: string[] = [];
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.goto(detailOf(FULL));
    await expect(page.getByRole("region", { name: "旅程封面" })).toBeVisible();
    await expect(page.getByRole("heading", { level: 1, name: "泉州古城三日" })).toBeVisible();
    await expect(page.locator(".td-story h2")).toHaveText("从开元寺出发");
    // Waits until both drawings are there. The evaluate below takes a single snapshot and does not
    // retry, so it must not run earlier.
    await expect(page.locator(".story-diagram svg")).toHaveCount(2);
    await expect(page.locator("#story-diagram-0")).toContainText("开元寺");
    await expect(page.locator("#story-diagram-1")).toContainText("花销占比");

    const story = await page.evaluate(() => {
      const root = document.querySelector(".td-story")!;
      const flags = ["__storyScriptRan", "__storyOnerrorRan", "__storyLinkRan", "__diagramMarkupRan"] as const;
      // Lists of names are returned where possible, so a failed comparison tells what got through.
      // A script counts wherever it stands; the other tags count only outside a .story-diagram. A
      // style inside a drawing adds 0, a script in the same drawing adds 1.
      return {
        set: flags.filter((flag) => (window as unknown as Record<string, unknown>)[flag] !== undefined),
        // The renderer's own drawings carry their style sheet; nothing else may.
        dangerous: [...root.querySelectorAll("script, style, iframe, object, embed")].filter((el) => el.tagName === "SCRIPT" || !el.closest(".story-diagram")).length,
        handlers: [...root.querySelectorAll("*")].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((name) => name.startsWith("on")),
        scriptLinks: [...root.querySelectorAll("a")].filter((a) => /^\s*javascript:/i.test(a.getAttribute("href") ?? "")).length,
        injected: document.querySelectorAll('img[src="x"]').length,
        keptImage: root.querySelector('img[alt="一张找不到的老照片"]')?.getAttribute("src") ?? null,
      };
    });
    // The kept image guards the other side: a story stripped of everything would pass the
    // remaining probes but fail this one.
    expect(story).toEqual({ set: [], dangerous: 0, handlers: [], scriptLinks: 0, injected: 0, keptImage: "/uploads/travels/missing-old-photo.png" });
    // The source's markup is drawn as the diagram's text.
    await expect(page.locator("#story-diagram-0")).toContainText('<img src="x">');
    // Without its script address the link is no link at all: a press goes nowhere.
    await page.locator(".td-story a", { hasText: "一个不该跳转的链接" }).click();
    await expect(page).toHaveURL(new RegExp(`slug=${FULL}`));
    // Read again because the snapshot above was taken before the press.
    expect(await page.evaluate(() => (window as unknown as { __storyLinkRan?: unknown }).__storyLinkRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // One player for both clips, a dot for each.
    await expect(page.locator("video")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "播放视频 2" })).toBeVisible();
  });

  test("a travel without a story never fetches the diagram renderer", async ({ page, login }) => {
    await login();
    // Collected from before the navigation, so a renderer fetched during the first load would be
    // seen. The list is compared only after both blank texts show.
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (/mermaid|flowDiagram|pieDiagram/.test(request.url())) fetched.push(request.url());
    });
    await page.goto(detailOf(BARE));
    await expect(page.getByText("「陕西 西安」这段旅程还没有记录")).toBeVisible();
    await expect(page.getByText("还没有分天记录")).toBeVisible();
    expect(fetched).toEqual([]);
  });

  test("the day review adds a day and a memory and reads the days again; a failed reload keeps the days it showed", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL));
    const review = page.getByRole("region", { name: "按天回顾" });
    // the trip's two days, its return day and the undated one
    await expect(review.getByText("4 天")).toBeVisible();

    await review.getByRole("button", { name: "加一天" }).click();
    const daySheet = page.getByRole("dialog", { name: "添加一天" });
    await daySheet.getByLabel("这一天的名字").fill("清源山补上");
    await daySheet.getByRole("button", { name: "添加这一天" }).click();
    // 4 days before, 5 now.
    await expect(review.getByText("5 天")).toBeVisible();
    await expect(review.getByText("· 清源山补上")).toBeVisible();

    // Locators are looked up afresh at each use, so this means whichever card stands first after a
    // reread, not the element found here.
    const firstDay = review.locator(".td-review-day").first();
    await firstDay.getByRole("button", { name: "记一笔" }).click();
    const memorySheet = page.getByRole("dialog", { name: "记一笔" });
    await expect(memorySheet.getByText("DAY 01 · 2025.05.01")).toBeVisible();
    await memorySheet.getByLabel("这一刻").fill("钟楼的黄昏");
    await memorySheet.getByRole("button", { name: "保存" }).click();
    await expect(firstDay.getByText("钟楼的黄昏")).toBeVisible();

    // The timeline's path takes the travel's id, not its slug, so the id is asked from the server.
    // The fault is bound to GET, which leaves writes alone.
    await server.fault({ path: `/api/travels/${(await serverTravel(server, FULL))!.id}/timeline`, method: "GET", status: 500 });
    // Made before the press, since a quick answer could otherwise pass unseen. It asks for status
    // 500, so an earlier good read of the timeline can't satisfy it.
    const reread = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith("/timeline") && response.status() === 500);
    await review.getByRole("button", { name: "加一天" }).click();
    await page.getByRole("dialog", { name: "添加一天" }).getByRole("button", { name: "添加这一天" }).click();
    // Without this wait the checks below could pass on the screen as it was before the failed
    // read.
    await reread;
    // The server has the new day, but the read that would bring it failed: the review stays as it was.
    await expect(review.getByText("5 天")).toBeVisible();
    await expect(review.locator(".td-review-day")).toHaveCount(5);
    await expect(firstDay.getByText("钟楼的黄昏")).toBeVisible();
    // The failed read must not turn the page into a travel that waits for its sync, nor take away
    // the title or the drawn diagrams.
    await expect(review.getByText("待同步")).toHaveCount(0);
    await expect(page.getByRole("heading", { level: 1, name: "泉州古城三日" })).toBeVisible();
    await expect(page.locator(".story-diagram svg")).toHaveCount(2);
  });

  test("on a travel without days, 记一笔 saves a memory of no day", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(BARE));
    await page.getByRole("region", { name: "按天回顾" }).getByRole("button", { name: "记一笔" }).click();
    const sheet = page.getByRole("dialog", { name: "记一笔" });
    await expect(sheet.getByText("第一天")).toBeVisible();
    await sheet.getByLabel("这一刻").fill("城墙上的风");
    await sheet.getByRole("button", { name: "保存" }).click();
    // The toast comes first, so the session below reads the server after the save has ended.
    await expect(toast(page, "已记录")).toBeVisible();
    const session = await api(server);
    const memories = ((await (await session.get("/api/sync/changes")).json()) as Json).memories as Json[];
    await session.dispose();
    // Comparing with a list of one also catches a memory saved twice. travelDayId must be null and
    // not the id of some first day, although the sheet is headed 第一天.
    expect(memories.filter((memory) => memory.title === "城墙上的风")).toEqual([expect.objectContaining({ travelDayId: null })]);
  });
});

test.describe("on a phone", () => {
  test("the layout: hero, facts, four tabs, the fragment's tab and the dock", async ({ page, login }) => {
    await login();
    // The fragment chooses the tab: with #album the page opens on 相册, and the upload button of
    // that tab is there without a press.
    await page.goto(`${detailOf(FULL)}#album`);
    await expect(page.getByRole("button", { name: "全屏查看旅行照片" })).toBeVisible();
    await expect(page.getByText("05.01 至 05.03")).toBeVisible();
    // Both ends count: 05.01, 05.02 and 05.03 are 3 days with 2 nights between them.
    await expect(page.getByText("共 3 天 2 晚")).toBeVisible();
    await expect(page.getByRole("tab")).toHaveText(["总览", "行程", "相册", "花销"]);
    await expect(page.getByRole("tab", { name: "相册" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("button", { name: "上传照片" })).toBeVisible();

    const dock = page.getByRole("toolbar", { name: "旅行快捷操作" });
    // Given a list, toHaveText checks the number of buttons and their order as well as their
    // texts.
    await expect(dock.getByRole("button")).toHaveText(["记一笔", "传照片", "记花费", "票据"]);
    await dock.getByRole("button", { name: "票据" }).click();
    await expect(page).toHaveURL(/\/tickets\?travel=quanzhou-old-town-2025$/);
  });

  test("the overview: the counts, the budget meter and the expense cards", async ({ page, login }) => {
    await login();
    await page.goto(detailOf(FULL));
    await expect(page.locator(".td-overview-counts")).toHaveText("3 天· 福建 泉州· 7 个行程· 16 张照片· 已花 ¥1367.40");
    const meter = page.getByRole("meter", { name: "预算使用" });
    await expect(meter).toHaveAttribute("aria-valuetext", "预算使用 ¥1367.40 / ¥1500");
    // 1500 − 1367.40 = 132.60.
    await expect(page.getByText("还剩 ¥132.60")).toBeVisible();
    await expect(page.getByText("DAY 01 · 05.01 周四 · 西街小吃（2 笔）")).toBeVisible();
    await page.getByRole("button", { name: "费用卡片" }).click();
    const deck = page.getByRole("dialog", { name: "旅程账单费用卡片" });
    await expect(deck).toBeVisible();
    await deck.getByRole("button", { name: "关闭账单" }).click();
    await expect(deck).toHaveCount(0);
  });

  test("publish, unpublish, the share link, the spaces and the delete", async ({ page, context, login, server }) => {
    // The test reads the clipboard back from the page, which Chromium refuses without this grant.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await login();
    await page.goto(detailOf(FULL));
    // The menu is opened anew before each action taken from it.
    const more = () => page.getByRole("button", { name: "更多操作" }).click();

    await more();
    await page.getByRole("button", { name: "设为公开（所有登录用户可见）" }).click();
    await expect(toast(page, "已公开，所有登录用户都能看到")).toBeVisible();
    // The toast only shows what the page believes; the poll waits until the server's own copy has
    // changed.
    await expect.poll(async () => (await serverTravel(server, FULL))?.visibility).toBe("PUBLIC");
    await more();
    await page.getByRole("button", { name: "取消公开（不再所有人可见）" }).click();
    await expect(toast(page, "已设为仅自己可见")).toBeVisible();
    await expect.poll(async () => (await serverTravel(server, FULL))?.visibility).toBe("PRIVATE");

    await more();
    await page.getByRole("button", { name: "复制分享链接" }).click();
    await expect(toast(page, "链接已复制")).toBeVisible();
    // The whole link is compared, host and encoded slug included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${server.url}${detailOf(FULL)}`);

    // Relies on the travel having been made private again above: the button is found by the word
    // 仅自己.
    await page.getByRole("button", { name: /仅自己/ }).first().click();
    const sheet = page.getByRole("dialog", { name: "放到哪里？" });
    await expect(sheet.getByRole("listitem").filter({ hasText: "林的读书角" })).toBeDisabled();
    await sheet.getByRole("listitem").filter({ hasText: "我们的小家" }).click();
    await expect(toast(page, "已移入空间，成员都能看到并一起编辑")).toBeVisible();
    await expect(page.getByRole("button", { name: /我们的小家 · 主人/ })).toBeVisible();

    let asked = "";
    // Must be set before the press. Without a listener Playwright dismisses a confirmation by
    // itself, and the delete would not go ahead. The text is kept and compared once the deletion
    // is done.
    page.once("dialog", (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await more();
    await page.getByRole("button", { name: "删除这本旅行" }).click();
    await expect(toast(page, "已删除")).toBeVisible();
    expect(asked).toBe("删除后旅行及其回忆、照片会一起消失，确定？");
    await expect(page).toHaveURL(/\/travel$/);
    expect(await serverTravel(server, FULL)).toBeNull();
    // Back must not lead to the deleted travel's page, so the detail may not stay as the previous
    // entry in the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/travel\/detail/);
  });

  test("a declined delete sends nothing", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL));
    // Cleared after the page has loaded, so the log holds just what follows the declined question.
    await server.clearRequests();
    page.once("dialog", (dialog) => void dialog.dismiss());
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("button", { name: "删除这本旅行" }).click();
    await expect(page.getByRole("dialog", { name: FULL })).toHaveCount(0);
    expect((await server.requests()).filter((r) => r.method === "DELETE")).toEqual([]);
    await expect(page).toHaveURL(/\/travel\/detail/);
  });
});

test.describe("the failure card", () => {
  test("names a travel nobody has, copies nine lines, and a retry after a server fault shows the travel", async ({ page, context, login, server }) => {
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await login();
    await page.goto(detailOf("no-such-travel"));
    await expect(page.getByRole("heading", { name: "旅行加载失败" })).toBeVisible();
    await expect(page.getByText("这本旅行在服务器上不存在，本机也没有它的离线副本")).toBeVisible();
    await page.getByRole("button", { name: "复制诊断信息" }).click();
    await expect(toast(page, "诊断信息已复制，可发给开发者")).toBeVisible();
    const lines = (await page.evaluate(() => navigator.clipboard.readText())).split("\n");
    // Eight lines with known values, compared in order below, and the browser's own ua line, of
    // which only the start is checked.
    expect(lines).toHaveLength(9);
    // A 404 with remoteThrew false means the server did answer. In a plain browser native is false
    // and the local copy is not tried.
    expect(lines.slice(0, 8)).toEqual([
      "slug: no-such-travel",
      "native: false",
      "remoteStatus: 404",
      "remoteThrew: false",
      "offlineLocal: false",
      "localRead: not-tried",
      "offlineInitError: none",
      `apiBase: ${server.url}`,
    ]);
    expect(lines[8]).toMatch(/^ua: Mozilla/);

    // Armed after the first half of the test, and for a travel that exists. The message must then
    // speak of the server's error and not of a missing travel.
    await server.fault({ path: `/api/travels/by-slug/${FULL}/detail`, method: "GET", status: 500 });
    await page.goto(detailOf(FULL));
    await expect(page.getByText("服务器出错（HTTP 500），请稍后重试")).toBeVisible();
    // Lifted before the retry, so the press meets a working server and shows the travel without a
    // page load.
    await server.clearFaults();
    await page.getByRole("button", { name: "重试" }).click();
    await expect(page.getByRole("button", { name: "全屏查看旅行照片" })).toBeVisible();
  });

  test("without a slug the page waits and asks nothing", async ({ page, login, server }) => {
    await login();
    await server.clearRequests();
    await page.goto("/travel/detail");
    await expect(page.getByText("正在翻开这本旅行相册…")).toBeVisible();
    // Only paths under /api/travels count; other requests of the page are of no interest here. The
    // waiting text is seen first, so the page has already decided not to ask.
    expect((await server.requests()).filter((r) => r.path.startsWith("/api/travels"))).toEqual([]);
  });
});

test.describe("on the phone's own copy", () => {
  test("a travel made offline waits with its notice and placeholders; back online, 立即同步 uploads it and the tabs work", async ({ page, phone, login, server }) => {
    // Time for the engine's timed runs, should the change have to sit out a back-off (below).
    test.slow();
    // The page's clock runs as usual; the road moves it on only to reach the engine's timed runs.
    await page.clock.install();
    await login();
    // The same secret opens the phone's database for planting rows and for reading them back, so
    // it is kept for the whole test.
    const key = phone.secureStore.currentSecret();
    // The screens' code comes while online (on the device it is local files): the list, then a
    // travel's detail from its poster. Then the network goes, and the travel is made on the phone.
    // Before the network goes, the start-up step has brought the engine up (the home answer is its last step).
    const startedUp = page.waitForResponse((answer) => new URL(answer.url()).pathname === "/api/home");
    await page.goto("/travel");
    // The first SQLite call shows that the page has begun to use the phone's database, which must
    // happen before rows are planted in it.
    await expect.poll(() => phone.shell.callsTo("SQLite").length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.locator(".t-poster-link").first().click();
    await expect(page.getByRole("toolbar", { name: "旅行快捷操作" })).toBeVisible();
    // The waiter was made before the first navigation, so it resolves even if the answer came
    // before the poster was pressed.
    await startedUp;
    await page.waitForLoadState("networkidle");
    // The network goes before the row is planted; the other way round the engine could upload the
    // travel before the page has shown it waiting.
    await phone.network.setConnected(false);
    plantDatabase(phone, phoneOnlyTravel(Date.now()), key);
    // In-app, as the new-travel screen hands its offline travel over (the list shows its cached copy offline).
    await page.evaluate(
      (to) => (window as unknown as { __reactRouterDataRouter: { navigate(to: string): Promise<void> } }).__reactRouterDataRouter.navigate(to),
      detailOf("离线的海边"),
    );
    // The address holds the slug percent-encoded, so the pattern is built from the encoded form.
    await expect(page).toHaveURL(new RegExp(`slug=${encodeURIComponent("离线的海边")}$`));
    await expect(page.getByText("这本旅行还在本地待同步，暂时不能添加行程、照片与花销。")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1, name: "离线的海边" })).toBeVisible();
    await page.getByRole("tab", { name: "行程" }).click();
    // exact is needed because the longer notice begins with the same words and would match too.
    await expect(page.getByText("这本旅行还在本地待同步", { exact: true })).toBeVisible();
    const dock = page.getByRole("toolbar", { name: "旅行快捷操作" });
    // Writing a memory needs the travel on the server, so it is off until the sync; the tickets
    // button stays usable.
    await expect(dock.getByRole("button", { name: "记一笔" })).toBeDisabled();
    await expect(dock.getByRole("button", { name: "票据" })).toBeEnabled();

    // Back online the engine takes the queued creation up. The run the network's return asks for is
    // the quick way, but it is dropped while another run is going, and a run that met the change
    // while the network was away left it failed, to sit out its back-off. The engine's timed runs
    // take it up either way: the page's clock moves on 15 s at a time (under an upload's 20 s
    // time-out, and never while the change is being sent) until the queue is empty.
    await phone.network.setConnected(true);
    // The 30 s limit is real time. Moving the page's clock on does not use it up.
    await expect
      .poll(
        async () => {
          const queue = readTables(phone, key).sync_queue!;
          // every() is true for an empty list, so the length check keeps the clock still once the
          // queue has drained.
          if (queue.length > 0 && queue.every((change) => change.status !== "SYNCING")) await page.clock.fastForward(15_000);
          return queue.length;
        },
        { timeout: 30_000 },
      )
      .toBe(0);
    // 立即同步 runs a full run (or, while one is going, returns at once) and reads the travel again.
    await page.getByRole("button", { name: "立即同步" }).click();
    await expect(page.getByText("这本旅行还在本地待同步，暂时不能添加行程、照片与花销。")).toHaveCount(0);
    await page.getByRole("tab", { name: "行程" }).click();
    await expect(page.getByText("还没有可安排的日期")).toBeVisible();
    await expect(dock.getByRole("button", { name: "记一笔" })).toBeEnabled();
    // At least one and not exactly one, as a change that failed and was taken up again may have
    // been posted more than once.
    const posts = (await server.requests()).filter((r) => r.method === "POST" && r.path === "/api/admin/travels");
    expect(posts.length).toBeGreaterThan(0);
    // The row is found by the id it had on the phone, which the sync leaves in place.
    const row = readTables(phone, key).travel!.find((t) => t.id === "local-sea")!;
    expect(row).toMatchObject({ syncStatus: "SYNCED" });
    // The slug is taken from the row, so the lookup follows whatever slug the sync has left there.
    expect(await serverTravel(server, String(row.slug))).toMatchObject({ title: "离线的海边" });
  });

  test("after a lost login, publishing and deleting fail and both copies stay", async ({ page, context, phone, login, server }) => {
    await login();
    // Read first, so that the planted copy carries the server's own id and title.
    const travel = (await serverTravel(server, FULL))!;
    const key = phone.secureStore.currentSecret();
    // Plants a copy that is already synced, under the demo account's id. The start date is in
    // milliseconds, UTC midnight of the trip's first day.
    plantDatabase(phone, {
      meta: [{ key: "accountId", value: String(DEMO_ID) }],
      travel: [syncedTravelRow({ id: travel.id, title: travel.title, slug: FULL }, { startDate: 1_746_057_600_000 })],
    }, key);
    await page.goto(detailOf(FULL));
    await expect(page.getByRole("button", { name: "全屏查看旅行照片" })).toBeVisible();
    // Only now, with the travel on the screen: the page loads with a login, and the actions are
    // what meets the loss.
    await context.clearCookies();

    await page.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("button", { name: "设为公开（所有登录用户可见）" }).click();
    await expect(toast(page, "登录状态已失效，请重新登录")).toBeVisible();
    // Checked after the failure toast is there, so the absence of a success toast means something.
    await expect(toast(page, "已公开，所有登录用户都能看到")).toHaveCount(0);

    page.once("dialog", (dialog) => void dialog.accept());
    await page.getByRole("button", { name: "更多操作" }).click();
    await page.getByRole("button", { name: "删除这本旅行" }).click();
    await expect(toast(page, "删除失败")).toBeVisible();
    await expect(toast(page, "已删除")).toHaveCount(0);
    await expect(page).toHaveURL(/\/travel\/detail/);
    // serverTravel logs in by itself, so it still reads the travel after the page's cookies have
    // gone.
    expect(await serverTravel(server, FULL)).toMatchObject({ id: travel.id, visibility: "PRIVATE" });
    // The phone keeps the id as text, hence String(). deleted must still be 0: a failed delete may
    // not leave the local row marked.
    expect(readTables(phone, key).travel).toEqual([expect.objectContaining({ id: String(travel.id), deleted: 0 })]);
  });
});
