/*
 * Runs the home from first paint to archiving a trip, and then through each place its content can
 * come from when the server is slow or gone. Expected figures are taken from the server's own
 * answer instead of being written out, while one-shot faults hold or break a single request to
 * expose the state in between. A fault is spent by the next matching request, so direct reads of
 * the answer come before it is set. The clock is pinned before each navigation because greetings,
 * day counts and the age of the stored copy depend on it.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { DB_NAME, readTables, startApp, stopApp } from "../testing/e2e/local-db.ts";

// The home against the stand-in: the placeholder, then the body; its copy on
// the device offline and when stale; archiving with the celebration and the
// bill; the refusals; a past one-off day; the phone's snapshot rows.

const NOW = new Date("2026-06-15T10:00:00+08:00");
type Json = Record<string, any>;

/**
 * Needs a login, because the fields the tests read belong to the account. It uses the page's
 * cookies.
 */
async function homeAnswer(page: Page): Promise<Json> {
  return ((await (await page.request.get("/api/home")).json()) as Json).data as Json;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page }) => {
  // Installed before any page loads, so the app's first reading of the time is already this one: a
  // Monday, ten in the morning at +08:00.
  await page.clock.install({ time: NOW });
});

test("shows the placeholder, then the home of the demo account", async ({ page, login, server }) => {
  await login();
  // Read before the fault is set, or this request would use up the single delay and the
  // placeholder might never be seen.
  const home = await homeAnswer(page);
  await server.fault({ path: "/api/home", delayMs: 1500, count: 1 });
  await page.goto("/");
  await expect(page.getByRole("status").filter({ hasText: "首页加载中…" })).toBeAttached();

  await expect(page.getByText(/ · 旅行手帖$/)).toHaveText("早上好呀 · 6 月 15 日 · 周一 · 旅行手帖");
  await expect(page.getByRole("link", { name: /^继续记录.*《/ })).toBeVisible();
  const drafts = home.draftTravels as Json[];
  await expect(page.getByText(`${drafts.length} 段 · 点开继续记录`)).toBeVisible();
  await expect(page.getByText(`进行中 · ${drafts[0]!.dayCount} 天`)).toBeVisible();
  await expect(page.getByRole("button", { name: "完成归档" })).toBeEnabled();
  await expect(page.getByText(`足迹示意 · ${home.provincesVisitedCount} / 34 省`)).toBeVisible();
  const plate = page.getByRole("link", { name: new RegExp(`打开地图\\s*，已点亮 ${home.provincesVisitedCount} 个省份`) });
  await plate.scrollIntoViewIfNeeded();
  await expect(plate.locator(".hero-map-lit").first()).toBeAttached();
  await plate.screenshot({ path: "test-results/home-map-plate.png" });
  await expect(page.locator(".hm-strip > li")).toHaveCount(6);
  const books = page.getByRole("link", { name: /旅行画册$/ });
  await expect(books).toHaveCount(3);
  for (const href of await books.evaluateAll((links) => links.map((link) => link.getAttribute("href")))) expect(href).toMatch(/^\/album\?book=/);
  await expect(page.locator(".hm-moment")).toHaveCount(2);
  await expect(page.getByRole("heading", { name: "重要日子" })).toBeVisible();
  await expect(page.locator(".hm-anniversary")).toHaveCount((home.anniversaries as Json[]).length);
  await page.screenshot({ path: "test-results/home-phone.png", fullPage: true });
});

/** Collects every toast's text in the order they appear, however briefly they stay. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // Call this once the page is loaded: the list and the observer live in the window, and a
  // navigation or reload discards both.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(".m-toast-message")) {
        // Every change to the body rescans all toasts, so the mark keeps one from being recorded
        // twice. The text is the one it had when first seen.
        if (!(el as HTMLElement).dataset.seen) {
          (el as HTMLElement).dataset.seen = "1";
          seen.push(el.textContent ?? "");
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // Fetches the list afresh on each call, which lets it be passed straight to a polling
  // expectation.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Accepts both labels, so the same locator still finds the button while it is busy.
 */
const archiveButton = (page: Page) => page.locator(".hm-hero").getByRole("button", { name: /完成归档|归档中…/ });
const celebration = (page: Page) => page.getByRole("dialog", { name: /^旅程完成 · .+票据$/ });

/**
 * Returns the first draft, the trip the archive button is expected to act on. It is read before
 * the page opens, while it is still a draft.
 */
async function openHome(page: Page): Promise<Json> {
  const home = await homeAnswer(page);
  await page.goto("/");
  await expect(archiveButton(page)).toHaveText("完成归档");
  return home.draftTravels[0] as Json;
}

