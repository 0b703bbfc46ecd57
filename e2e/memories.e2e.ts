/*
 * Works through the travel detail and the record screen as a user would, then asks the server what
 * was really stored. Most tests log in, look up the travel's id, act on the page and read the
 * result back through short-lived API sessions that are separate from the page's. Failures are
 * planted with `server.fault`, and the server's request log shows how often a memory was posted.
 * The photo buffers are shared by the tests and filled once before them.
 */
import { request as playwrightRequest, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";

// The itinerary, memories and the add-day panel of the travel detail, and
// the record screen in a browser, against the stand-in at phone width
// unless a road says otherwise.

const FULL = "quanzhou-old-town-2025";
/**
 * Has no days to begin with: the add-day test adds one and then expects exactly one in the plan.
 */
const BARE = "xian-history-2023";
/**
 * The hash is added only when a tab is given: `detailOf(FULL, "itinerary")` gives
 * `/travel/detail?slug=quanzhou-old-town-2025#itinerary`, and without a tab the address ends after
 * the slug.
 */
const detailOf = (slug: string, tab = "") => `/travel/detail?slug=${encodeURIComponent(slug)}${tab ? `#${tab}` : ""}`;
const recordOf = (slug: string) => `/travel/record?slug=${encodeURIComponent(slug)}`;

type Json = Record<string, any>;

/**
 * Three different colours, so photos picked together differ in content. `pickFile` takes an index
 * from 0 to 2 into this list.
 */
let photoBytes: Buffer[] = [];
test.beforeAll(async () => {
  photoBytes = await Promise.all(
    ["#6fa8dc", "#e69138", "#93c47d"].map((background) => sharp({ create: { width: 320, height: 240, channels: 3, background } }).jpeg().toBuffer()),
  );
});

/**
 * The caller owns the session and has to dispose it; `withApi` does so for the tests.
 */
async function api(server: TestServer): Promise<APIRequestContext> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
  return session;
}

async function withApi<T>(server: TestServer, use: (session: APIRequestContext) => Promise<T>): Promise<T> {
  const session = await api(server);
  try {
    // Awaited here so that the session stays open until `use` has finished; a bare return would
    // let `finally` dispose it in the middle of a request.
    return await use(session);
  } finally {
    await session.dispose();
  }
}

const travelId = (server: TestServer, slug: string) =>
  withApi(server, async (s) => ((await (await s.get(`/api/travels/by-slug/${encodeURIComponent(slug)}`)).json()) as Json).travel.id as number);

/** The server's memories of that title, each with its photos from the timeline and its flags from the change feed. */
async function serverMemories(server: TestServer, slug: string, title: string): Promise<Json[]> {
  const id = await travelId(server, slug);
  // The two sources are joined by memory id. The feed decides which memories are returned, and one
  // that the timeline lacks still comes back, with an empty photo list.
  return withApi(server, async (s) => {
    const days = ((await (await s.get(`/api/travels/${id}/timeline`)).json()) as Json).timeline.days as Json[];
    const feed = ((await (await s.get("/api/sync/changes")).json()) as Json).memories as Json[];
    return feed
      .filter((memory) => memory.title === title && memory.travelId === id)
      .map((memory) => ({ ...memory, photos: days.flatMap((d) => d.memories).find((m: Json) => m.id === memory.id)?.photos ?? [] }));
  });
}

/** The travel's photos as its detail lists them; a memory of no day shows its photos only there. */
const travelImages = (server: TestServer, slug: string) =>
  withApi(server, async (s) => ((await (await s.get(`/api/travels/by-slug/${encodeURIComponent(slug)}/detail`)).json()) as Json).images as string[]);

/**
 * `hasText` matches part of the text, so a toast with more words around the given ones is found
 * too.
 */
const toast = (page: Page, text: string) => page.locator(".m-toast-message", { hasText: text });

/** Picks one photo through the browser's file chooser the add tile opens. */
async function pickFile(page: Page, addTile: Locator, index: number): Promise<void> {
  // The wait is set up before the click, because the chooser's event may fire before the click has
  // returned.
  const chooser = page.waitForEvent("filechooser");
  await addTile.click();
  await (await chooser).setFiles({ name: `photo-${index}.jpg`, mimeType: "image/jpeg", buffer: photoBytes[index]! });
}

