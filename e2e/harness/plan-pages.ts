// What the plan roads share: the seeded plan's ids, a second member's own
// browser context, and the plan screen's page model.
import { expect, type Browser, type BrowserContext, type Locator, type Page } from "@playwright/test";
import type { TestServer } from "../../testing/e2e/dev-server.ts";

export const OWNER = { username: "demo", password: "velmora-demo" } as const;
export const MEMBER = { username: "lin", password: "velmora-lin" } as const;
export const VIEWER = { username: "xiaoyu", password: "velmora-xiaoyu" } as const;
export const SHARED_SLUG = "our-little-home";
export const SEEDED_PLAN_TITLE = "大理洱海五日";

/** A member's own browser, signed in, with the first-run screens out of the way. */
export async function memberContext(browser: Browser, server: TestServer, account: { username: string; password: string }): Promise<BrowserContext> {
  // Each call makes a separate context with its own cookies and storage, so several members can be
  // signed in at once. Service workers are blocked so that none can answer requests in place of
  // the server. The caller owns the context and has to close it.
  const context = await browser.newContext({
    baseURL: server.url,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    viewport: { width: 390, height: 844 },
    serviceWorkers: "block",
  });
  // Init scripts run in every new document before its own scripts, so the flag is set when the app
  // first looks. Documents without a usable origin throw on localStorage, hence the catch.
  await context.addInitScript(() => {
    try {
      localStorage.setItem("velmora-onboard-seen-v1", "1");
    } catch {
      // no storage on this page
    }
  });
  // The context's request object shares its cookie jar with the pages, so this login signs in
  // every page opened from it later.
  const response = await context.request.post(`${server.url}/api/login`, { data: { ...account, rememberMe: false, clientType: "web" } });
  expect(response.status()).toBe(200);
  return context;
}

export interface PlanIds {
  spaceId: number;
  planId: number;
  userIds: Record<string, number>;
}

/** The shared space's and a plan's ids, read as the owner. */
export async function planIds(page: Page, title = SEEDED_PLAN_TITLE): Promise<PlanIds> {
  const space = await (await page.request.get(`/api/spaces/by-slug/${SHARED_SLUG}`)).json();
  // The body is accepted both wrapped in `data` and bare; the plan list and members are read the
  // same way.
  const spaceId = (space.data ?? space).space.id as number;
  const list = await (await page.request.get(`/api/spaces/${spaceId}/plans`)).json();
  // The title must match exactly, and the first match wins. With no match, `plan` is undefined and
  // the return below throws on `plan.id`.
  const plan = ((list.data ?? list).plans as { id: number; title: string }[]).find((p) => p.title === title)!;
  const members = ((space.data ?? space).members as { id: number; username: string }[]) ?? [];
  return { spaceId, planId: plan.id, userIds: Object.fromEntries(members.map((m) => [m.username, m.id])) };
}

export async function planDetail(page: Page, ids: PlanIds) {
  const body = await (await page.request.get(`/api/spaces/${ids.spaceId}/plans/${ids.planId}`)).json();
  return body.data as { plan: any; days: any[]; items: any[] };
}

/**
 * Locators returned here are lazy: they look up the page when used, so they stay valid across
 * redraws.
 */
export class PlanScreen {
  constructor(readonly page: Page) {}

  async open(planId: number): Promise<void> {
    await this.page.goto(`/space/plans?slug=${SHARED_SLUG}&plan=${planId}`);
    await expect(this.page.getByRole("region", { name: "计划概览" })).toBeVisible();
  }

  async live(): Promise<void> {
    await expect(this.page.locator(".plan-day-live", { hasText: "实时协同中" })).toBeVisible({ timeout: 15_000 });
  }

  block(title: string | RegExp): Locator {
    // A string title is matched as a substring of the button's name, so a title contained in
    // another one finds both blocks; pass a RegExp to be stricter.
    return this.page.locator("[data-plan-block-id]").filter({ has: this.page.getByRole("button", { name: typeof title === "string" ? `编辑行程块：${title}` : title }) });
  }

  async openBlock(title: string | RegExp): Promise<void> {
    await this.page.getByRole("button", { name: typeof title === "string" ? `编辑行程块：${title}` : title }).click();
    await expect(this.page.getByRole("dialog")).toBeVisible();
  }

  field(label: "标题" | "地点" | "备注"): Locator {
    return this.page.getByRole("textbox", { name: `${label}（多人可同时编辑）` });
  }

  cost(): Locator {
    // The alternation covers both labels, 这一项的花销（元） and 这一程的票价（元）; the full-width brackets are
    // literal text, not groups.
    return this.page.getByRole("spinbutton", { name: /这一(项的花销|程的票价)（元）/ });
  }

  status(): Locator {
    // Other status regions may be on the page, so the text filter keeps those reporting a move, a
    // restore or an "already" notice.
    return this.page.getByRole("status").filter({ hasText: /已移到|已还原|已经是/ });
  }
}
