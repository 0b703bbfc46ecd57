/*
 * Drives the money, album and video parts of a travel's detail page and compares what the screen
 * says with what the server has stored. The page acts under its own login, while withApi opens a
 * separate session for reading or preparing data, so the server can be checked even when the page
 * has lost its login or is offline. Faults and clearRequests are placed just before the step they
 * concern, because logins and reads made through withApi land in the same request log. The last
 * tests scan the same screens in both themes and collect the findings.
 */
import { request as playwrightRequest, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import sharp from "sharp";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { plantDatabase } from "../testing/e2e/local-db.ts";

// The travel detail's expenses, budget and even split, the expense card
// deck, the album tab with its upload and viewer, and the video player,
// against the stand-in and its seeded full travel.

const FULL = "quanzhou-old-town-2025";
/**
 * This travel starts without a budget, which the budget test needs: the button reads 设置预算 only
 * while none is set and 改预算 afterwards.
 */
const BARE = "xian-history-2023";
const DEMO_ID = 1;
/**
 * The tab travels in the hash, so detailOf(BARE, "expense") gives
 * /travel/detail?slug=xian-history-2023#expense. Without a tab there is no hash at all.
 */
const detailOf = (slug: string, tab?: string) => `/travel/detail?slug=${encodeURIComponent(slug)}${tab ? `#${tab}` : ""}`;
/**
 * hasText matches any part of the message, so 已保存 would also match the longer offline message that
 * begins with the same words.
 */
const toast = (page: Page, text: string) => page.locator(".m-toast-message", { hasText: text });

type Json = Record<string, any>;

/**
 * Logs in with a cookie store of its own, so nothing the page does to its cookies affects it. A
 * failed login stops the test here instead of surfacing later as a strange answer.
 */
async function withApi<T>(server: TestServer, run: (session: APIRequestContext) => Promise<T>): Promise<T> {
  const session = await playwrightRequest.newContext({ baseURL: server.url });
  try {
    expect((await session.post("/api/login", { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } })).status()).toBe(200);
    // The await matters: returning the bare promise would let finally dispose of the session while
    // the requests in run are still under way.
    return await run(session);
  } finally {
    await session.dispose();
  }
}

/**
 * Each call logs in anew and reads the current record, so call it again after a change; an earlier
 * result does not update.
 */
const detailAnswer = (server: TestServer, slug: string) =>
  withApi(server, async (s) => ((await (await s.get(`/api/travels/by-slug/${encodeURIComponent(slug)}/detail`)).json()) as Json).travel as Json);

/**
 * Gives the whole answer, and callers take .expenses from it.
 */
const expensesOf = (server: TestServer, id: number) => withApi(server, async (s) => (await (await s.get(`/api/travels/${id}/expenses`)).json()) as Json);

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });

/**
 * The button is looked up inside the 明细 region, so one of the same name elsewhere does not count.
 * The returned locator is resolved on each use, which lets callers check later that the sheet is
 * gone.
 */
async function openAddSheet(page: Page): Promise<Locator> {
  await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "记一笔" }).click();
  const sheet = page.getByRole("dialog", { name: "记一笔花销" });
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * A plain 320 by 240 JPEG made in memory, so the tests need no image files; the colour makes two
 * photos differ.
 */
async function photo(colour: { r: number; g: number; b: number }): Promise<Buffer> {
  return sharp({ create: { width: 320, height: 240, channels: 3, background: colour } }).jpeg().toBuffer();
}

/**
 * The wait for the chooser starts before the click and is awaited after it. Waiting only after the
 * click could miss the event, and awaiting before it would block, as nothing would open the
 * chooser.
 */
async function pickFile(page: Page, sheet: Locator, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "添加照片" }).click();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer });
}