/**
 * Stays inside the frame of one field, so the start and end pickers cannot be mixed up. Hour and
 * minute are two-digit strings, as the options are matched exactly.
 */
async function chooseTime(sheet: Locator, field: string, hour: string, minute: string): Promise<void> {
  const frame = sheet.locator(".m-time-field", { hasText: field });
  // The button is named by its placeholder while empty and by its time once set, for example
  // 12:30; the pattern accepts both.
  await frame.getByRole("button", { name: /选择时间|\d\d:\d\d/ }).click();
  await frame.getByRole("listbox", { name: "小时" }).getByRole("option", { name: hour, exact: true }).click();
  await frame.getByRole("listbox", { name: "分钟" }).getByRole("option", { name: minute, exact: true }).click();
  // Waits until both picks have registered; pressing 完成 earlier could close the picker on a
  // half-made choice.
  await expect(frame.getByText(`选中 ${hour}:${minute}`)).toBeVisible();
  await frame.getByRole("button", { name: "完成" }).click();
}

const memoryPosts = async (server: TestServer, id: number) =>
  (await server.requests()).filter((r) => r.method === "POST" && r.path === `/api/travels/${id}/memories`);

test.describe("the plan tab", () => {
  test("shows the cautions, adds an item at 12:30, edits it in place and deletes it", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL, "itinerary"));
    await expect(page.getByText("你提到过：容易晕车晕船、容易高反，排行程时留意一下")).toBeVisible();
    const day = page.locator(".td-plan-day").first();
    await day.getByRole("button", { name: "添加行程" }).click();

    // The day's button and the sheet's submit button share one name, so everything from here on is
    // looked up inside the dialog.
    const sheet = page.getByRole("dialog", { name: "添加行程" });
    await sheet.getByLabel("去哪 / 做了什么").fill("午饭");
    await sheet.getByRole("group", { name: "类型" }).getByRole("button", { name: "餐厅" }).click();
    await chooseTime(sheet, "开始", "12", "30");
    await sheet.getByRole("button", { name: "添加行程" }).click();
    await expect(toast(page, "已添加")).toBeVisible();
    const row = day.getByRole("button", { name: /午饭/ });
    await expect(row).toContainText("12:30");

    await row.click();
    await page.getByRole("dialog", { name: "午饭" }).getByRole("button", { name: "编辑这条行程" }).click();
    const edit = page.getByRole("dialog", { name: "编辑行程" });
    await expect(edit.getByLabel("去哪 / 做了什么")).toHaveValue("午饭");
    await edit.getByLabel("备注").fill("面线糊加醋肉");
    // Registered before the save is pressed, or the request could be gone before anyone waits for
    // it.
    const patch = page.waitForRequest((r) => r.method() === "PATCH" && r.url().includes("/itinerary/"));
    await edit.getByRole("button", { name: "保存" }).click();
    // `toEqual` pins the whole body: an edit of the notes alone still sends every field, the
    // picked 12:30 goes out as `12:30:00`, and the end time that was never set goes as `null`.
    expect((await patch).postDataJSON()).toEqual({ title: "午饭", type: "RESTAURANT", startTime: "12:30:00", endTime: null, notes: "面线糊加醋肉" });
    await expect(toast(page, "已保存")).toBeVisible();
    // No reload happens in between, so this also shows that the plan redraws itself after the
    // edit.
    await expect(day.getByRole("button", { name: /午饭/ })).toContainText("面线糊加醋肉");

    await day.getByRole("button", { name: /午饭/ }).click();
    await page.getByRole("dialog", { name: "午饭" }).getByRole("button", { name: "删除这条行程" }).click();
    await expect(toast(page, "已删除")).toBeVisible();
    await expect(day.getByRole("button", { name: /午饭/ })).toHaveCount(0);
  });

  test("a blank name is refused in the sheet, and a refused delete says so", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL, "itinerary"));
    const day = page.locator(".td-plan-day").first();
    await day.getByRole("button", { name: "添加行程" }).click();
    const sheet = page.getByRole("dialog", { name: "添加行程" });
    await sheet.getByRole("button", { name: "添加行程" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("写个名字吧，比如「喀纳斯湖」");
    await sheet.getByRole("button", { name: "关闭" }).click();

    // The `*` stands for the item's id, so the fault hits whichever item comes first in the plan.
    await server.fault({ path: `/api/travels/${await travelId(server, FULL)}/itinerary/*`, method: "DELETE", status: 500 });
    const first = day.locator(".td-plan-item").first();
    // Read before the delete, since the title names the item's dialog and is what the last check
    // looks for.
    const title = (await first.locator(".td-plan-item-title").textContent())!;
    await first.click();
    await page.getByRole("dialog", { name: title }).getByRole("button", { name: "删除这条行程" }).click();
    await expect(toast(page, "删除失败")).toBeVisible();
    // After the refused delete the item must still be listed, and once only.
    await expect(day.locator(".td-plan-item-title", { hasText: title })).toHaveCount(1);
  });
});

