// The screens a signed-in user lives in, with the sheets and states that a
// pre-rendered page never shows, through the strict axe scan (moderate
// violations too, and names that must hold their visible text), at phone and
// desktop width in both themes; each page also has one level-one heading and
// a title that names it once before the brand. Each worker keeps one
// signed-in browser context; each test opens a page in it at its theme and
// width and walks one screen family, its states in turn.
import type { BrowserContext, Locator, Page } from "@playwright/test";
import { DEMO_ANNIVERSARY_START } from "../devserver/seed/login.ts";
import { STORY_WITH_DAYS } from "../devserver/seed/circle.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { test as base, DEMO_USER, expect, waitForLiveDocuments } from "../testing/e2e/fixtures.ts";
import { postIdByTitle } from "./harness/circle-pages.ts";
import { skipLoginDoor } from "./harness/account-pages.ts";
import { planIds, PlanScreen, SHARED_SLUG } from "./harness/plan-pages.ts";

type Theme = "light" | "dark";

interface Look {
  theme: Theme;
  width: number;
}

const viewportFor = (width: number) => ({ width, height: width < 1024 ? 844 : 800 });

/** Starts every document of the page in the theme, as the stored choice does. */
async function wear(page: Page, { theme, width }: Look): Promise<void> {
  await page.setViewportSize(viewportFor(width));
  await page.emulateMedia({ colorScheme: theme });
  await page.addInitScript((mode) => {
    try {
      localStorage.setItem("theme", mode);
    } catch {
      // a page without storage
    }
  }, theme);
}

const test = base.extend<{ look: Look; user: Page }, { signedInContext: BrowserContext }>({
  look: [{ theme: "light", width: 390 }, { option: true }],
  // One browser per worker for every signed-in test: its storage and caches carry over as a user's would.
  signedInContext: [
    async ({ browser, server }, use) => {
      const context = await browser.newContext({
        baseURL: server.url,
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
        serviceWorkers: "block",
      });
      await context.addInitScript(() => {
        try {
          localStorage.setItem("velmora-onboard-seen-v1", "1");
        } catch {
          // a page without storage
        }
      });
      await use(context);
      await context.close();
    },
    { scope: "worker" },
  ],
  // The stand-in is reset before every test, which ends its sessions: sign in again.
  user: async ({ signedInContext, server, look, resetServer }, use) => {
    void resetServer;
    const response = await signedInContext.request.post(`${server.url}/api/login`, { data: { ...DEMO_USER, rememberMe: false, clientType: "web" } });
    expect(response.status(), await response.text()).toBe(200);
    const page = await signedInContext.newPage();
    waitForLiveDocuments(page);
    await wear(page, look);
    await use(page);
    await page.close();
  },
});

/** Closes the sheet with Escape and waits until it has also taken back its history entry, so the next page load is not cut short. */
async function closeWithEscape(page: Page, sheet: Locator): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => Boolean((history.state as { overlayClose?: boolean } | null)?.overlayClose))).toBe(false);
}

const BRAND = "岚舟";

/** What is wrong with a page's title: it names its page once, then the brand (the home is the brand's own). */
function titleFault(route: string, title: string): string | null {
  if (title.split(BRAND).length !== 2) return `the brand not once in ${JSON.stringify(title)}`;
  if (route !== "/" && !title.endsWith(` | ${BRAND}`)) return `${JSON.stringify(title)} does not end with the brand`;
  return null;
}

class Sweep {
  readonly found: string[] = [];
  /** The route each title was seen on: two routes never share one. */
  private readonly titles = new Map<string, string>();

  constructor(
    readonly page: Page,
    readonly label: string,
  ) {}

  /** Scans the page as it stands, once `shown` is on screen. */
  async scan(where: string, shown: Locator): Promise<void> {
    await expect(shown.first()).toBeVisible();
    const spot = `${where} (${this.label})`;
    this.found.push(...(await failingViolations(this.page, spot, { strict: true })));
  }

