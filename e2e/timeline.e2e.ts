// The timeline against the stand-in: the hanging thread at 1280 px, the
// scrolling track on a phone, their failures and the empty account.
import type { Page } from "@playwright/test";
import { EMPTY_ACCOUNT, OVERVIEW_DAY } from "../devserver/seed/overviews.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import type { TestServer } from "../testing/e2e/dev-server.ts";
import { drawn } from "../testing/e2e/settle.ts";

/**
 * The part of an entry these tests read. A slug may be absent, so a test that opens a travel first
 * looks for one that has it.
 */
interface Entry {
  type: string;
  title: string;
  slug?: string;
  date: string;
}
interface Year {
  year: number;
  entries: Entry[];
}

/**
 * Sets the server and the browser to the same instant, so neither reckons from the real date. The
 * tests call it before opening the page, so the first render already sees the fixed time. A fixed
 * time in Playwright stops the date but lets timers run, so animations and delayed work still go
 * on.
 */
async function fixClocks(page: Page, server: TestServer): Promise<void> {
  await server.setClock(OVERVIEW_DAY);
  await page.clock.setFixedTime(new Date(OVERVIEW_DAY));
}

/**
 * Reads the expected years and entries from the API, so the tests compare the page with what the
 * server answers and not with numbers written here. The request shares the browser context's
 * cookies and therefore has to come after the login.
 */
async function timeline(page: Page): Promise<Year[]> {
  return (await (await page.request.get("/api/timeline")).json()).data.years;
}

const track = (page: Page) => page.locator(".t3-page");

/** How far the centre of an element stands from the middle of the track's visible height. */
async function offCentre(page: Page, name: string): Promise<number> {
  // The name is matched whole, because "1 · title" would otherwise also be found inside "11 ·
  // title".
  return page.getByRole("article", { name, exact: true }).evaluate((row) => {
    const scroller = row.closest(".t3-page")!;
    const box = row.getBoundingClientRect();
    // With a row at top 300, 200 high, in a track 844 high, this gives |400 − 422| = 22. The row's
    // top is counted from the viewport and the middle from the track, so the measure holds as long
    // as the track begins at the top of the viewport.
    return Math.abs(box.top + box.height / 2 - scroller.clientHeight / 2);
  });
}