test.describe("the expense tab", () => {
  test("记一笔 on the day with one item links it; the row, the link and the category show; the delete removes it", async ({ page, login, server }) => {
    // "Today" is the trip's return day, whose single item an expense of that day links to.
    await page.clock.setFixedTime(new Date("2025-05-03T10:00:00+08:00"));
    await login();
    const { id } = await detailAnswer(server, FULL);
    await page.goto(detailOf(FULL, "expense"));
    await expect(tab(page, "花销")).toHaveAttribute("aria-selected", "true");
    const categories = page.getByRole("region", { name: "分类" });
    await expect(categories.getByRole("listitem").filter({ hasText: "餐饮" })).toContainText("¥128.50");

    const sheet = await openAddSheet(page);
    await sheet.getByRole("spinbutton", { name: "金额（元）" }).fill("12.5");
    await sheet.getByRole("button", { name: "餐饮", exact: true }).click();
    await expect(sheet.getByRole("button", { name: "餐饮", exact: true })).toHaveAttribute("aria-pressed", "true");
    await expect(sheet.getByRole("button", { name: /选定行程/ })).toContainText("2025-05-03 07:30 包车去机场");
    await sheet.getByRole("group", { name: "同行人" }).getByRole("button", { name: "小林" }).click();
    await sheet.getByRole("textbox", { name: "备注" }).fill("包车小费");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已记一笔")).toBeVisible();
    await expect(sheet).toHaveCount(0);

    const stored = (await expensesOf(server, id)).expenses.find((e: Json) => e.note === "包车小费");
    // The stored time is 04:00 UTC, which is noon at +08:00, while the fixed clock stands at 10:00
    // there. The expense thus carries its day at noon and not the moment of saving.
    expect(stored).toMatchObject({ amount: 12.5, category: "FOOD", payer: "小林", currency: "CNY", happenedAt: "2025-05-03T04:00:00.000Z" });
    expect(stored.itineraryItemId).toEqual(expect.any(Number));
    const row = page.getByRole("button", { name: /包车小费/ });
    await expect(row).toContainText("¥12.50");
    await expect(row).toContainText("2025-05-03 · 小林");
    await expect(row).toContainText("2025-05-03 07:30 包车去机场");
    // The 128.50 seen before plus the new 12.50 makes 141, and a whole amount is shown without
    // decimals.
    await expect(categories.getByRole("listitem").filter({ hasText: "餐饮" })).toContainText("¥141");

    await row.click();
    // The dialog of a saved expense is named by its amount, here ¥12.50.
    await page.getByRole("dialog", { name: "¥12.50" }).getByRole("button", { name: "删除这条记录" }).click();
    await expect(toast(page, "已删除")).toBeVisible();
    await expect(page.getByRole("button", { name: /包车小费/ })).toHaveCount(0);
    expect((await expensesOf(server, id)).expenses.some((e: Json) => e.note === "包车小费")).toBe(false);
  });

  test("a bad amount sends nothing; a refusal stays in the sheet with its values; a failed delete says so", async ({ page, login, server }) => {
    await login();
    const { id } = await detailAnswer(server, FULL);
    await page.goto(detailOf(FULL, "expense"));
    const sheet = await openAddSheet(page);
    const amount = sheet.getByRole("spinbutton", { name: "金额（元）" });
    // Cleared after detailAnswer, whose login is itself a POST; left in the log, it would break
    // the check for no POST below.
    await server.clearRequests();
    // Empty, zero and negative are refused, and so is 0.004, which is above zero but comes to 0.00
    // at two decimals.
    for (const text of ["", "0", "-5", "0.004"]) {
      await amount.fill(text);
      await sheet.getByRole("button", { name: "保存" }).click();
      await expect(sheet.getByRole("alert")).toHaveText("请输入有效金额");
    }
    expect((await server.requests()).filter((r) => r.method === "POST")).toEqual([]);

    await amount.fill("88");
    // With count 1 only the next save is refused. The reason in the body is what the sheet must
    // show, word for word.
    await server.fault({ path: `/api/travels/${id}/expenses`, method: "POST", status: 400, body: { success: false, error: "花销类别不正确" }, count: 1 });
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("花销类别不正确");
    await expect(amount).toHaveValue("88");
    await sheet.getByRole("button", { name: "关闭" }).click();

    // The id comes from the server, because the fault has to name the exact address that the
    // delete will call.
    const hotel = (await expensesOf(server, id)).expenses.find((e: Json) => e.note === "两晚房费");
    // No count is given, so the fault is not used up by a first attempt and a repeated delete
    // would fail as well.
    await server.fault({ path: `/api/travels/${id}/expenses/${hotel.id}`, method: "DELETE", status: 500 });
    await page.getByRole("button", { name: /两晚房费/ }).click();
    await page.getByRole("button", { name: "删除这条记录" }).click();
    await expect(toast(page, "删除失败")).toBeVisible();
    await expect(page.getByRole("button", { name: /两晚房费/ })).toBeVisible();
  });

  test("after a lost login, saving an expense says so and claims nothing", async ({ page, context, login, server }) => {
    await login();
    const { id } = await detailAnswer(server, FULL);
    await page.goto(detailOf(FULL, "expense"));
    const sheet = await openAddSheet(page);
    // The cookies go only once the sheet is open, so the page was loaded with a valid login and
    // the save is what meets the lost one.
    await context.clearCookies();
    await sheet.getByRole("spinbutton", { name: "金额（元）" }).fill("20");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("登录状态已失效，请重新登录");
    await expect(toast(page, "已记一笔")).toHaveCount(0);
    // Eight is the number of seeded expenses, so the refused save has added nothing. The read
    // works because withApi logs in for itself.
    expect((await expensesOf(server, id)).expenses).toHaveLength(8);
  });
});

