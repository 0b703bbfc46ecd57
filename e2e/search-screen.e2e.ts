/*
 * Drives the search page in a browser against a test server, from the text field through the
 * address to the cards drawn. Tests that need an account log in through a fixture first, then
 * either type into the field or open an address that already carries the text. Server faults and
 * intercepted routes are put in place before the search they should hit, and the server's request
 * log is cleared where a test counts searches. Most checks look at the phone layout; the wide one
 * has its own class, placeholder and cards.
 */
import type { Page } from "@playwright/test";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";
import { drawn } from "../testing/e2e/settle.ts";
import { skipLoginDoor, submitLogin } from "./harness/account-pages.ts";

const phoneInput = (page: Page) => page.getByPlaceholder("搜索城市、地点或关键词");
const phoneCards = (page: Page) => page.locator(".m-search-phone .m-search-card");
/**
 * The log is read once per call, so a result is a snapshot: callers poll it while a search may
 * still be on its way. The exact path comparison leaves out the page's own /search address.
 */
const searchRequests = async (server: { requests(): Promise<Array<{ path: string; query: string }>> }) =>
  (await server.requests()).filter((r) => r.path === "/api/search");

test("typing puts the text in the address, shows marked results, and a reload repeats the search", async ({ page, login, server }) => {
  await login();
  await page.goto("/search");
  await expect(phoneInput(page)).toBeFocused();
  await expect(page.getByText("试试以下热门标签：", { exact: true })).toBeVisible();

  // The spaces around the word are deliberate: the field gets "  海边 ", while q in the address must
  // become "海边".
  await phoneInput(page).fill("  海边 ");
  await expect.poll(() => new URL(page.url()).searchParams.get("q")).toBe("海边");
  await expect(phoneCards(page)).toHaveCount(6);
  const first = phoneCards(page).first();
  await expect(first).toHaveAttribute("href", "/travel/detail?slug=dali-erhai-2025");
  // An array makes the check strict about number and order: the first card must hold exactly two
  // marks, each reading 海边.
  await expect(first.locator("mark")).toHaveText(["海边", "海边"]);
  await expect(first).toContainText("2025-05-01");
  await expect(first).toContainText("#旅行");

  // Empties the log so that the search counted below comes from the reload and not from the typing
  // above.
  await server.clearRequests();
  await page.reload();
  await expect(phoneInput(page)).toHaveValue("海边");
  await expect(phoneCards(page)).toHaveCount(6);
  await expect.poll(async () => (await searchRequests(server)).length).toBeGreaterThanOrEqual(1);
});

test("the seeded title with & and <…> shows those characters as text", async ({ page, login }) => {
  await login();
  await page.goto(`/search?q=${encodeURIComponent("涠洲岛")}`);
  const card = phoneCards(page);
  await expect(card).toHaveCount(1);
  const title = card.locator(".m-search-card-title");
  await expect(title).toHaveText("涠洲岛 & 火山海岸 <夏日特辑>");
  await expect(title.locator("mark")).toHaveText("涠洲岛");
  // Counts direct child elements other than mark. Zero means the rest of the title, its & and
  // angle brackets included, is plain text. The value is read once without retrying, which works
  // because the checks above have already waited for the title.
  expect(await title.evaluate((element) => element.querySelectorAll(":scope > :not(mark)").length)).toBe(0);
});

test("a hot tag searches, and emptying the text brings the tags back and drops q", async ({ page, login }) => {
  await login();
  await page.goto("/search");
  await page.getByRole("button", { name: "纪念日" }).last().click();
  await expect(phoneInput(page)).toHaveValue("纪念日");
  await expect(phoneCards(page)).toHaveCount(1);
  await page.locator(".m-search-phone").getByRole("button", { name: "清空搜索" }).click();
  await expect(phoneInput(page)).toHaveValue("");
  await expect(phoneInput(page)).toBeFocused();
  await expect(page.getByText("试试以下热门标签：", { exact: true })).toBeVisible();
  await expect.poll(() => new URL(page.url()).search).toBe("");
});

// Each row holds a function because the server fixture exists only inside a running test. "as
// const" keeps the rows as pairs, so name stays a string and setUp stays callable.
for (const [name, setUp] of [
  ["a 500", (server: any) => server.fault({ path: "/api/search", status: 500 })],
  ["a dropped connection", (server: any) => server.fault({ path: "/api/search", drop: true })],
  ["a body without results", (server: any) => server.fault({ path: "/api/search", status: 200, body: "nope" })],
] as const) {
  test(`${name} shows no results and no error`, async ({ page, login, server }) => {
    await login();
    await setUp(server);
    await page.goto(`/search?q=${encodeURIComponent("海边")}`);
    const phone = page.locator(".m-search-phone");
    await expect(phone.getByText("未找到相关内容")).toBeVisible();
    await expect(phone.getByText("没有匹配「海边」的旅行记录")).toBeVisible();
    // An absence check passes at once on a page not yet drawn, so it comes after the two waits for
    // visible text.
    await expect(page.getByText("模拟故障")).toHaveCount(0);
  });
}

test("an unreadable body shows no results", async ({ page, login }) => {
  // Answered in the browser, so the search never gets to the test server. The status is 200 and
  // the body breaks off, which puts the failure in the parsing, not in the status.
  await page.route("**/api/search?*", (route) => route.fulfill({ status: 200, contentType: "application/json", body: "{not json" }));
  await login();
  await page.goto(`/search?q=${encodeURIComponent("海边")}`);
  await expect(page.locator(".m-search-phone").getByText("没有匹配「海边」的旅行记录")).toBeVisible();
});

