/*
 * Opens the ticket pages in a browser and compares them with expectations computed from the same
 * `/api/travels` data, so counts and years follow the seeded journeys. Tests log in first, because
 * `archivedPosts` reads through the page's own cookies. Faults, request waits and listeners are
 * set up before the click or load they watch, since they cannot catch what has already passed.
 * Saved ticket faces are followed along their whole path: the sheet, the PUT, the browser's
 * storage and the redrawn ticket. The first group runs at the default viewport with a list of
 * `.wt-slot` items, the second at widths where `.wt-line` ropes replace it.
 */
import type { Page, Request } from "@playwright/test";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { DEMO_USER, expect, test } from "../testing/e2e/fixtures.ts";

// The ticket folder against the stand-in: the phone list by year, the edit
// sheet and its server copy, a failed and a raced server write, odd copies
// from the server, the wide wall with its spotlight, the focus from a
// travel's dock, and a lost login.

// The undated journey is dated by the clock: it lands in 2025.
const NOW = new Date("2025-12-24T10:00:00+08:00");
/**
 * Drawn as a flight by default with 上海 as its destination; the sheet tests start from that state
 * and return to it.
 */
const CITY_WALK = { slug: "shanghai-citywalk-2025", title: "上海 City Walk" };
/**
 * Its stored copy holds the departure as 8:30, without the leading zero that the sheet demands on
 * saving.
 */
const QINGDAO = { slug: "qingdao-seaside-2024", title: "青岛海边的夏天" };
const IN_PROGRESS_TITLE = "涠洲岛 & 火山海岸 <夏日特辑>";
const SYNC_FAILED = "已保存到本机，云端同步失败，稍后可重试";
const LOST_LOGIN = "登录状态已失效，请重新登录";

type Json = Record<string, any>;

// Installed before any page is loaded, so the app's scripts read this time from the start.
test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: NOW });
});

/** The page's axe findings with an overlay open, in the light and the dark theme. */
async function scanOpen(page: Page, open: (page: Page) => Promise<void>): Promise<string[]> {
  // Two loads and two full scans: on a busy machine that takes longer than a plain road.
  test.setTimeout(120_000);
  const found: string[] = [];
  for (const theme of ["light", "dark"] as const) {
    // Storage belongs to an origin, so the caller must already have a page of the app open. The
    // load that follows then starts in the chosen theme.
    await page.evaluate((mode) => localStorage.setItem("theme", mode), theme);
    await page.goto("/tickets");
    // The second pattern matches a class string that has no "dark" anywhere in it, including an
    // empty one. Scanning before the theme has settled would test the wrong colours.
    await expect(page.locator("html")).toHaveClass(theme === "dark" ? /dark/ : /^(?!.*dark)/);
    await open(page);
    // The theme goes into the label, so a finding tells which of the two passes it came from.
    found.push(...(await failingViolations(page, `/tickets (${theme})`)));
  }
  return found;
}

/**
 * `page.request` shares cookies with the page, so this needs a login made beforehand.
 */
async function archivedPosts(page: Page): Promise<Json[]> {
  const body = (await (await page.request.get("/api/travels")).json()) as Json;
  // A missing `confirmed` counts as archived; an explicit false or an empty slug leaves the post
  // out.
  return (body.posts as Json[]).filter((post) => post.slug && post.confirmed !== false);
}

async function travelIdOf(page: Page, slug: string): Promise<number> {
  const post = (await archivedPosts(page)).find((p) => p.slug === slug)!;
  // Ids in the list are shifted by one million against those in the ticket route: 1,000,901 in the
  // list is 901 in `/api/travels/901/ticket`.
  return post.id - 1_000_000;
}

/**
 * The pattern stops before the kind of ticket, so the same link is still found after a flight has
 * become a rail ticket.
 */
const ticketLink = (page: Page, title: string) => page.getByRole("link", { name: new RegExp(`，打开 ${escape(title)} 的`) });
const sheet = (page: Page) => page.getByRole("dialog", { name: "调整票面" });
/**
 * Takes a request, so the response listener can use it as well through `response.request()`.
 */