test.describe("the budget", () => {
  test("设置预算 shows what is left, 清空预算 removes it; a bad budget saves nothing", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(BARE, "expense"));
    await page.getByRole("button", { name: "设置预算" }).click();
    const sheet = page.getByRole("dialog", { name: "旅行预算" });
    const field = sheet.getByRole("spinbutton", { name: "预算（元）" });
    await server.clearRequests();
    await field.fill("-3");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("请输入有效预算");
    // Typed text a number field cannot read is no request to clear the budget.
    await field.fill("");
    // Typed key by key, because fill refuses text that a number field cannot parse. After 1e the
    // field reports an empty value, the same as a field that was emptied, so the value alone
    // cannot tell the two apart.
    await field.pressSequentially("1e");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(sheet.getByRole("alert")).toHaveText("请输入有效预算");
    expect((await server.requests()).filter((r) => r.method === "PUT")).toEqual([]);

    await field.fill("5000");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已保存")).toBeVisible();
    // Nothing has been spent on this travel, so what is left equals the whole budget and the share
    // used is 0%.
    await expect(page.getByText("还可花 ¥5000（已用 0%）")).toBeVisible();
    await expect(page.getByText("/ 预算 ¥5000")).toBeVisible();
    expect((await detailAnswer(server, BARE)).budget).toBe(5000);

    await page.getByRole("button", { name: "改预算" }).click();
    await page.getByRole("dialog", { name: "旅行预算" }).getByRole("button", { name: "清空预算" }).click();
    await expect(page.getByRole("button", { name: "设置预算" })).toBeVisible();
    await expect(page.getByText(/还可花/)).toHaveCount(0);
    // Clearing stores null and not 0, so a travel without a budget stays distinct from one with
    // nothing to spend.
    expect((await detailAnswer(server, BARE)).budget).toBeNull();
  });

  test("on the phone offline it is kept locally, and the server has it once the phone is back online", async ({ page, phone, login, server }) => {
    await login();
    const travel = await detailAnswer(server, FULL);
    const now = Date.now();
    // The planted row repeats the server's travel, with the same id as remoteId and the demo user
    // as account and owner, so the page finds a local copy to change. It starts as SYNCED and not
    // deleted, which leaves the later budget change as the one thing to send. Dates are stored as
    // milliseconds at midnight UTC. All this happens before the page opens.
    plantDatabase(
      phone,
      {
        meta: [{ key: "accountId", value: String(DEMO_ID) }],
        travel: [
          {
            id: String(travel.id),
            remoteId: travel.id,
            title: travel.title,
            slug: travel.slug,
            description: null,
            location: travel.location,
            cover: null,
            startDate: Date.parse(`${travel.startDate}T00:00:00Z`),
            endDate: Date.parse(`${travel.endDate}T00:00:00Z`),
            status: "ONGOING",
            visibility: "PRIVATE",
            travelType: "FRIENDS",
            companions: JSON.stringify(travel.companions),
            isPublic: 0,
            budget: travel.budget,
            spaceId: null,
            ownerId: DEMO_ID,
            updatedAt: now,
            syncStatus: "SYNCED",
            deleted: 0,
          },
        ],
      },
      phone.secureStore.currentSecret(),
    );
    await page.goto(detailOf(FULL, "expense"));
    // The phone's start-up chain (the account binding, the engine, then the home snapshot) has loaded the offline layer.
    await expect.poll(async () => (await server.requests()).some((r) => r.path === "/api/home"), { timeout: 15_000 }).toBe(true);
    await page.getByRole("button", { name: "改预算" }).click();
    const sheet = page.getByRole("dialog", { name: "旅行预算" });
    // Requests still running are allowed to finish before the connection goes, so the save is the
    // step that meets the offline state.
    await page.waitForLoadState("networkidle");
    await phone.network.setConnected(false);
    await sheet.getByRole("spinbutton", { name: "预算（元）" }).fill("6000");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已保存到本地，联网后自动同步")).toBeVisible();
    // The test's own session still reaches the server while the phone is offline, and it must find
    // the old budget there.
    expect((await detailAnswer(server, FULL)).budget).toBe(1500);

    await phone.network.setConnected(true);
    // The sync runs on its own after the reconnect, with no further click, so the server is asked
    // repeatedly for up to 20 seconds.
    await expect.poll(async () => (await detailAnswer(server, FULL)).budget, { timeout: 20_000 }).toBe(6000);
  });
});