test.describe("the memory sheet", () => {
  test("from the dock: a public memory with a mood and two photos lands once and shows in the plan", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL, "itinerary"));
    await page.getByRole("toolbar", { name: "旅行快捷操作" }).getByRole("button", { name: "记一笔" }).click();
    const sheet = page.getByRole("dialog", { name: "记一笔" });
    await sheet.getByLabel("这一刻").fill("蟳埔村的簪花");
    await sheet.getByRole("group", { name: "心情" }).getByRole("button", { name: "开心" }).click();
    await sheet.getByRole("button", { name: /公开到旅行圈/ }).click();
    // One photo at a time: each pick waits for its own file chooser, so two at once could take
    // each other's event.
    for (const index of [0, 1]) await pickFile(page, sheet.getByRole("button", { name: "添加照片" }), index);
    await expect(sheet.getByRole("button", { name: "移除这张照片" })).toHaveCount(2);
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已记录")).toBeVisible();
    await expect(page.locator(".td-plan-memory", { hasText: "蟳埔村的簪花" })).toContainText("· 开心");

    const stored = await serverMemories(server, FULL, "蟳埔村的簪花");
    // Comparing with a list of one element checks the fields and that the memory was stored
    // exactly once.
    expect(stored).toEqual([expect.objectContaining({ isPublic: true, mood: "开心" })]);
    // These photos are read from the timeline's days, so finding two also shows that the memory
    // opened from the dock was given a day.
    expect(stored[0]!.photos).toHaveLength(2);
  });

  test("a photo upload that gets no answer keeps the sheet open; saving again sends only the photos", async ({ page, login, server }) => {
    await login();
    const id = await travelId(server, FULL);
    await page.goto(detailOf(FULL, "itinerary"));
    await page.locator(".td-plan-day").first().getByRole("button", { name: "记一笔" }).click();
    const sheet = page.getByRole("dialog", { name: "记一笔" });
    await sheet.getByLabel("这一刻").fill("断网时的海风");
    await pickFile(page, sheet.getByRole("button", { name: "添加照片" }), 2);
    // Empties the log so that the count at the end covers the two saves and nothing before them.
    await server.clearRequests();
    // Only the photo route loses its answer. The memory itself is created on the first save, which
    // leaves the sheet with a stored memory and an unsent photo.
    await server.fault({ path: "/api/memories/*/photos", method: "POST", drop: true });
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("网络不可用，请检查网络后重试");
    await expect(sheet.getByLabel("这一刻")).toHaveValue("断网时的海风");

    // The fault has to go before the second save, or the photo would fail again.
    await server.clearFaults();
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已记录")).toBeVisible();
    // One POST across both saves: the second press reused the memory from the first and sent only
    // what was left.
    expect(await memoryPosts(server, id)).toHaveLength(1);
    const stored = await serverMemories(server, FULL, "断网时的海风");
    expect(stored).toHaveLength(1);
    expect(stored[0]!.photos).toHaveLength(1);
  });
});