test("archives the trip in progress: the celebration, its ticket, the bill, then the home without it", async ({ page, login, server }) => {
  await login();
  const draft = await openHome(page);
  const toasts = await recordToasts(page);
  // The delay keeps the confirmation pending long enough for the busy label and the disabled state
  // to be seen.
  await server.fault({ path: `/api/travels/${draft.id}/confirm`, delayMs: 800, count: 1 });
  await archiveButton(page).click();
  await expect(archiveButton(page)).toHaveText("归档中…");
  await expect(archiveButton(page)).toBeDisabled();

  await expect(celebration(page)).toBeVisible();
  await expect(celebration(page).getByText("旅途已归档，这张票留作纪念")).toBeVisible();
  await expect(celebration(page).locator(".hc-holder").getByText("泉州", { exact: false }).first()).toBeVisible();
  await expect(page.getByRole("button", { name: "关闭票据" })).toBeFocused();
  // Read once without polling: the toast must have appeared by the time the ticket is up.
  expect(await toasts()).toContain("已归档，已加入旅行画册与最近旅行");
  await page.screenshot({ path: "test-results/home-celebration.png" });

  await page.getByRole("button", { name: "关闭票据" }).click();
  // Closing the ticket is what brings up the bill, so the two dialogs are met in this order.
  const deck = page.getByRole("dialog", { name: "旅程账单费用卡片" });
  await expect(deck.getByText("旅程账单 · 已归档")).toBeVisible();
  await expect(deck.getByRole("banner").getByText(draft.title)).toBeVisible();
  await page.getByRole("button", { name: "关闭账单" }).click();
  await expect(deck).toHaveCount(0);

  await expect(page.locator(".hm-strip").getByText(draft.title)).toBeVisible();
  const after = await homeAnswer(page);
  // On the server the trip has to leave the drafts and turn up among the posts as confirmed; the
  // strip above shows only the page's side.
  expect((after.draftTravels as Json[]).map((d) => d.id)).not.toContain(draft.id);
  expect((after.travelPosts as Json[]).find((post) => post.slug === draft.slug)).toMatchObject({ confirmed: true });
});

test("takes the celebrated ticket to the ticket folder, on that ticket", async ({ page, login }) => {
  await login();
  const draft = await openHome(page);
  await archiveButton(page).click();
  await celebration(page).getByRole("button", { name: "收进票据夹" }).click();
  await expect(page).toHaveURL(`/tickets?travel=${encodeURIComponent(draft.slug)}`);
  await expect(celebration(page)).toHaveCount(0);
  await expect(page.getByText(draft.title).first()).toBeVisible();
});

test("a refused or logged-out confirmation archives nothing and gives the button back", async ({ page, context, login, server }) => {
  await login();
  const draft = await openHome(page);
  const toasts = await recordToasts(page);
  // Only the first confirmation fails this way. The second press below reaches the server's normal
  // handling.
  await server.fault({ path: `/api/travels/${draft.id}/confirm`, status: 500, count: 1 });
  await archiveButton(page).click();
  await expect.poll(toasts).toContain("归档失败，请重试");
  await expect(archiveButton(page)).toHaveText("完成归档");
  await expect(archiveButton(page)).toBeEnabled();
  await expect(celebration(page)).toHaveCount(0);

  // Without a login the server answers with a redirect to the login page: no success, no celebration.
  await context.clearCookies();
  await archiveButton(page).click();
  // The first failure's toast is still in the record, so a plain search would pass at once.
  // Counting two proves the second press failed as well.
  await expect.poll(async () => (await toasts()).filter((text) => text === "归档失败，请重试")).toHaveLength(2);
  await expect(archiveButton(page)).toBeEnabled();
  await expect(celebration(page)).toHaveCount(0);
  // The login was cleared above and is needed again to read the account's drafts.
  await login();
  expect(((await homeAnswer(page)).draftTravels as Json[]).map((d) => d.id)).toContain(draft.id);
});

test("a one-off day already behind shows the days since", async ({ page, login }) => {
  await login();
  await page.goto("/");
  const card = page.locator(".hm-anniversary").filter({ hasText: "搬进新家" });
  // 2021-10-01 to 2026-06-15
  await expect(card).toContainText("1718 天");
  await expect(card).toContainText("这个日子已经过去");
  await expect(card).toContainText("纪念日 · 10月1日");
  const ahead = page.locator(".hm-anniversary").filter({ hasText: "相识十周年" });
  await expect(ahead).toContainText("距离这个日子还有");
});