test.describe("the even split", () => {
  test("一键计算 AA shows the figures, the unpaid notice and the transfers of the seeded travel", async ({ page, login }) => {
    await login();
    await page.goto(detailOf(FULL, "expense"));
    await page.getByRole("button", { name: "一键计算 AA" }).click();
    const result = page.getByRole("region", { name: "AA 结算" });
    await expect(result.getByText("总花费")).toBeVisible();
    // The total of 1367.40 for two people is 683.70 each. 阿远 is owed 17.30 and so paid 701.00; 小林
    // owes 285.20 and so paid 398.50. Together that is 1099.50, and the 267.90 without a payer
    // makes up the rest.
    await expect(result.getByText("¥1367.40", { exact: true })).toBeVisible();
    await expect(result.getByText("有 2 笔（¥267.90）没填付款人： 已计入总额，但无法归属到具体的人。")).toBeVisible();
    await expect(result.getByText("转账明细")).toBeVisible();
    // Only 17.30 changes hands, although 小林 owes 285.20: the difference is exactly the 267.90 that
    // belongs to nobody. A list given to toHaveText also fixes the number and the order of the
    // rows.
    await expect(result.locator(".te-transfer")).toHaveText([/小林.*阿远.*¥17\.30/]);
    await expect(result.locator(".te-member")).toHaveText([/^阿远.*应收 ¥17\.30$/, /^小林.*应付 ¥285\.20$/]);
    await result.getByRole("button", { name: "收起结果" }).click();
    await expect(result.getByText("总花费")).toHaveCount(0);
  });

  test("A, B and C with 100 paid by A: A is owed 66.66 in two transfers of 33.33; a new expense hides the result", async ({ page, login, server }) => {
    await login();
    const slug = await withApi(server, async (s) => {
      const made = (await (
        await s.post("/api/admin/travels", {
          data: { title: "三人同行", companions: ["A", "B", "C"].map((name) => ({ name, relation: "朋友" })) },
        })
      ).json()) as Json;
      // The payer is given by name and must match one of the companions above for the amount to
      // count as A's.
      expect((await s.post(`/api/travels/${made.id}/expenses`, { data: { amount: 100, category: "FOOD", payer: "A" } })).status()).toBe(201);
      return made.slug as string;
    });
    await page.goto(detailOf(slug, "expense"));
    await page.getByRole("button", { name: "一键计算 AA" }).click();
    const result = page.getByRole("region", { name: "AA 结算" });
    // Three shares of 33.33 make 99.99, so one cent of the 100 is left over. A is owed the two
    // transfers, 66.66, and not 66.67: the odd cent stays with the payer.
    await expect(result.locator(".te-member")).toHaveText([/^A.*应收 ¥66\.66$/, /^B.*应付 ¥33\.33$/, /^C.*应付 ¥33\.33$/]);
    await expect(result.locator(".te-transfer")).toHaveText([/B.*A.*¥33\.33/, /C.*A.*¥33\.33/]);
    await expect(result.getByText("¥33.33", { exact: true }).first()).toBeVisible();

    const sheet = await openAddSheet(page);
    await sheet.getByRole("spinbutton", { name: "金额（元）" }).fill("9");
    await sheet.getByRole("button", { name: "保存" }).click();
    await expect(toast(page, "已记一笔")).toBeVisible();
    // The figures were worked out without the new 9, so the old result has to disappear once the
    // expense is saved.
    await expect(page.getByRole("region", { name: "AA 结算" }).getByText("总花费")).toHaveCount(0);
  });
});