const isTicketPut = (request: Request) => request.method() === "PUT" && /\/api\/travels\/\d+\/ticket$/.test(request.url());

function escape(text: string): string {
  // Puts a backslash before each character with a meaning in patterns: "a.b" becomes "a\.b".
  // Titles are placed inside a RegExp and have to match literally.
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

async function openSheet(page: Page, title: string) {
  await page.getByRole("button", { name: `调整「${title}」的票面` }).click();
  // Waits for the sheet's content, so the caller can fill in fields straight away.
  await expect(sheet(page).getByText("票面预览")).toBeVisible();
}

/** Collects every toast's text in the order they appear, however briefly they stay. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives on the page's window and a load discards it, so this is called after the
  // navigation and before the action that raises toasts.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll(".m-toast-message")) {
        // The observer fires for any added or removed node, so an element is marked once it has
        // been read. A new toast with the same text is a new element and is recorded again.
        // Setting the mark is an attribute change and does not wake the observer.
        if (!(el as HTMLElement).dataset.seen) {
          (el as HTMLElement).dataset.seen = "1";
          seen.push(el.textContent ?? "");
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

test.describe("on a phone", () => {
  test("lists the archived journeys by year, newest first, flights as boarding passes", async ({ page, login }) => {
    await login();
    const posts = await archivedPosts(page);
    // "2025-03-01" gives "2025", and a post without a date falls into the clock's year. Four-digit
    // years sort correctly as text, and the reversal puts the newest first.
    const years = [...new Set(posts.map((post) => (post.date ? String(post.date).slice(0, 4) : "2025")))].sort().reverse();
    await page.goto("/tickets");

    await expect(page.getByText("TRAVEL TICKETS")).toBeVisible();
    await expect(page.getByRole("heading", { level: 1, name: "旅程票据" })).toBeVisible();
    await expect(page.locator(".wt-count-badge")).toHaveText(`${posts.length} 张`);
    // Trains of both kinds must be present, as their numbers may not start with 0. The flight
    // count may be any number here; the links below prove that there is one.
    await expect(page.locator(".wt-counts")).toHaveText(/机票 \d+高铁 [1-9]\d*火车 [1-9]\d*/);
    await expect(page.locator(".wt-year-name")).toHaveText(years.map((year) => `${year} 年`));
    const perYear = (year: string) => posts.filter((post) => (post.date ? String(post.date).slice(0, 4) : "2025") === year).length;
    await expect(page.locator(".wt-year-count")).toHaveText(years.map((year) => `${perYear(year)} 张`));

    // This journey is still under way, so it has no ticket in the folder.
    await expect(ticketLink(page, IN_PROGRESS_TITLE)).toHaveCount(0);
    const flights = page.getByRole("link", { name: /的机票$/ });
    // Without this, a list with no flights would pass the loop below untested.
    expect(await flights.count()).toBeGreaterThan(0);
    // A face is drawn once its ticket comes near the screen.
    for (const flight of await flights.all()) {
      await flight.scrollIntoViewIfNeeded();
      await expect(flight.locator('[data-ticket="flight"]')).toContainText("BOARDING PASS");
    }
    await ticketLink(page, "哈尔滨冰雪季").scrollIntoViewIfNeeded();
    await expect(ticketLink(page, "哈尔滨冰雪季").locator('[data-ticket="train"]')).toContainText("中国铁路 · 纸质车票");
    await ticketLink(page, "成都吃吃喝喝").scrollIntoViewIfNeeded();
    await expect(ticketLink(page, "成都吃吃喝喝").locator('[data-ticket="hsr"]')).toContainText("HIGH-SPEED RAIL");

    await ticketLink(page, CITY_WALK.title).click();
    await expect(page).toHaveURL(`/travel/detail?slug=${CITY_WALK.slug}`);
  });

  test("the sheet turns a flight into a rail ticket to 丽江, sends one PUT and keeps it; 恢复默认 clears it", async ({ page, login, server }) => {
    await login();
    const id = await travelIdOf(page, CITY_WALK.slug);
    await page.goto("/tickets");
    await openSheet(page, CITY_WALK.title);
    const form = sheet(page);
    await expect(form.locator("[data-ticket-preview] [data-ticket]")).toHaveAttribute("data-ticket", "flight");
    await form.getByRole("group", { name: "交通方式" }).getByRole("button", { name: "高铁" }).click();
    // Switching the transport also replaces the flight number with one in the rail form, "G" and
    // four digits.
    await expect(form.getByLabel("车次")).toHaveValue(/^G \d{4}$/);
    await form.getByLabel("到达地").fill("丽江");
    // The station code follows from the typed city and appears in the preview before anything is
    // saved.
    await expect(form.locator("[data-ticket-preview]")).toContainText("LJG");

    await server.clearRequests();
    // The wait is registered before the click, because the PUT may leave at once.
    const put = page.waitForRequest(isTicketPut);
    await form.getByRole("button", { name: "保存" }).click();
    const sent = await put;
    await expect(page.locator(".m-toast-message", { hasText: "票面已更新" })).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(sent.url()).toMatch(new RegExp(`/api/travels/${id}/ticket$`));
    const body = sent.postDataJSON() as Json;
    // The PUT carries the full set of seven fields, although the test changed the transport and
    // the city alone.
    expect(Object.keys(body.override).sort()).toEqual(["departTime", "fromCity", "gate", "number", "seat", "toCity", "transport"]);
    expect(body.override).toMatchObject({ transport: "hsr", toCity: "丽江" });

    const ticket = ticketLink(page, CITY_WALK.title);
    await expect(ticket).toHaveAccessibleName(new RegExp(`，打开 ${escape(CITY_WALK.title)} 的高铁票$`));
    await expect(ticket.locator('[data-ticket="hsr"]')).toContainText("丽江");
    await expect(ticket.locator('[data-ticket="hsr"]')).toContainText("LJG");
    await expect.poll(async () => (await server.requests()).filter((r) => r.method === "PUT" && r.path === `/api/travels/${id}/ticket`).length).toBe(1);

    // After a reload the ticket must be rebuilt from what was saved, no longer from the page's
    // memory.
    await page.reload();
    await expect(ticketLink(page, CITY_WALK.title).locator('[data-ticket="hsr"]')).toContainText("丽江");
    await expect(ticketLink(page, CITY_WALK.title)).toContainText("LJG");

    await openSheet(page, CITY_WALK.title);
    const cleared = page.waitForRequest(isTicketPut);
    await sheet(page).getByRole("button", { name: "恢复默认" }).click();
    await expect(page.locator(".m-toast-message", { hasText: "已恢复默认票面" })).toBeVisible();
    // A null override removes the saved copy altogether, as opposed to sending the default values
    // as a new one.
    expect((await cleared).postDataJSON()).toEqual({ override: null });
    // Unlike saving, restoring leaves the sheet open, and its preview and fields go back to the
    // defaults at once.
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator("[data-ticket-preview] [data-ticket]")).toHaveAttribute("data-ticket", "flight");
    await expect(sheet(page).getByLabel("到达地")).toHaveValue("上海");
  });

  test("a refused server write shows both toasts in order and keeps the entry on the device", async ({ page, login, server }) => {
    await login();
    const id = await travelIdOf(page, CITY_WALK.slug);
    await server.fault({ path: `/api/travels/${id}/ticket`, method: "PUT", status: 500, count: 1 });
    await page.goto("/tickets");
    // Placed after the load, which would have dropped the recorder, and before the save.
    const toasts = await recordToasts(page);
    await openSheet(page, CITY_WALK.title);
    await sheet(page).getByLabel("到达地").fill("丽江");
    await sheet(page).getByRole("button", { name: "保存" }).click();
    await expect(page.locator(".m-toast-message", { hasText: SYNC_FAILED })).toBeVisible();
    // The first toast reports the save on the device and does not wait for the server; the failure
    // follows as a second one. The wait above makes sure that both have been recorded.
    expect(await toasts()).toEqual(["票面已更新", SYNC_FAILED]);
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("wq:tickets:v1") ?? "null"));
    // Entries are stored by travel id, which JSON turns into a string key.
    expect(stored[String(id)]).toMatchObject({ toCity: "丽江" });
    await expect(ticketLink(page, CITY_WALK.title)).toContainText("LJG");
  });

  test("a second save waits for the first PUT's answer, and the newer one is what stays", async ({ page, login }) => {
    await login();
    const id = await travelIdOf(page, CITY_WALK.slug);
    // The first PUT is held on its way to the stand-in until the second save has been made, however slow the machine.
    let release!: () => void;
    // The promise runs its executor immediately, so `release` is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route(`**/api/travels/${id}/ticket`, async (route) => {
      if (first) {
        // The flag changes before the wait begins. A second PUT sent too early would therefore
        // pass through unheld and show up in the order of events.
        first = false;
        await held;
      }
      await route.continue();
    });
    await page.goto("/tickets");
    const events: string[] = [];
    // The request event fires when the page issues the PUT, even while the route holds it back, so
    // "sent" tells when the app let go of it.
    page.on("request", (request) => {
      if (isTicketPut(request)) events.push(`sent ${(request.postDataJSON() as Json).override.toCity}`);
    });
    page.on("response", (response) => {
      if (isTicketPut(response.request())) events.push(`answered ${response.status()}`);
    });

    await openSheet(page, CITY_WALK.title);
    await sheet(page).getByLabel("到达地").fill("丽江");
    await sheet(page).getByRole("button", { name: "保存" }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => events).toEqual(["sent 丽江"]);
    // The first PUT is still unanswered at this point, so the second save meets one in flight.
    await openSheet(page, CITY_WALK.title);
    await sheet(page).getByLabel("到达地").fill("大理");
    await sheet(page).getByRole("button", { name: "保存" }).click();
    await expect(sheet(page)).toHaveCount(0);
    release();

    // Had the second gone out at once, it would stand before the first answer.
    await expect.poll(() => events).toEqual(["sent 丽江", "answered 200", "sent 大理", "answered 200"]);
    await page.reload();
    // The newer city survives the reload, so the late answer to the first PUT has not put 丽江 back.
    await expect(ticketLink(page, CITY_WALK.title)).toContainText("大理");
    await expect(ticketLink(page, CITY_WALK.title)).toContainText("DLU");
  });

  test("odd server copies give whole tickets; the old 8:30 copy shows and cannot be saved as it is", async ({ page, login, server }) => {
    await login();
    const errors: string[] = [];
    // Listening starts before the load, so errors from the first render are caught too.
    page.on("console", (message) => {
      if (message.type() === "error") errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(String(error)));
    // The day comes from the remainder by nine: 901 gives 1 and so "2025-03-01", 904 gives
    // "2025-03-04". An id divisible by nine would give day 00.
    const post = (id: number, slug: string, title: string, ticketOverride: unknown) => ({
      id: 1_000_000 + id,
      slug,
      title,
      date: "2025-03-0" + (id % 9),
      location: "江苏 苏州",
      tags: ["高铁"],
      confirmed: true,
      ticketOverride,
    });
    // The made-up list answers one GET. Any other read of `/api/travels` before the page opens
    // would use it up, and the reload further down gets the real journeys.
    await server.fault({
      path: "/api/travels",
      method: "GET",
      status: 200,
      count: 1,
      body: {
        success: true,
        posts: [
          post(901, "odd-time", "时间不对", { departTime: "abc" }),
          post(902, "odd-part", "时段不对", { dayPart: "foo" }),
          post(903, "odd-number", "数字字段", { number: 204, seat: 204, toCity: 204 }),
          post(904, "odd-boat", "坐船去", { transport: "boat" }),
        ],
      },
    });
    await page.goto("/tickets");
    const faces = page.locator(".wt-slot [data-ticket]");
    await expect(faces).toHaveCount(4);
    for (const face of await faces.all()) {
      // Two times have to appear, departure and arrival; `[\s\S]*` also spans line breaks between
      // them.
      await expect(face).toContainText(/\d\d:\d\d[\s\S]*\d\d:\d\d/);
      await expect(face).toContainText(/¥ \d+/);
      await expect(face).not.toContainText(/NaN|undefined/);
    }
    expect(errors).toEqual([]);

    await page.reload();
    const qingdao = ticketLink(page, QINGDAO.title);
    await qingdao.scrollIntoViewIfNeeded();
    await expect(qingdao.locator('[data-ticket="flight"]')).toContainText("8:30");
    await openSheet(page, QINGDAO.title);
    await sheet(page).getByRole("button", { name: "保存" }).click();
    // Nothing was edited, yet the stored 8:30 is refused: the time is checked on saving, not just
    // when it is typed.
    await expect(sheet(page).getByRole("alert")).toHaveText("出发时间请用 24 小时制 HH:mm，例如 08:30");
    // The departure lies below the fold of a phone's sheet: the refusal scrolls its reason into view, clear of the footer.
    const alertBottom = async () => (await sheet(page).getByRole("alert").boundingBox())!.y + (await sheet(page).getByRole("alert").boundingBox())!.height;
    const footTop = async () => (await sheet(page).locator(".wt-edit-foot").boundingBox())!.y;
    // Polled because the scroll takes a moment; the lower edge of the alert must end at or above
    // the upper edge of the footer.
    await expect.poll(async () => (await alertBottom()) <= (await footTop())).toBe(true);
    await expect(sheet(page)).toBeVisible();
  });

  test("the detail dock's 票据 focuses one journey, and 查看全部 shows them all at /tickets", async ({ page, login }) => {
    await login();
    const all = (await archivedPosts(page)).length;
    await page.goto(`/travel/detail?slug=${CITY_WALK.slug}`);
    await page.getByRole("toolbar", { name: "旅行快捷操作" }).getByRole("button", { name: "票据" }).click();
    // The focus is kept in the address as the journey's slug, so it can be opened directly and
    // survives a reload.
    await expect(page).toHaveURL(`/tickets?travel=${CITY_WALK.slug}`);
    await expect(page.getByRole("heading", { level: 1, name: CITY_WALK.title })).toBeVisible();
    await expect(page.locator(".wt-slot")).toHaveCount(1);
    await expect(page.getByText(`只看《${CITY_WALK.title}》的票`)).toBeVisible();

    await page.getByRole("button", { name: "查看全部" }).click();
    await expect(page).toHaveURL("/tickets");
    await expect(page.locator(".wt-slot")).toHaveCount(all);
    await expect(page.getByRole("heading", { level: 1, name: "旅程票据" })).toBeVisible();
  });

  test("an unknown focus shows every ticket under 只看这一段旅程", async ({ page, login }) => {
    await login();
    const all = (await archivedPosts(page)).length;
    await page.goto("/tickets?travel=no-such-journey");
    await expect(page.getByText("只看这一段旅程")).toBeVisible();
    // A slug that matches nothing does not filter the list down to nothing: the full count stays.
    await expect(page.locator(".wt-slot")).toHaveCount(all);
  });

  test("the open sheet has no serious axe finding in either theme", async ({ page, login }) => {
    await login();
    // `scanOpen` writes the theme to storage before its own first load, so a page of the app is
    // opened here.
    await page.goto("/tickets");
    const found = await scanOpen(page, async () => openSheet(page, CITY_WALK.title));
    expect(found).toEqual([]);
  });

  test("a lost login reads as such", async ({ page, login }) => {
    await login();
    // Removing the cookies after the login leaves the browser without a session, as when one has
    // run out.
    await page.context().clearCookies();
    await page.goto("/tickets");
    await expect(page.getByRole("alert")).toContainText("票据夹加载失败");
    await expect(page.getByRole("alert")).toContainText(LOST_LOGIN);
    await expect(page.getByRole("alert").getByRole("link", { name: "去登录" })).toHaveAttribute("href", "/login?redirect=%2Ftickets");
  });

  test("a login lost while focused leads back to the same journey", async ({ page, login }) => {
    await login();
    await page.context().clearCookies();
    // An init script runs before the page's own scripts on each load, so the mark is already set
    // when the login page starts.
    await page.addInitScript(() => sessionStorage.setItem("login-door-seen", "1"));
    await page.goto(`/tickets?travel=${CITY_WALK.slug}`);
    await page.getByRole("alert").getByRole("link", { name: "去登录" }).click();
    // The whole path is encoded, turning its "?" into %3F and "=" into %3D. Left plain, the
    // journey would sit outside the clean boundary of the redirect value.
    await expect(page).toHaveURL(`/login?redirect=${encodeURIComponent(`/tickets?travel=${CITY_WALK.slug}`)}`);
    await page.getByPlaceholder("请输入用户名").fill(DEMO_USER.username);
    await page.getByPlaceholder("请输入密码").fill(DEMO_USER.password);
    await page.getByRole("button", { name: "登录并进入" }).click();
    await expect(page).toHaveURL(`/tickets?travel=${CITY_WALK.slug}`);
    await expect(page.getByRole("heading", { level: 1, name: CITY_WALK.title })).toBeVisible();
  });
});