test.describe("the add-day panel", () => {
  test("adds a day without a date or a name; a refusal stays in the panel with its text", async ({ page, login, server }) => {
    await login();
    const id = await travelId(server, BARE);
    await page.goto(detailOf(BARE, "itinerary"));
    await page.getByRole("button", { name: "添加一天" }).click();
    const panel = page.getByRole("dialog", { name: "添加一天" });
    await expect(panel.getByText("日期可以不填，之后再补")).toBeVisible();

    // With `count: 1` the first press is refused and the second, on the same open panel, gets
    // through.
    await server.fault({ path: `/api/travels/${id}/days`, method: "POST", status: 400, body: { success: false, error: "日期格式不正确" }, count: 1 });
    await panel.getByRole("button", { name: "添加这一天" }).click();
    await expect(panel.getByRole("alert")).toHaveText("日期格式不正确");

    await panel.getByRole("button", { name: "添加这一天" }).click();
    await expect(toast(page, "已加一天")).toBeVisible();
    await expect(panel).toHaveCount(0);
    await expect(page.locator(".td-plan-day")).toHaveCount(1);
    const days = await withApi(server, async (s) => ((await (await s.get(`/api/travels/${id}/timeline`)).json()) as Json).timeline.days as Json[]);
    // Fields left blank are stored as `null`, not as empty strings.
    expect(days).toEqual([expect.objectContaining({ date: null, title: null })]);
  });
});

test.describe("at a wide screen", () => {
  // The day review and the 记录今日 link used below are tested at this width, not at the phone width
  // of the other groups.
  test.use({ viewport: { width: 1280, height: 900 } });

  test("the day review links three uploaded photos to a memory", async ({ page, login, server }) => {
    await login();
    const id = await travelId(server, FULL);
    // The review groups memories by day, so the one made here needs a real day id; the first day
    // of the timeline will do.
    const dayId = await withApi(server, async (s) => (((await (await s.get(`/api/travels/${id}/timeline`)).json()) as Json).timeline.days as Json[])[0]!.id);
    // Created through the API before the page opens, so the review already lists it, without
    // photos, when it loads.
    await withApi(server, (s) => s.post(`/api/travels/${id}/memories`, { data: { title: "等着配照片", travelDayId: dayId } }));
    await page.goto(detailOf(FULL));
    const memory = page.locator(".td-review-memory", { hasText: "等着配照片" });
    await memory.getByRole("button", { name: "关联照片" }).click();
    const picker = page.getByRole("dialog", { name: "选择照片关联到回忆" });
    // The demo's albums own photos too: any three of the user's uploads will do.
    const tiles = picker.locator(".td-link-tile");
    // Seeing the third tile means at least three have loaded, so the loop can click 0, 1 and 2.
    await expect(tiles.nth(2)).toBeVisible();
    for (const index of [0, 1, 2]) await tiles.nth(index).click();
    await expect(picker.getByText("已选 3 张")).toBeVisible();
    await picker.getByRole("button", { name: "关联照片" }).click();
    // Checked before the picker's disappearance, since the message is part of the picker and goes
    // with it.
    await expect(picker.getByText("已关联 3 张照片")).toBeVisible();
    await expect(picker).toHaveCount(0);
    await expect(memory.locator(".td-review-memory-photos img")).toHaveCount(3);
    // The images on the page could be local state alone; this confirms that the server holds the
    // links too.
    expect((await serverMemories(server, FULL, "等着配照片"))[0]!.photos).toHaveLength(3);
  });

  test("记录今日 opens the record screen; its save returns to the travel", async ({ page, login, server }) => {
    await login();
    const before = (await travelImages(server, FULL)).length;
    await page.goto(detailOf(FULL));
    await page.getByRole("link", { name: /记录今日/ }).click();
    // The doubled backslash keeps the question mark literal in the pattern. With no end anchor,
    // further parameters or a hash may follow the slug.
    await expect(page).toHaveURL(new RegExp(`/travel/record\\?slug=${FULL}`));
    await page.getByLabel("标题").fill("宽屏记下的一刻");
    await pickFile(page, page.getByRole("button", { name: "添加照片" }), 0);
    await page.getByRole("button", { name: "保存回忆" }).click();
    await expect(page.getByRole("status").filter({ hasText: "已保存，即将返回…" })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/travel/detail\\?slug=${FULL}`));
    expect(await serverMemories(server, FULL, "宽屏记下的一刻")).toHaveLength(1);
    // Measured against the count taken at the start, because the travel can have photos of its
    // own.
    expect(await travelImages(server, FULL)).toHaveLength(before + 1);
  });
});

test.describe("the record screen in a browser", () => {
  test("a refusal shows the server's text and keeps the input", async ({ page, login, server }) => {
    await login();
    const id = await travelId(server, FULL);
    await page.goto(recordOf(FULL));
    await expect(page.getByText("泉州古城三日")).toBeVisible();
    await page.getByLabel("标题").fill("一个被拒的标题");
    await page.getByLabel("写点什么").fill("正文留着");
    // The refusal applies once, so the same form, untouched, can be saved again further down.
    await server.fault({ path: `/api/travels/${id}/memories`, method: "POST", status: 400, body: { success: false, error: "标题太长" }, count: 1 });
    await page.getByRole("button", { name: "保存回忆" }).click();
    await expect(page.getByRole("alert")).toHaveText("标题太长");
    await expect(page.getByLabel("标题")).toHaveValue("一个被拒的标题");
    await expect(page.getByLabel("写点什么")).toHaveValue("正文留着");
    // Nothing is typed again before this press; that it succeeds shows the kept input is still
    // usable, not merely visible.
    await page.getByRole("button", { name: "保存回忆" }).click();
    await expect(page.getByText("已保存，即将返回…")).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/travel/detail\\?slug=${FULL}`));
  });

  test("after 网络错误，请重试 on the photos, saving again creates no second memory", async ({ page, login, server }) => {
    await login();
    const id = await travelId(server, FULL);
    const before = (await travelImages(server, FULL)).length;
    await page.goto(recordOf(FULL));
    await page.getByLabel("标题").fill("只记一次的港口");
    for (const index of [0, 1]) await pickFile(page, page.getByRole("button", { name: "添加照片" }), index);
    await server.clearRequests();
    // Dropping only the photo requests leaves the memory created and its two photos unsent, the
    // state in which a careless retry would create it again.
    await server.fault({ path: "/api/memories/*/photos", method: "POST", drop: true });
    await page.getByRole("button", { name: "保存回忆" }).click();
    await expect(page.getByRole("alert")).toHaveText("网络错误，请重试");
    await server.clearFaults();
    await page.getByRole("button", { name: "保存回忆" }).click();
    await expect(page.getByText("已保存，即将返回…")).toBeVisible();
    // The log was emptied before the first save, so this single POST stands for both presses.
    expect(await memoryPosts(server, id)).toHaveLength(1);
    expect(await serverMemories(server, FULL, "只记一次的港口")).toHaveLength(1);
    // Both photos arrive with the second save, each once: a repeated upload would push the count
    // past `before + 2`.
    expect(await travelImages(server, FULL)).toHaveLength(before + 2);
  });

  test("a slug no travel has says so", async ({ page, login }) => {
    await login();
    await page.goto(recordOf("no-such-travel"));
    await expect(page.getByText("旅行不存在")).toBeVisible();
  });
});