test.describe("the expense card deck", () => {
  test("opens on the largest expense, reveals under a long stroke, turns with 下一张 and ArrowLeft, closes with Escape", async ({ page, login }) => {
    await login();
    await page.goto(detailOf(FULL));
    await page.getByRole("button", { name: "费用卡片" }).click();
    const deck = page.getByRole("dialog", { name: "旅程账单费用卡片" });
    await expect(deck).toBeVisible();
    const stage = deck.locator(".ec-stage");
    await expect(stage).toHaveAttribute("aria-label", "第 1 张，共 8 张：住宿 ¥420");
    await expect(deck.getByText("共 8 笔")).toBeVisible();
    // 1367.40 divided by 2 is 683.70, the same share as in the even split, here shown without the
    // final zero.
    await expect(deck.getByText("2 人同行 · 每人 ¥683.7")).toBeVisible();

    const cover = stage.locator(".ec-slot.is-top canvas");
    // The box is measured once and gives the coordinates for both the press and the stroke, which
    // run along its middle height.
    const box = (await cover.boundingBox())!;
    const y = box.y + box.height / 2;
    // A press without moving reveals nothing.
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    await page.mouse.up();
    await expect(stage.locator(".ec-slot.is-top .ec-strip")).not.toHaveClass(/is-revealed/);
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    // Ten moves of 18 pixels draw a stroke 180 pixels long, from 10 to 190 pixels inside the
    // cover. Small steps give the canvas a series of move events, as a finger or a mouse would.
    for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + 10 + step * 18, y);
    await page.mouse.up();
    await expect(stage.locator(".ec-slot.is-top .ec-strip-reveal")).toHaveText("2 人同行 · 付款人：阿远 · 备注：两晚房费");

    await deck.getByRole("button", { name: "下一张" }).click();
    await expect(stage).toHaveAttribute("aria-label", "第 2 张，共 8 张：交通 ¥356");
    // The arrows follow the direction a card is pushed, not the order of the numbers: ArrowLeft
    // goes on from 2 to 3, and ArrowRight goes back to 2.
    await page.keyboard.press("ArrowLeft");
    await expect(stage).toHaveAttribute("aria-label", "第 3 张，共 8 张：交通 ¥180");
    await page.keyboard.press("ArrowRight");
    await expect(stage).toHaveAttribute("aria-label", "第 2 张，共 8 张：交通 ¥356");
    await page.keyboard.press("Escape");
    await expect(deck).toHaveCount(0);
  });
});