  /** Opens `route` and scans it once `shown` is on screen; the page has one level-one heading. */
  async visit(route: string, shown: Locator): Promise<void> {
    await this.page.goto(route);
    await this.scan(route, shown);
    // Counted in the document, not only among what is shown: a form hidden by the style sheet keeps no heading either.
    const headings = await this.page.locator("h1").allTextContents();
    if (headings.length !== 1) this.found.push(`${route} (${this.label}) one h1: ${JSON.stringify(headings)}`);
    const title = await this.page.title();
    const fault = titleFault(route, title);
    if (fault) this.found.push(`${route} (${this.label}) title: ${fault}`);
    const seenOn = this.titles.get(title);
    if (seenOn !== undefined && seenOn !== route) this.found.push(`${route} (${this.label}) title ${JSON.stringify(title)} is also ${seenOn}'s`);
    this.titles.set(title, route);
  }
}

for (const theme of ["light", "dark"] as Theme[]) {
  for (const width of [390, 1280]) {
    test.describe(`${theme} at ${width} px`, () => {
      test.use({ look: { theme, width } });
      const label = `${theme}, ${width}`;
      const wide = width >= 1024;

      test("signed out: the door, the login form and the home", async ({ page, look }) => {
        await wear(page, look);
        const sweep = new Sweep(page, label);
        await sweep.visit("/", page.getByRole("link", { name: /登录/ }));
        await sweep.visit("/login", page.getByRole("button", { name: /进入|登录/ }));
        await skipLoginDoor(page);
        await sweep.visit("/login", page.getByRole("button", { name: "登录并进入" }));
        expect(sweep.found).toEqual([]);
      });

      test("the home, me, settings, sync, search and dashboard", async ({ user: page }) => {
        const sweep = new Sweep(page, label);
        await sweep.visit("/", page.getByRole("heading", { name: "最近旅行" }));
        await sweep.visit("/me", page.getByRole("heading", { name: "岚舟旅人" }));
        await sweep.visit("/me/settings", page.getByLabel("昵称"));
        await sweep.visit("/sync", page.getByRole("heading", { level: 1, name: "数据与同步" }));
        await sweep.visit("/search", page.getByRole("searchbox").or(page.getByRole("textbox")));
        await sweep.visit("/dashboard", page.getByRole("region", { name: "最近动态" }).getByRole("link"));
        expect(sweep.found).toEqual([]);
      });

      test("the travels: the list, the new-travel form with its date picker, a travel with its tabs", async ({ user: page }) => {
        const sweep = new Sweep(page, label);
        await sweep.visit("/travel", page.getByRole("link", { name: /川西雪山自驾/ }));
        await sweep.visit("/travel/new", page.getByRole("button", { name: /选择开始与结束日期/ }));
        await page.getByRole("button", { name: /选择开始与结束日期/ }).click();
        const picker = page.getByRole("dialog", { name: "选择日期" });
        await sweep.scan("/travel/new 选择日期", picker);
        await closeWithEscape(page, picker);

        const detail = "/travel/detail?slug=quanzhou-old-town-2025";
        if (wide) {
          await sweep.visit(detail, page.locator(".story-diagram svg"));
        } else {
          await sweep.visit(detail, page.locator(".td-dock"));
          await page.getByRole("tab", { name: "花销", exact: true }).click();
          await sweep.scan(`${detail} 花销`, page.getByRole("region", { name: "明细" }).getByRole("button", { name: "记一笔" }));
          await page.getByRole("region", { name: "明细" }).getByRole("button", { name: "记一笔" }).click();
          const addSheet = page.getByRole("dialog", { name: "记一笔花销" });
          await sweep.scan(`${detail} 记一笔花销`, addSheet);
          await closeWithEscape(page, addSheet);
          await page.getByRole("tab", { name: "相册", exact: true }).click();
          await sweep.scan(`${detail} 相册`, page.getByRole("button", { name: "上传照片" }));
        }
        expect(sweep.found).toEqual([]);
      });

      test("the circle: the feed, a story with its comments, the moments", async ({ user: page }) => {
        const sweep = new Sweep(page, label);
        const story = await postIdByTitle(page.request, STORY_WITH_DAYS);
        await sweep.visit("/circle", page.getByRole("button", { name: new RegExp(STORY_WITH_DAYS) }));
        await sweep.visit(`/circle/detail?postId=${story}`, page.getByText("DAY 01"));
        await page.getByRole("button", { name: /^\d+ 评论$/ }).click();
        await sweep.scan(`/circle/detail 评论`, page.getByRole("dialog", { name: /评论/ }).getByPlaceholder("写下你的评论…"));
        await sweep.visit("/moments", page.locator("a[href^='/moments/detail']"));
        expect(sweep.found).toEqual([]);
      });

      test("the spaces: the list, a space with its invite sheet, a plan with its block editor", async ({ user: page }) => {
        const sweep = new Sweep(page, label);
        await sweep.visit("/space", page.getByRole("region", { name: "共享空间" }));
        await sweep.visit(`/space/detail?slug=${SHARED_SLUG}`, page.getByRole("heading", { level: 1, name: "我们的小家" }));
        await page.getByRole("button", { name: "邀请", exact: true }).first().click();
        await sweep.scan("/space/detail 邀请伙伴", page.getByRole("dialog", { name: "邀请伙伴" }).getByRole("button", { name: "撤销邀请" }));
        const ids = await planIds(page);
        const plan = new PlanScreen(page);
        await plan.open(ids.planId);
        await plan.live();
        await sweep.scan("/space/plans", page.getByRole("region", { name: "计划概览" }));
        await plan.openBlock("上海 → 大理（MU5101）");
        await sweep.scan("/space/plans 行程块", plan.field("标题"));
        expect(sweep.found).toEqual([]);
      });

      test("the timeline and the tickets", async ({ user: page }) => {
        const sweep = new Sweep(page, label);
        await sweep.visit("/timeline", page.getByRole("link", { name: /川西雪山自驾/ }));
        await sweep.visit("/tickets", page.locator("[data-ticket]"));
        expect(sweep.found).toEqual([]);
      });

      test("the album: the books, the lock and its unlock sheet, the pixel room, the galaxy", async ({ user: page }) => {
        test.slow();
        const sweep = new Sweep(page, label);
        // Locked again, whatever an earlier test of this browser opened; a stored galaxy is not reopened.
        await page.context().clearCookies({ name: "album_token" });
        await sweep.visit("/album", page.getByRole("heading", { level: 1, name: "旅行画册" }));
        await page.evaluate(() => localStorage.setItem("album-view-mode", "pixel"));
        await sweep.visit("/album", page.getByRole("button", { name: "解锁相册" }));
        await page.getByRole("button", { name: "解锁相册" }).click();
        const dialog = page.getByRole("dialog", { name: "相册已上锁" });
        await sweep.scan("/album 相册已上锁", dialog.getByRole("textbox", { name: "纪念日" }));
        await dialog.getByRole("textbox", { name: "纪念日" }).fill(DEMO_ANNIVERSARY_START);
        await dialog.getByRole("button", { name: "解锁相册" }).click();
        await sweep.scan("/album 像素书架", page.getByRole("heading", { name: "旅行书架" }));
        // The lock screen's button is gone with it: the room's title holds the focus, not the page's body.
        await expect(page.getByRole("heading", { level: 1, name: "旅行相册" })).toBeFocused();
        await page.getByRole("button", { name: "更多操作" }).click();
        await page.getByRole("menuitem", { name: "切换银河模式" }).click();
        await expect(page.locator(".gx-canvas[data-ready]")).toBeAttached({ timeout: 60_000 });
        await sweep.scan("/album 银河", page.getByRole("heading", { name: "银河相册" }));
        expect(sweep.found).toEqual([]);
      });
    });
  }
}