test.describe("its copy on the device", () => {
  test.use({ serviceWorkers: "allow" });

  const greeting = (page: Page) => page.getByText(/ · 旅行手帖$/);

  test("a second visit offline shows the copy; a stale copy shows the chip until the answer arrives", async ({ page, context, login, server }) => {
    await login();
    await page.goto("/");
    // The worker has to control the page before the network is cut, or the reload would have
    // nothing to serve the page itself.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
    await expect(greeting(page)).toBeVisible();
    // The copy is kept under the account once the scope check has bound it.
    await expect.poll(() => page.evaluate(() => localStorage.getItem("wq:pc:v1:lf:acc:1:/api/home") !== null), { timeout: 15_000 }).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect(page.getByText("首页加载失败")).toHaveCount(0);
    await context.setOffline(false);

    // Six minutes on, the copy is stale: shown at once, with the chip until the slow answer is in.
    await page.clock.setSystemTime(NOW.getTime() + 6 * 60_000);
    // Three seconds leave time to see the old content and the chip together before the answer
    // replaces them.
    await server.fault({ path: "/api/home", delayMs: 3000, count: 1 });
    await page.reload();
    await expect(greeting(page)).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "更新中…" })).toBeVisible();
    await expect(page.getByRole("status").filter({ hasText: "更新中…" })).toHaveCount(0, { timeout: 10_000 });
    await expect(greeting(page)).toBeVisible();
  });

  test("a first visit ever, offline, says there is nothing on the device", async ({ page, context, login }) => {
    await login();
    await page.goto("/");
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
    await expect(greeting(page)).toBeVisible();
    // Nothing of the home left on the device.
    await page.evaluate(async () => {
      // The key list is a snapshot, so removing entries inside the loop skips none. The worker and
      // its cache storage are left alone, which is why the page can still open offline.
      for (const key of Object.keys(localStorage)) if (key.includes("/api/home")) localStorage.removeItem(key);
      for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText("首页加载失败")).toBeVisible();
    await expect(page.getByText("当前处于离线状态，暂无本地内容")).toBeVisible();
    await expect(page.getByRole("button", { name: "重新加载" })).toBeVisible();
    await context.setOffline(false);
  });
});

// Takes the sources away one at a time. First the server and localStorage go, leaving both
// database rows; then the page cache's row goes too, leaving only "home". The greeting must
// survive each step without the load-failed message.
test("on the phone the start-up keeps the home under \"home\"; offline the home comes from the database, then from that row", async ({
  page,
  phone,
  login,
  server,
}) => {
  await login();
  await page.goto("/");
  const greeting = page.getByText(/ · 旅行手帖$/);
  await expect(greeting).toBeVisible();
  const key = phone.secureStore.currentSecret();
  // Reads the tables anew on each poll, and counts a table that is not there yet as having no
  // rows.
  const keys = () => (readTables(phone, key).home_snapshot ?? []).map((row) => String(row.key));
  await expect.poll(keys, { timeout: 15_000 }).toContain("home");
  // Both rows must be stored before the server is cut off, since nothing can write them from its
  // answer afterwards.
  await expect.poll(keys).toContain("lf:acc:1:/api/home");

  // The server out of reach from here on; the page cache's copy gone.
  await server.fault({ path: "/api/home", drop: true, count: 100 });
  // Clears only the localStorage side of the page cache; the database rows stay.
  const dropPageCache = () =>
    page.evaluate(() => {
      for (const entry of Object.keys(localStorage)) if (entry.startsWith("wq:pc:v1:")) localStorage.removeItem(entry);
    });
  await dropPageCache();
  await page.reload();
  await expect(greeting).toBeVisible();
  await expect(page.getByText("首页加载失败")).toHaveCount(0);

  // Without the cache's own row, the start-up's "home" row is what is left.
  await dropPageCache();
  // The app is stopped before its database is edited from outside, and the context is kept to
  // start it again on the same phone.
  const context = await stopApp({ page, phone, console: [] });
  const db = phone.sqlite.openWithLibrary(DB_NAME, key, { readonly: false });
  try {
    // The pattern spares the "home" row, whose key does not begin with that prefix.
    db.prepare("DELETE FROM home_snapshot WHERE key LIKE 'lf:%'").run();
  } finally {
    // Closed even if the delete throws, so this connection is gone before the app opens the
    // database again.
    db.close();
  }
  const next = await startApp(context, phone, "/");
  // The earlier greeting locator belongs to the stopped page, so it is built again on the new one.
  await expect(next.page.getByText(/ · 旅行手帖$/)).toBeVisible();
  await expect(next.page.getByText("首页加载失败")).toHaveCount(0);
  await stopApp(next);
});

// Two themes by two widths make four separate tests, each with its own screenshots and scan
// labels.
for (const theme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    test(`the home and its celebration read well in the ${theme} theme at ${width} px`, async ({ page, login }) => {
      await page.setViewportSize({ width, height: width < 1024 ? 844 : 900 });
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
      await login();
      await page.goto("/");
      await expect(archiveButton(page)).toHaveText("完成归档");
      // Lets late requests finish, so the scan sees the settled page and not a half-drawn one.
      await page.waitForLoadState("networkidle");
      // Violations are collected and asserted at the end, so a fault on the home does not keep the
      // celebration from being scanned.
      const found = await failingViolations(page, `/ (${theme}, ${width})`);
      await page.screenshot({ path: `test-results/home-${theme}-${width}.png`, fullPage: width > 1000 });
      await archiveButton(page).click();
      await expect(celebration(page)).toBeVisible();
      await expect(celebration(page).getByRole("button", { name: "查看这段旅程" })).toBeVisible();
      found.push(...(await failingViolations(page, `/ celebration (${theme}, ${width})`)));
      expect(found).toEqual([]);
    });
  }
}