test.describe("the album tab", () => {
  test("传照片 opens the upload; two photos on day 2 are uploaded and counted; a server fault keeps them", async ({ page, login, server }) => {
    await login();
    const { id } = await detailAnswer(server, FULL);
    await page.goto(detailOf(FULL));
    await page.getByRole("toolbar", { name: "旅行快捷操作" }).getByRole("button", { name: "传照片" }).click();
    await expect(tab(page, "相册")).toHaveAttribute("aria-selected", "true");
    const sheet = page.getByRole("dialog", { name: "上传照片" });
    await expect(sheet).toBeVisible();
    const dayTwo = page.getByRole("region", { name: "DAY 02 · 05.02 周五" });
    await expect(dayTwo.getByText("11 张")).toBeVisible();

    // With nothing chosen the button can still be pressed, and it answers with a hint instead of
    // an upload.
    await sheet.getByRole("button", { name: "上传 0 张" }).click();
    await expect(toast(page, "先选几张照片")).toBeVisible();
    await sheet.getByRole("button", { name: "DAY 02 · 05.02 周五" }).click();
    await expect(sheet.getByRole("button", { name: "DAY 02 · 05.02 周五" })).toHaveAttribute("aria-pressed", "true");
    // The two files are picked one after the other, so the second choice must add to the first and
    // not replace it.
    await pickFile(page, sheet, "海边.jpg", await photo({ r: 40, g: 120, b: 200 }));
    await pickFile(page, sheet, "簪花.jpg", await photo({ r: 220, g: 90, b: 140 }));
    await expect(sheet.getByRole("button", { name: "移除这张照片" })).toHaveCount(2);

    // Set after the photos are chosen and for one POST only, so the first upload fails and the
    // same button succeeds the second time without picking again.
    await server.fault({ path: `/api/travels/${id}/photos`, method: "POST", status: 500, count: 1 });
    await sheet.getByRole("button", { name: "上传 2 张" }).click();
    // The fault's own text, as the server would give its reason.
    await expect(toast(page, "模拟故障")).toBeVisible();
    await expect(sheet.getByRole("button", { name: "移除这张照片" })).toHaveCount(2);

    await sheet.getByRole("button", { name: "上传 2 张" }).click();
    await expect(toast(page, "已上传 2 张")).toBeVisible();
    await expect(sheet).toHaveCount(0);
    // The 11 photos of the day before plus the 2 uploaded make 13.
    await expect(dayTwo.getByText("13 张")).toBeVisible();
    const upload = (await server.requests()).filter((r) => r.method === "POST" && r.path === `/api/travels/${id}/photos`);
    // Two requests for two attempts with two photos: each attempt sends both photos in a single
    // POST.
    expect(upload.map((r) => r.status)).toEqual([500, 200]);
  });

  test("the viewer opens from the stack, steps on, and makes a photo the cover while it stays open", async ({ page, login, server }) => {
    await login();
    await page.goto(detailOf(FULL, "album"));
    await page.getByRole("button", { name: "看大图" }).click();
    const viewer = page.getByRole("dialog", { name: "旅行相册" });
    await expect(viewer).toBeVisible();
    await expect(viewer.getByText("1 / 16")).toBeVisible();
    await viewer.getByRole("button", { name: "下一张" }).click();
    await expect(viewer.getByText("2 / 16")).toBeVisible();
    await viewer.getByRole("button", { name: "下一张" }).click();
    await expect(viewer.getByText("3 / 16")).toBeVisible();
    // Two steps from 1 lead to photo 3, and the counter is checked after each click so that the
    // cover is set on the intended one.
    await viewer.getByRole("button", { name: "设为封面" }).click();
    await expect(toast(page, "已设为封面")).toBeVisible();
    await expect(viewer).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(viewer).toHaveCount(0);

    const dayOne = page.getByRole("region", { name: "DAY 01 · 05.01 周四" });
    await expect(dayOne.getByRole("button", { name: "封面，DAY 01 · 05.01 周四 第 3 张" })).toContainText("封面");
    // Exactly one cover label in the day: the mark must not remain on another photo.
    await expect(dayOne.getByText("封面")).toHaveCount(1);
    const travel = await detailAnswer(server, FULL);
    const days = await withApi(server, async (s) => ((await (await s.get(`/api/travels/${travel.id}/timeline`)).json()) as Json).timeline.days as Json[]);
    // Index 2 is the third photo of the first day, the one the viewer showed as 3 / 16. This
    // confirms that the server stored the choice and the label is not just a change on screen.
    expect(travel.coverMediaId).toBe(days[0]!.photos[2].id);
  });
});

