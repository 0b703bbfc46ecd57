import type { APIRequestContext, Page } from "@playwright/test";
import { expect } from "../../testing/e2e/fixtures.ts";

// What the circle roads ask of the stand-in, and the feed screen as a reader moves through it.

export const TRAVELLER_PASSWORD = "velmora-circle";

export interface ApiPost {
  id: number;
  title: string;
  author: { username: string; nickname: string | null };
  travelType: string | null;
}

/** Every post of a tab as the given session reads it. */
export async function allPosts(request: APIRequestContext, query: string): Promise<{ posts: ApiPost[]; total: number }> {
  const posts: ApiPost[] = [];
  let total = 0;
  for (let page = 1; page < 20; page++) {
    const body = await (await request.get(`/api/social/posts?${query}&page=${page}&pageSize=50`)).json();
    posts.push(...body.data);
    total = body.total;
    if (!body.hasMore) break;
  }
  return { posts, total };
}

export async function postIdByTitle(request: APIRequestContext, title: string, query = "tab=latest"): Promise<number> {
  const { posts } = await allPosts(request, query);
  const post = posts.find((p) => p.title === title);
  if (!post) throw new Error(`no post titled ${title}`);
  return post.id;
}

export const feedStatus = (page: Page) => page.locator(".c-feed-status");

/** Scrolls the feed to its end line, collecting the authors of every card that came into view. */
export async function scrollToFeedEnd(page: Page): Promise<{ authors: Set<string>; ids: Set<string> }> {
  const authors = new Set<string>();
  const ids = new Set<string>();
  const end = page.getByText(/^看到这里就是全部了 · 共 \d+ 篇$/);
  const endInView = async () => (await end.count()) > 0 && (await end.evaluate((el) => el.getBoundingClientRect().top < window.innerHeight));
  for (let step = 0; step < 300 && !(await endInView()); step++) {
    for (const name of await page.locator(".c-story-author-name").allTextContents()) authors.add(name);
    for (const id of await page.locator("[data-feed-post]").evaluateAll((els) => els.map((el) => el.getAttribute("data-feed-post") ?? ""))) ids.add(id);
    // Half a screen at a time, and two frames for the virtual list to draw what came into view.
    await page.evaluate(() => window.scrollBy(0, window.innerHeight / 2));
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  }
  for (const name of await page.locator(".c-story-author-name").allTextContents()) authors.add(name);
  for (const id of await page.locator("[data-feed-post]").evaluateAll((els) => els.map((el) => el.getAttribute("data-feed-post") ?? ""))) ids.add(id);
  await expect(end).toBeVisible();
  return { authors, ids };
}