test.describe("the wide timeline", () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test("counts what hangs on the thread, opens travels and leaves memories as notes", async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
    const years = await timeline(page);
    // One flat list in the order of the answer. With five entries of which three are travels, the
    // page has to say 3 段旅程 and 2 段回忆: whatever is not a travel counts as a memory.
    const entries = years.flatMap((year) => year.entries);
    const travels = entries.filter((entry) => entry.type === "travel");
    await page.goto("/timeline");
    await expect(page.getByText("最初的线头")).toBeVisible();
    await expect(page.getByText(`${travels.length} 段旅程`)).toBeVisible();
    await expect(page.getByText(`${entries.length - travels.length} 段回忆`)).toBeVisible();
    // Matched exactly, since a looser search for "2 年" would also accept a longer text such as "12
    // 年".
    await expect(page.getByText(`${years.length} 年`, { exact: true })).toBeVisible();
    // A list of texts checks the number of beads and their order as well. Year and count stand
    // without a space between them, so 2024 with three entries reads "20243 段".
    await expect(page.locator(".t-year-bead")).toHaveText(years.map((year) => `${year.year}${year.entries.length} 段`));

    // The index in the flat list is used below to pick the row, which works because the rows hang
    // in the order of the answer, one for each entry. The seed has to hold at least one entry that
    // is not a travel.
    const memoryAt = entries.findIndex((entry) => entry.type !== "travel");
    const memory = entries[memoryAt]!;
    // A card far down the thread is drawn once its row comes near the screen.
    await page.locator(".t-content > .t-row").nth(memoryAt).scrollIntoViewIfNeeded();
    const note = page.getByRole("heading", { name: memory.title, exact: true }).first();
    await expect(note).toBeVisible();
    // No link anywhere above the heading: a memory is a note and leads nowhere.
    await expect(note.locator("xpath=ancestor::a")).toHaveCount(0);
    await page.getByText("未完待续").evaluate((end) => end.scrollIntoView({ block: "center" }));
    await expect(page.getByText("未完待续")).toBeInViewport();

    // A travel with a slug is needed because the address checked at the end is built from it. Its
    // title is escaped, so that a bracket or a dot in it counts as itself, and the pattern is left
    // without anchors to fit both the short and the long name of the card.
    const opened = travels.find((entry) => entry.slug)!;
    // Far from the screen a card keeps only its name, the travel's title; drawn, it is named by all it shows.
    const card = page.getByRole("link", { name: new RegExp(opened.title!.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) });
    // Scrolled by the element's own method, as Playwright's scrolling helper would first wait for
    // the card to be stable.
    await card.evaluate((link) => link.scrollIntoView({ block: "center" }));
    await expect(card.getByRole("heading", { level: 3, name: opened.title, exact: true })).toBeVisible();
    // The card never rests: it swings in the breeze, so it is never "stable" to wait for.
    await card.click({ force: true });
    await expect(page).toHaveURL(`/travel/detail?slug=${encodeURIComponent(opened.slug!)}`);
  });

  test("a card leans toward the pointer and settles flat once it leaves", async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
    const years = await timeline(page);
    const opened = years.flatMap((year) => year.entries).find((entry) => entry.type === "travel" && entry.slug)!;
    await page.goto("/timeline");
    // Far from the screen a card keeps only its name, the travel's title; drawn, it is named by all it shows.
    const card = page.getByRole("link", { name: new RegExp(opened.title!.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")) });
    await card.evaluate((link) => link.scrollIntoView({ block: "center" }));
    await expect(card.getByRole("heading", { level: 3, name: opened.title, exact: true })).toBeVisible();
    // The box below is measured once, and the pointer's place is worked out from it, so the row
    // has to have come in before that.
    await expect(card.locator("xpath=ancestor::*[contains(@class, 't-row')][1]")).toHaveClass(/is-in/);
    const box = (await card.boundingBox())!;
    // 90 px to the right of the card's centre: the turn about the vertical axis is held at its 8° limit.
    await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2);
    // Reads the turns about X and Y, in that order, from the inline style: "rotateY(7.9deg)" gives
    // 7.9. A missing turn becomes NaN, which passes neither the comparison with 7.5 nor the one
    // with 0, so a card without a transform cannot be taken for one at rest.
    const turns = () =>
      card.evaluate((link) => ["X", "Y"].map((axis) => Number(new RegExp(`rotate${axis}\\((-?[\\d.]+)deg\\)`).exec(link.style.transform)?.[1] ?? "NaN")));
    // Polled, because the card needs time to reach its lean. The lower bound shows that it turned
    // nearly all the way, the next line that it did not go past the limit.
    await expect.poll(async () => (await turns())[1]).toBeGreaterThan(7.5);
    expect((await turns())[1]).toBeLessThanOrEqual(8);
    // Off the thread area, over the sidebar: every target is 0 and the card comes to rest.
    await page.mouse.move(4, 400);
    await expect.poll(turns).toEqual([0, 0]);
  });

  for (const theme of ["light", "dark"] as const) {
    test(`under reduced motion every row hangs at once and still, and passes axe (${theme})`, async ({ page, server, login }) => {
      // Preference and stored theme are both in place before the page is opened. The init script
      // runs ahead of the page's own scripts, so the first render finds the theme in storage.
      await page.emulateMedia({ reducedMotion: "reduce", colorScheme: theme });
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
      await login();
      await fixClocks(page, server);
      const years = await timeline(page);
      const entries = years.flatMap((year) => year.entries);
      await page.goto("/timeline");
      await expect(page.locator(".t-hanging.is-reduced")).toBeVisible();
      // Shown without scrolling down to them.
      await expect(page.locator(".t-row.is-in")).toHaveCount(entries.length);
      // A year without entries is not expected to have a row.
      await expect(page.locator(".t-year-row.is-in")).toHaveCount(years.filter((year) => year.entries.length > 0).length);
      const card = page.locator(".t-card").first();
      const box = (await card.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2 + 90, box.y + box.height / 2);
      // The pointer stands where it would tilt a card in the test above. That nothing happens
      // cannot be polled for, so the page is given time to draw before the style is read.
      await drawn(page, 4);
      expect(await card.evaluate((element) => (element as HTMLElement).style.transform)).toBe("");
      expect(await failingViolations(page, `/timeline wide, every row (${theme})`)).toEqual([]);
    });
  }

  test("a failed read says the thread could not be loaded", async ({ page, server, login }) => {
    await login();
    // Set after the login and before the page is opened, so the timeline's first read already
    // meets the 500.
    await server.fault({ path: "/api/timeline", status: 500, body: {} });
    await page.goto("/timeline");
    const alert = page.getByRole("alert");
    await expect(alert.getByText("时间线没能加载")).toBeVisible();
    await expect(alert.getByText("请求失败（500）")).toBeVisible();
  });
});