test.describe("the video player", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("fetches nothing before play, plays, steps on, shows the next video paused at the end, and goes fullscreen", async ({ page, login }) => {
    // Listening starts before the login and the first load, so a video fetched too early would be
    // caught.
    const fetched: string[] = [];
    page.on("request", (request) => {
      if (/\/videos\/.+\.webm/.test(request.url())) fetched.push(request.url());
    });
    await login();
    await page.goto(detailOf(FULL));
    const player = page.locator(".vp-player");
    await expect(player).toBeVisible();
    await expect(player.getByRole("button", { name: "播放视频 2" })).toBeVisible();
    expect(fetched).toEqual([]);

    // The exact name keeps buttons such as 播放视频 2 out, and first() is there because Playwright
    // refuses to click when several elements match.
    await player.getByRole("button", { name: "播放", exact: true }).first().click();
    await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
    expect(fetched.some((url) => url.includes("quanzhou-dawn"))).toBe(true);
    await player.getByRole("button", { name: "下一个" }).click();
    await expect(player.getByText("2 / 2")).toBeVisible();
    await expect(player.getByRole("button", { name: "下一个" })).toBeDisabled();

    await player.getByRole("button", { name: "播放视频 1" }).click();
    await expect(player.getByText("1 / 2")).toBeVisible();
    await player.getByRole("button", { name: "播放", exact: true }).first().click();
    await expect(player.getByRole("button", { name: "暂停" })).toBeVisible();
    // Jumps to 0.2 seconds before the end, so the video finishes by itself soon after. Math.max
    // keeps the position from going below zero for a very short one.
    await player.locator("video").evaluate((video: HTMLVideoElement) => {
      video.currentTime = Math.max(0, video.duration - 0.2);
    });
    await expect(player.getByText("2 / 2")).toBeVisible();
    await expect(player.getByRole("button", { name: "暂停" })).toHaveCount(0);
    // The next video is in place but has not started: paused, at second 0, and with the harbour
    // file as its source.
    expect(await player.locator("video").evaluate((video: HTMLVideoElement) => [video.paused, video.currentTime, video.currentSrc.includes("harbour")])).toEqual([
      true,
      0,
      true,
    ]);

    await player.getByRole("button", { name: "全屏" }).click();
    // Entering fullscreen takes a moment, hence the poll. The element must be the player as a
    // whole, so its own buttons stay on screen; the bare video would not do.
    await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains("vp-player") ?? false)).toBe(true);
  });
});

for (const theme of ["light", "dark"] as const) {
  test(`the expense and album tabs, their sheets, the deck, the viewer and the player read well, ${theme}`, async ({ page, login }) => {
    test.slow();
    // An init script runs before the page's own scripts on each load, so the theme is already
    // stored when they start.
    await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
    await login();
    // Findings from all the screens are gathered and checked once at the end, so one run reports
    // every screen and not just the first with a problem.
    const found: string[] = [];
    const scan = async (where: string) => {
      found.push(...(await failingViolations(page, where)));
      // The theme is part of the file name, which keeps the pictures of the two runs apart.
      await page.screenshot({ path: test.info().outputPath(`${where}-${theme}.png`) });
    };

    await page.goto(detailOf(FULL, "expense"));
    await page.getByRole("button", { name: "一键计算 AA" }).click();
    await expect(page.getByText("转账明细")).toBeVisible();
    await scan("expense-tab");
    await openAddSheet(page);
    await scan("add-expense-sheet");
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "改预算" }).click();
    await expect(page.getByRole("dialog", { name: "旅行预算" })).toBeVisible();
    await scan("budget-sheet");
    await page.keyboard.press("Escape");
    // Waits until the sheet is gone, as an open one could cover the tab clicked next.
    await expect(page.getByRole("dialog", { name: "旅行预算" })).toHaveCount(0);

    await tab(page, "相册").click();
    await expect(page.getByRole("button", { name: "上传照片" })).toBeVisible();
    await scan("album-tab");
    await page.getByRole("button", { name: "上传照片" }).click();
    await expect(page.getByRole("dialog", { name: "上传照片" })).toBeVisible();
    await scan("upload-sheet");
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog", { name: "上传照片" })).toHaveCount(0);
    await page.getByRole("button", { name: "看大图" }).click();
    await expect(page.getByRole("dialog", { name: "旅行相册" })).toBeVisible();
    await scan("viewer");
    await page.keyboard.press("Escape");

    await tab(page, "总览").click();
    await page.getByRole("button", { name: "费用卡片" }).click();
    await expect(page.getByRole("dialog", { name: "旅程账单费用卡片" })).toBeVisible();
    await scan("deck");
    await page.keyboard.press("Escape");

    // The player is scanned at desktop width, like the video tests above, and the page is loaded
    // again at the new size.
    await page.setViewportSize({ width: 1280, height: 860 });
    await page.goto(detailOf(FULL));
    await page.locator(".vp-player").scrollIntoViewIfNeeded();
    await scan("video-player");
    expect(found).toEqual([]);
  });
}
