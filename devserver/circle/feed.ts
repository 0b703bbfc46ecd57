/*
 * Turns the feed's query string into a checked FeedQuery and reads one page of posts with it.
 * readFeedQuery refuses bad values before any SQL is built. feedPage then puts together one WHERE
 * clause for both the count and the page, so total and hasMore speak of the same set as the rows.
 * Request values are bound by name; the SQL text itself is joined from fixed fragments.
 */
import { badRequest } from "../http/envelope.ts";
import { TRAVEL_TYPES } from "../routes/sync-input.ts";
import type { Db } from "../store/types.ts";
import { feedRecord, HIDDEN_AUTHORS, POST_COLUMNS, POST_FROM, TEXT } from "./posts.ts";

// GET "/api/social/posts": the circle's public stories in one of four orders.

export const FEED_TABS = ["recommended", "latest", "hot", "following"] as const;
export type FeedTab = (typeof FEED_TABS)[number];

export interface FeedQuery {
  tab: FeedTab;
  page: number;
  pageSize: number;
  travelType: string | null;
  updatedSince: number | null;
}

/**
 * The names are aliases from POST_COLUMNS, so this works only in a query that selects them. 3
 * likes, 2 comments and 1 favorite give 3 + 4 + 1 = 8.
 */
const HOT = "(like_count + 2 * comment_count + favorite_count)";
const LATEST = "p.published_at DESC, p.id DESC";
/**
 * Each order ends in the post id, so posts with equal keys do not trade places between pages. In
 * recommended, a score of 12 after four days ranks as 12 / 6 = 2, below a fresh 6 at 6 / 2 = 3;
 * MAX keeps a future date from shrinking the divisor below two.
 */
const ORDERS: Record<FeedTab, string> = {
  latest: LATEST,
  hot: `${HOT} DESC, ${LATEST}`,
  // The hot score wears off with age: over the days since publication plus two.
  recommended: `(${HOT} * 1.0 / (MAX(julianday(@now) - julianday(p.published_at), 0) + 2)) DESC, ${LATEST}`,
  following: "p.updated_at DESC, p.id DESC",
};

function whole(raw: string | undefined, fallback: number, min: number, max: number): number {
  if (raw === undefined) return fallback;
  if (!/^\d{1,6}$/.test(raw)) badRequest(TEXT.badPage);
  const n = Number(raw);
  if (n < min || n > max) badRequest(TEXT.badPage);
  return n;
}

/** The query, or 400 "分页参数不正确" for any value out of its range. */
export function readFeedQuery(query: (name: string) => string | undefined): FeedQuery {
  const tab = query("tab") ?? "latest";
  if (!(FEED_TABS as readonly string[]).includes(tab)) badRequest(TEXT.badPage);
  const travelType = query("travelType");
  if (travelType !== undefined && travelType !== "" && !(TRAVEL_TYPES as readonly string[]).includes(travelType)) badRequest(TEXT.badPage);
  const since = query("updatedSince");
  let updatedSince: number | null = null;
  if (since !== undefined && since !== "") {
    if (!/^\d{1,16}$/.test(since)) badRequest(TEXT.badPage);
    updatedSince = Number(since);
  }
  return {
    tab: tab as FeedTab,
    page: whole(query("page"), 1, 1, 100_000),
    pageSize: whole(query("pageSize"), 12, 1, 50),
    travelType: travelType ? travelType : null,
    updatedSince,
  };
}

export function feedPage(db: Db, reader: number, query: FeedQuery, now = new Date()) {
  if (query.tab === "following" && reader === 0) return { success: true, data: [], total: 0, hasMore: false };
  const where = ["p.withdrawn = 0", "p.space_id IS NULL", `p.author_id NOT IN ${HIDDEN_AUTHORS}`];
  if (query.travelType) where.push("p.travel_type = @travelType");
  if (query.updatedSince !== null) where.push("p.updated_at >= @since");
  if (query.tab === "following") where.push("p.author_id IN (SELECT followee_id FROM circle_follows WHERE follower_id = @reader)");
  const params = {
    reader,
    travelType: query.travelType,
    since: query.updatedSince === null ? null : new Date(Math.min(query.updatedSince, 8.64e15)).toISOString(),
    now: now.toISOString(),
    limit: query.pageSize,
    offset: (query.page - 1) * query.pageSize,
  };
  const clause = where.join(" AND ");
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM ${POST_FROM} WHERE ${clause}`).get(params) as { n: number }).n;
  const rows = db
    .prepare(`SELECT ${POST_COLUMNS} FROM ${POST_FROM} WHERE ${clause} ORDER BY ${ORDERS[query.tab]} LIMIT @limit OFFSET @offset`)
    .all(params) as Record<string, unknown>[];
  // Page 2 of 12 with 25 in total: 24 < 25, so one more page follows.
  return { success: true, data: rows.map(feedRecord), total, hasMore: query.page * query.pageSize < total };
}