test.describe("the phone track", () => {
  test.beforeEach(async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
  });

  test("jumps to a year, lights its chip and follows the scroll", async ({ page }) => {
    const years = await timeline(page);
    // Numbers the entries through all years, starting at 1, to build the names the rows carry. If
    // the first year has three entries, the second year's first row is "4 · …". A year without
    // entries gets no place in the map.
    let serial = 0;
    const firstOf = new Map<number, string>();
    for (const year of years) {
      year.entries.forEach((entry, i) => {
        serial += 1;
        if (i === 0) firstOf.set(year.year, `${serial} · ${entry.title}`);
      });
    }
    await page.goto("/timeline");
    const chip = page.getByRole("button", { name: "跳到 2024 年" });
    await chip.click();
    await expect(chip).toHaveAttribute("aria-current", "true");
    // The jump may still be scrolling, so the distance is polled until the year's first row is
    // within 60 px of the middle.
    await expect.poll(() => offCentre(page, firstOf.get(2024)!)).toBeLessThan(60);
    await expect(page.locator(".t3-chip.is-lit")).toHaveText(/^2024/);
    // The label of the row whose node is active, in the same "number · title" form as the names in
    // firstOf.
    const active = () => page.locator("article:has(.t3-node.is-active)").getAttribute("aria-label");
    await expect.poll(active).toBe(firstOf.get(2024));

    // A scroll back up to the start: the active row and the lit chip follow.
    await track(page).hover();
    // The wheel acts on what lies under the pointer, hence the hover before it. The distance is
    // far larger than needed: scrolling stops at the top by itself.
    await page.mouse.wheel(0, -200_000);
    await expect.poll(active).toBe(firstOf.get(years[0]!.year));
    await expect(page.getByRole("button", { name: `跳到 ${years[0]!.year} 年` })).toHaveAttribute("aria-current", "true");
    await expect(chip).not.toHaveAttribute("aria-current", "true");
  });

  test("refresh shows the skeleton and reads the timeline again", async ({ page, server }) => {
    await page.goto("/timeline");
    // The first load has to be over before the fault is set, or it would use up the single delayed
    // answer meant for the refresh.
    await expect(page.getByRole("button", { name: /，跳到 \d+ 年$/ }).first()).toBeVisible();
    // The answer is held back a moment, so the skeleton has time to be seen.
    await server.fault({ path: "/api/timeline", delayMs: 1500, count: 1 });
    // Emptied just before the click, so the count below starts at zero and has to end at exactly
    // one read.
    await server.clearRequests();
    await page.getByRole("button", { name: "刷新时间线" }).click();
    await expect(page.locator(".t3-skeleton")).toBeVisible();
    await expect(track(page)).toHaveAttribute("aria-busy", "true");
    await expect(page.getByText("正在把线理顺…")).toBeVisible();
    await expect.poll(async () => (await server.requests()).filter((r) => r.method === "GET" && r.path === "/api/timeline").length).toBe(1);
    await expect(page.locator(".t3-skeleton")).toHaveCount(0);
    await expect(page.getByRole("button", { name: /，跳到 \d+ 年$/ }).first()).toBeVisible();
    await expect(track(page)).toHaveAttribute("aria-busy", "false");
  });

  for (const theme of ["light", "dark"] as const) {
    test(`under reduced motion no card is tilted, yet the active row follows, and axe passes (${theme})`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: "reduce", colorScheme: theme });
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
      await page.goto("/timeline");
      const chip = page.getByRole("button", { name: "跳到 2024 年" });
      await chip.click();
      await expect(chip).toHaveAttribute("aria-current", "true");
      await track(page).hover();
      await page.mouse.wheel(0, 900);
      await expect.poll(() => track(page).evaluate((scroller) => scroller.scrollTop)).toBeGreaterThan(0);
      await drawn(page, 3);
      // Counts the frames with any inline transform. An empty string means none was written, so
      // even a turn of 0° would count as tilted here.
      const tilted = await page.locator("[data-frame]").evaluateAll((frames) => frames.filter((frame) => (frame as HTMLElement).style.transform !== "").length);
      expect(tilted).toBe(0);
      await expect(track(page)).not.toHaveClass(/is-snapping/);
      await expect(page.locator(".t3-node.is-active")).toHaveCount(1);
      expect(await failingViolations(page, `/timeline phone, in 2024 (${theme})`)).toEqual([]);
    });
  }

  test("a failed read shows the error page", async ({ page, server }) => {
    // The login is already done by beforeEach, so the fault meets the page's own read.
    await server.fault({ path: "/api/timeline", status: 500, body: {} });
    await page.goto("/timeline");
    const alert = page.getByRole("alert");
    await expect(alert.getByText("时间线加载失败")).toBeVisible();
    await expect(alert.getByText("请求失败（500）")).toBeVisible();
  });
});

