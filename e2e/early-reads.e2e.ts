import type { APIRequestContext, Page } from "@playwright/test";
import { STORY_WITH_DAYS } from "../devserver/seed/circle.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../devserver/seed/spaces.ts";
import { FULL_TRAVEL } from "../devserver/seed/travel-detail.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { postIdByTitle } from "./harness/circle-pages.ts";
import { planIds } from "./harness/plan-pages.ts";

// Pages whose record comes from their address: the read goes out as the
// route's code runs, before the page hydrates and before any screen code that
// comes later, and only once.

interface EarlyPage {
  name: string;
  open: (page: Page, request: APIRequestContext) => Promise<{ address: string; read: string; more?: string[] }>;
  shows: (page: Page) => ReturnType<Page["getByText"]>;
}

const PAGES: EarlyPage[] = [
  {
    name: "a travel",
    open: async () => ({ address: `/travel/detail?slug=${FULL_TRAVEL.slug}`, read: `/api/travels/by-slug/${FULL_TRAVEL.slug}/detail` }),
    shows: (page) => page.getByRole("heading", { name: FULL_TRAVEL.title, level: 1 }),
  },
  {
    name: "a story",
    open: async (_page, request) => {
      const id = await postIdByTitle(request, STORY_WITH_DAYS);
      return { address: `/circle/detail?postId=${id}`, read: `/api/social/posts/${id}` };
    },
    shows: (page) => page.getByRole("heading", { name: STORY_WITH_DAYS, level: 1 }),
  },
  {
    name: "a space",
    open: async () => ({ address: `/space/detail?slug=${SHARED_SPACE.slug}`, read: `/api/spaces/by-slug/${SHARED_SPACE.slug}` }),
    shows: (page) => page.getByRole("heading", { name: SHARED_SPACE.name }).first(),
  },
  {
    name: "a plan",
    open: async (page) => {
      const { spaceId, planId } = await planIds(page, SEEDED_PLAN.title);
      return {
        address: `/space/plans?slug=${SHARED_SPACE.slug}&plan=${planId}`,
        read: `/api/spaces/by-slug/${SHARED_SPACE.slug}`,
        more: [`/api/spaces/${spaceId}/plans/${planId}`],
      };
    },
    shows: (page) => page.getByRole("heading", { name: SEEDED_PLAN.title }).first(),
  },
  {
    name: "a moment",
    open: async (_page, request) => {
      const first = (await (await request.get("/api/moments?page=1&pageSize=1")).json()).data.data[0] as { id: number };
      return { address: `/moments/detail?id=${first.id}`, read: `/api/moments/${first.id}`, more: [`/api/moments/${first.id}/comments`] };
    },
    shows: (page) => page.getByRole("heading", { name: /^留言 \d+$/ }),
  },
  {
    name: "the record screen",
    open: async () => ({ address: `/travel/record?slug=${FULL_TRAVEL.slug}`, read: `/api/travels/by-slug/${FULL_TRAVEL.slug}` }),
    shows: (page) => page.getByText(FULL_TRAVEL.title),
  },
];

for (const { name, open, shows } of PAGES) {
  test(`${name}: the read starts with the route's code, before the page hydrates, and is sent once`, async ({ page, server, login }) => {
    await login();
    const { address, read, more = [] } = await open(page, page.request);
    // The page's inline script hands the router its route modules once their code has run, and only
    // then asks for the code that hydrates: note when, on the page's own clock.
    await page.addInitScript(() => {
      let modules: unknown;
      Object.defineProperty(window, "__reactRouterRouteModules", {
        configurable: true,
        get: () => modules,
        set: (value) => {
          modules = value;
          (window as unknown as { __routesRanAt: number }).__routesRanAt = performance.now();
        },
      });
    });
    await server.clearRequests();
    await page.goto(address);
    await expect(shows(page)).toBeVisible();

    const timing = await page.evaluate((path) => {
      const entry = performance.getEntriesByType("resource").find((e) => new URL(e.name).pathname === path);
      return { startedAt: entry?.startTime ?? null, routesRanAt: (window as unknown as { __routesRanAt?: number }).__routesRanAt ?? null };
    }, read);
    expect(timing.startedAt).not.toBeNull();
    expect(timing.routesRanAt).not.toBeNull();
    expect(timing.startedAt!).toBeLessThanOrEqual(timing.routesRanAt!);

    const log = await server.requests();
    for (const path of [read, ...more]) {
      expect(log.filter((entry) => entry.method === "GET" && entry.path === path), path).toHaveLength(1);
    }
  });
}

test("a story opened from the feed is read while its screen's code is still on its way", async ({ page, login }) => {
  await login();
  const id = await postIdByTitle(page.request, STORY_WITH_DAYS);
  // Once the story is opened, its screen's code is held until the story's read has gone out: a read that waited for it never would.
  let opened = false;
  let readSent: () => void = () => undefined;
  const read = new Promise<void>((resolve) => (readSent = resolve));
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === `/api/social/posts/${id}`) readSent();
  });
  const held: string[] = [];
  await page.route(/\/assets\/post-detail-[^/]*\.js$/, async (route) => {
    if (opened) {
      held.push(route.request().url());
      await read;
    }
    await route.continue();
  });
  await page.goto("/circle");
  const open = page.locator(`[data-feed-post="${id}"]`).getByRole("button", { name: new RegExp(`${STORY_WITH_DAYS}.*，打开旅行故事$`) });
  await open.scrollIntoViewIfNeeded();
  opened = true;
  await open.click();
  await expect(page.getByRole("heading", { name: STORY_WITH_DAYS, level: 1 })).toBeVisible();
  // The feed does not fetch the story's screen ahead, so the hold above was put to the test.
  expect(held).toHaveLength(1);
});