// One width on each side of the 768 used below to pick the layout. These tests never call login,
// so the search is refused for want of a session.
for (const width of [390, 1280]) {
  test(`at ${width} px a lost login asks for the login instead of saying nothing matched, and leads back to the search`, async ({ page, server }) => {
    await page.setViewportSize({ width, height: 844 });
    await page.goto(`/search?q=${encodeURIComponent("鼓浪屿")}`);
    const screen = page.locator(width < 768 ? ".m-search-phone" : ".m-search-wide");
    await expect(screen.getByText("需要登录")).toBeVisible();
    await expect(screen.getByText("登录状态已失效，登录后才能搜索你的旅行记录")).toBeVisible();
    await expect(page.getByText("未找到相关内容")).toHaveCount(0);
    await expect(page.getByText("没有匹配「鼓浪屿」的旅行记录")).toHaveCount(0);

    await skipLoginDoor(page);
    await screen.getByRole("button", { name: "去登录" }).click();
    // The text is encoded twice: once as q, then again with the whole path as the value of
    // redirect. The inner "/search?q=%E9…" becomes "%2Fsearch%3Fq%3D%25E9…", so its ? and = stay
    // part of that one value.
    await expect(page).toHaveURL(`${server.url}/login?redirect=${encodeURIComponent(`/search?q=${encodeURIComponent("鼓浪屿")}`)}`);
    await submitLogin(page, DEMO_USER);
    await expect(page).toHaveURL(`${server.url}/search?q=${encodeURIComponent("鼓浪屿")}`);
    await expect(screen.locator(".m-search-card")).toHaveCount(1);
  });
}

test("a blank text never reaches the server; odd characters are literal and shown as text", async ({ page, login, server }) => {
  await login();
  await page.goto("/search");
  await server.clearRequests();
  // Enter searches at once, as the pause after typing would: a blank text asks nothing,
  // and the next real search is the first the server hears of.
  await phoneInput(page).fill("   ");
  await phoneInput(page).press("Enter");
  await expect(page.getByText("试试以下热门标签：", { exact: true })).toBeVisible();
  await phoneInput(page).fill("<script>window.__hit=1</script>");
  await phoneInput(page).press("Enter");
  await expect.poll(async () => (await searchRequests(server)).length).toBeGreaterThan(0);
  // Other entries are allowed beside the expected one, since the same text may be asked for more
  // than once.
  expect((await searchRequests(server)).map((r) => new URLSearchParams(r.query).get("q"))).toEqual(
    expect.arrayContaining(["<script>window.__hit=1</script>"]),
  );
  expect((await searchRequests(server)).every((r) => new URLSearchParams(r.query).get("q")!.trim() !== "")).toBe(true);

  await phoneInput(page).fill("<script>window.__hit=1</script>");
  await expect(page.locator(".m-search-phone").getByText("没有匹配「<script>window.__hit=1</script>」的旅行记录")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();

  // These are the wildcards of an SQL LIKE pattern. Taken as such they would match stored records,
  // and the message that nothing matched would not appear.
  for (const odd of ["%", "_"]) {
    await phoneInput(page).fill(odd);
    await expect(page.locator(".m-search-phone").getByText(`没有匹配「${odd}」的旅行记录`)).toBeVisible();
  }
});

test("a late answer for an older text never replaces the newer results", async ({ page, login, server }) => {
  await login();
  await page.goto("/search");
  // The first search answers slowly; the one after it at once.
  await server.fault({ path: "/api/search", delayMs: 1500, count: 1 });
  // The wait starts before the typing, or a quick request could be missed. It is awaited before
  // the second text is typed, so the single delayed answer falls to 海 and the two texts cannot
  // merge into one search.
  const slow = page.waitForRequest((request) => request.url().includes("/api/search"));
  await phoneInput(page).fill("海");
  await slow;
  await phoneInput(page).fill("海边");
  await expect(phoneCards(page)).toHaveCount(6);
  // The slow answer has been sent; what it would do to the screen shows within frames.
  await expect.poll(async () => (await searchRequests(server)).map((r) => new URLSearchParams(r.query).get("q"))).toContain("海");
  await drawn(page, 5);
  // Six cards were already there before the late answer, so this check means something only after
  // the wait for frames.
  await expect(phoneCards(page)).toHaveCount(6);
  // "上海 City Walk" matches 海 alone: it must not come back with the late answer.
  await expect(page.getByText("上海 City Walk")).toHaveCount(0);
});

test.describe("wide layout", () => {
  // 900 is above the 768 used as the dividing width earlier, so the wide layout shows.
  test.use({ viewport: { width: 900, height: 800 } });

  test("shows the same search in cards of its own", async ({ page, login }) => {
    await login();
    await page.goto(`/search?q=${encodeURIComponent("纪念日")}`);
    const wide = page.locator(".m-search-wide");
    await expect(wide.getByRole("heading", { name: "搜索旅行记录" })).toBeVisible();
    await expect(wide.getByPlaceholder("输入城市、地点或关键词...")).toHaveValue("纪念日");
    const cards = wide.locator(".m-search-card");
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toHaveAttribute("href", "/travel/detail?slug=anniversary-hangzhou-2024");
    await expect(cards.first().locator("mark")).toHaveText(["纪念日"]);
    await expect(page.locator(".m-search-phone")).toBeHidden();
  });
});