test("the empty account is asked to record a first journey", async ({ page, login }) => {
  await login(EMPTY_ACCOUNT);
  await page.goto("/timeline");
  await expect(page.getByText("时间线上还没有故事")).toBeVisible();
  await expect(page.getByText("按年份回顾每一段旅行与回忆")).toBeVisible();
  // Wide, the thread says the same in its own words.
  await page.setViewportSize({ width: 1280, height: 800 });
  // The size changes without a new visit, so the page has to switch layouts in place. It is made
  // narrow again below for the phone's link.
  await expect(page.getByText("线上还什么都没有")).toBeVisible();
  await expect(page.getByText("0 段旅程")).toBeVisible();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole("link", { name: "记录第一段旅程" }).click();
  await expect(page).toHaveURL(/\/travel\/new$/);
});

test.describe("west of Greenwich", () => {
  // Midnight UTC on 2024-05-01 is 17:00 on 30 April in Los Angeles. A date taken as an instant and
  // shown in local time would read 04.30, so this zone brings a shifted day to light.
  test.use({ timezoneId: "America/Los_Angeles" });

  test("a travel of 2024-05-01 keeps its day on the phone card", async ({ page, server, login }) => {
    await login();
    await fixClocks(page, server);
    await page.goto("/timeline");
    // The number before the title depends on the other entries, so any number is accepted while
    // the title has to fit whole.
    const card = page.getByRole("article", { name: /^\d+ · 苏州园林一日$/ });
    await card.scrollIntoViewIfNeeded();
    await expect(card.locator(".t3-date")).toHaveText("05.01");
    await expect(page.getByRole("button", { name: "跳到 2024 年" })).toBeVisible();
  });
});
