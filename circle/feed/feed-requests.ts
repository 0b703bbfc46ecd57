import { circleGet } from "../request.ts";
import { feedPageQuery, type FeedView } from "./feed-model.ts";
import { normalizeFeedPosts, type FeedPost } from "./posts.ts";

export interface FeedPageAnswer {
  posts: FeedPost[];
  total: number;
  hasMore: boolean;
}

export const FEED_TIMEOUT_MS = 15_000;

/** One page of a view; rejects for a refusal, a body without success, no answer or a time-out. */
export async function fetchFeedPage(view: FeedView, page: number): Promise<FeedPageAnswer> {
  const answer = await circleGet(`/api/social/posts?${feedPageQuery(view, page)}`, { cache: "no-store", timeoutMs: FEED_TIMEOUT_MS });
  if (!answer.ok || answer.body.success === false || Object.keys(answer.body).length === 0) {
    throw new Error(answer.error ?? "请求失败");
  }
  const data = Array.isArray(answer.body.data) ? answer.body.data : [];
  const total = Number(answer.body.total);
  return { posts: normalizeFeedPosts(data), total: Number.isFinite(total) ? total : 0, hasMore: answer.body.hasMore === true };
}

/** Whether the reader is signed in; null when the check could not tell. */
export async function readAuthenticated(): Promise<boolean | null> {
  try {
    const answer = await circleGet("/api/check-auth");
    if (!answer.ok || !("authenticated" in answer.body)) return null;
    return answer.body.authenticated === true;
  } catch {
    return null;
  }
}