test.describe("accessibility", () => {
  // Scanning during a transition would measure half-faded colours, so the scans of the sheet and
  // the record screen wait for this. An animation that never ends would keep it waiting until the
  // timeout.
  const settled = (page: Page) => page.waitForFunction(() => !document.getAnimations().some((a) => a.playState === "running"));

  for (const scheme of ["light", "dark"] as const) {
    test(`the plan tab, its sheets and the record screen in the ${scheme} theme`, async ({ page, login }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // Runs before the page's own scripts on every navigation, so the stored theme is there at
      // first paint and agrees with the emulated colour scheme on both screens.
      await page.addInitScript((theme) => localStorage.setItem("theme", theme), scheme);
      await login();
      // Violations from all three scans are gathered and checked once at the end, so one failure
      // lists every screen's problems instead of stopping at the first.
      const found: string[] = [];
      await page.goto(detailOf(FULL, "itinerary"));
      // Waits for real content; a scan right after `goto` could cover no more than a loading
      // state.
      await expect(page.locator(".td-plan-day").first()).toBeVisible();
      found.push(...(await failingViolations(page, "plan tab")));
      await page.locator(".td-plan-day").first().getByRole("button", { name: "记一笔" }).click();
      await expect(page.getByRole("dialog", { name: "记一笔" })).toBeVisible();
      await settled(page);
      found.push(...(await failingViolations(page, "memory sheet")));
      await page.goto(recordOf(FULL));
      // Saving the empty form brings up the alert, so that the scan covers the error state as
      // well.
      await page.getByRole("button", { name: "保存回忆" }).click();
      await expect(page.getByRole("alert")).toBeVisible();
      await settled(page);
      found.push(...(await failingViolations(page, "record screen")));
      expect(found).toEqual([]);
    });
  }
});