test.describe("on a wide screen", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("hangs one rope per year, and the spotlight steps, closes on Escape and hands back the focus", async ({ page, login }) => {
    await login();
    const posts = await archivedPosts(page);
    const yearOf = (post: Json) => (post.date ? String(post.date).slice(0, 4) : "2025");
    const years = [...new Set(posts.map(yearOf))].sort().reverse();
    await page.goto("/tickets");

    await expect(page.getByRole("heading", { level: 1 })).toHaveText("把每一段出发，挂成一条线");
    await expect(page.getByRole("complementary", { name: "票据总览" })).toContainText("收纳总览");
    // Given an array, `toHaveText` checks the number of elements and their order as well as the
    // texts.
    await expect(page.locator(".wt-line-year")).toHaveText(years);
    await expect(page.locator(".wt-line-count")).toHaveText(years.map((year) => `${posts.filter((p) => yearOf(p) === year).length} 张票`));
    const full = page.getByRole("region", { name: "2024" });
    await full.scrollIntoViewIfNeeded();
    await expect(full.getByText("横向拖动，这一年的票还有更多")).toBeVisible();

    // A locator is looked up anew at each use, so the focus check after closing finds the same
    // first ticket.
    const first = page.locator(".wt-hanging-target").first();
    await first.click();
    const spot = page.getByRole("dialog");
    await expect(spot.locator(".wt-spot-field")).toHaveCount(8);
    await expect(spot.getByText(`1 / ${posts.length}`)).toBeVisible();
    await expect(spot.getByRole("button", { name: "上一张票据" })).toBeDisabled();
    await expect(spot.locator(".wt-spot-plate").getByRole("button", { name: "关闭票据详情" })).toBeFocused();
    // The first ticket is the end of the row: stepping back stays at 1 and does not wrap round to
    // the last.
    await page.keyboard.press("ArrowLeft");
    await expect(spot.getByText(`1 / ${posts.length}`)).toBeVisible();
    await page.keyboard.press("ArrowRight");
    await expect(spot.getByText(`2 / ${posts.length}`)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    // The focus returns to the ticket that opened the spotlight, so keyboard users keep their
    // place on the wall.
    await expect(first).toBeFocused();

    await page.locator(".wt-hanging-target").nth(1).click();
    await page.getByRole("dialog").getByRole("button", { name: "调整票面" }).click();
    await expect(sheet(page).getByText("票面预览")).toBeVisible();
  });

  test("at 1024 px the narrowest hanging tickets still show their numbers whole and fit their faces", async ({ page, login }) => {
    await login();
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto("/tickets");
    // `evaluateAll` does not wait for elements. On a wall not yet drawn it would get an empty list
    // and the test would pass without measuring.
    await expect(page.locator(".wt-hanging").first()).toBeVisible();
    const cut = await page.locator(".wt-hanging").evaluateAll((items) =>
      items.flatMap((item) => {
        const width = Math.round(item.getBoundingClientRect().width);
        // Content wider than its box means the text is cut off. The findings are strings with
        // class, text and width, so a failure names the ticket concerned.
        const clipped = [...item.querySelectorAll<HTMLElement>(".tk-flight-number, .tk-hsr-number, .tk-train-number-value, .tk-code")]
          .filter((el) => el.scrollWidth > el.clientWidth)
          .map((el) => `${el.className} "${el.textContent}" at ${width} px`);
        const body = item.querySelector<HTMLElement>(".tk-flight-body");
        // One pixel of difference is allowed for rounding: 201 in a box of 200 passes, 202 is
        // reported.
        if (body && body.scrollHeight > body.clientHeight + 1) clipped.push(`boarding pass body overflows at ${width} px`);
        return clipped;
      }),
    );
    expect(cut).toEqual([]);
  });

  test("a window widened from a phone's width shows the wall with the lines in view, without a scroll", async ({ page, login }) => {
    await login();
    // At 900 px the list is shown, so the widening below swaps the layout inside a running page,
    // without a load.
    await page.setViewportSize({ width: 900, height: 800 });
    await page.goto("/tickets");
    await expect(page.locator(".wt-slot").first()).toBeVisible();
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(page.locator(".wt-slot")).toHaveCount(0);
    // The lines must get their shown state from the resize itself, since no scroll follows to
    // trigger it.
    await expect(page.locator(".wt-line").first()).toHaveClass(/is-shown/);
    await expect(page.locator(".wt-line").first().locator(".wt-hanging").first()).toBeInViewport();
  });

  test("the open spotlight has no serious axe finding in either theme", async ({ page, login }) => {
    await login();
    await page.goto("/tickets");
    const found = await scanOpen(page, async () => {
      await page.locator(".wt-hanging-target").first().click();
      await expect(page.locator(".wt-spot-plate")).toBeVisible();
    });
    expect(found).toEqual([]);
  });

  test("under reduced motion nothing on the wall moves and every line shows at once", async ({ page, login }) => {
    await login();
    // Counts animations whose target lies inside the wall. An animation may have no effect or no
    // target, hence the optional steps, which leave it out.
    const moving = () =>
      page.evaluate(() => document.getAnimations().filter((a) => (a.effect as KeyframeEffect | null)?.target?.closest(".wt-wall")).length);
    await page.goto("/tickets");
    await expect(page.locator(".wt-line").first()).toBeVisible();
    // Proves that the wall does move normally; otherwise the zero below would say nothing about
    // reduced motion.
    expect(await moving()).toBeGreaterThan(0);

    await page.emulateMedia({ reducedMotion: "reduce" });
    // The page is loaded again so that it starts up with the preference already in force.
    await page.reload();
    await expect(page.locator(".wt-line").first()).toBeVisible();
    expect(await moving()).toBe(0);
    // Computed opacity is a string, compared with "1". Lines below the fold are counted too, so
    // none may still be waiting for a scroll to fade in.
    const hidden = await page.locator(".wt-line, .wt-hanging").evaluateAll((els) => els.filter((el) => getComputedStyle(el).opacity !== "1").length);
    expect(hidden).toBe(0);
  });

  test("a lost login reads as such on the wall", async ({ page, login }) => {
    await login();
    await page.context().clearCookies();
    await page.goto("/tickets");
    await expect(page.getByRole("alert")).toContainText("票据夹没能挂起来");
    // The wall names the failed path along with the reason, where the phone list is checked for
    // its own heading and the reason.
    await expect(page.getByRole("alert")).toContainText(`加载 /api/travels 失败：${LOST_LOGIN}。刷新页面或稍后再试。`);
    await expect(page.getByRole("alert").getByRole("link", { name: "去登录" })).toHaveAttribute("href", "/login?redirect=%2Ftickets");
  });
});
