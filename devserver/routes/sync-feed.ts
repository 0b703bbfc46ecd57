/*
 * Answers the phone's pulls. The change feed merges four tables into one stream ordered by time,
 * kind and id, cuts a page from it, then loads the live rows of that page table by table and lists
 * the deleted ones as tombstones. State between pages travels in the token and the server keeps
 * none, so the phone has to send the same updatedSince with every page. The list routes skip
 * deleted rows and take the same cursor, through ownSince.
 */
import type { Context } from "hono";
import { badRequest } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import type { Db } from "../store/types.ts";
import { albumRecord, memoryRecord, momentRecord, OWNER_COLUMN, travelRecord } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

// What the phone pulls: the change feed from a cursor, paged, with deletions
// as tombstones and the server's clock as the next cursor; and the four full
// lists for when the feed cannot be read.

export const DEFAULT_PAGE_SIZE = 500;
const MOMENT_PAGE_MAX = 200;

type Row = Record<string, unknown>;

// Fixed order of the kinds within one instant, so pages never overlap.
const KINDS = [
  { kind: 0, table: "travels", list: "travels", tombstone: "Travel", record: travelRecord },
  { kind: 1, table: "moments", list: "moments", tombstone: "Moment", record: momentRecord },
  { kind: 2, table: "albums", list: "albums", tombstone: "Album", record: albumRecord },
  { kind: 3, table: "memories", list: "memories", tombstone: "Memory", record: memoryRecord },
] as const;

/**
 * The largest millisecond value a JavaScript Date can hold; toISOString throws beyond it, hence
 * the clamp in iso.
 */
const MAX_TIME = 8.64e15;
/**
 * Rewrites a stored time to the fixed-width form toISOString gives: 2024-05-01 08:00:00 becomes
 * 2024-05-01T08:00:00.000Z. Text order then equals time order.
 */
const STAMP = "strftime('%Y-%m-%dT%H:%M:%fZ', updated_at)";

function iso(ms: number): string {
  return new Date(Math.min(Math.max(ms, 0), MAX_TIME)).toISOString();
}

/** updatedSince in ms: absent or empty is the beginning. */
function readSince(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === "") return 0;
  const n = Number(raw);
  if (!Number.isFinite(n) || n < 0) badRequest("updatedSince 格式不正确");
  return Math.trunc(n);
}

/**
 * Too large is cut, malformed is refused: with a maximum of 500, 900 gives 500, while 0, 2.5 and
 * abc are a bad request. Also reads the page number of the moments list.
 */
function readPageSize(raw: string | undefined, fallback: number, max: number): number {
  if (raw === undefined || raw === "") return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1) badRequest("pageSize 格式不正确");
  return Math.min(n, max);
}

interface PageToken {
  /** The cursor the feed was asked from. */
  since: number;
  /** The server's clock when the first page was read; the whole feed stops there. */
  serverTime: number;
  /** The last item given: updated_at, kind, id. */
  after: [string, number, number];
}

function encodeToken(token: PageToken): string {
  return Buffer.from(JSON.stringify(token)).toString("base64url");
}

function decodeToken(raw: string, since: number): PageToken {
  try {
    const token = JSON.parse(Buffer.from(raw, "base64url").toString("utf8")) as PageToken;
    // Inside the try because a token without a usable after throws here and must end in the same
    // refusal as unreadable JSON.
    const [at, kind, id] = token.after;
    if (
      token.since === since &&
      Number.isFinite(token.serverTime) &&
      typeof at === "string" &&
      Number.isInteger(kind) &&
      Number.isInteger(id)
    ) {
      return token;
    }
  } catch {
    // Falls through to the refusal.
  }
  badRequest("分页标记无效，请从头同步");
}

interface FeedItem {
  kind: number;
  id: number;
  updated_at: string;
  deleted: number;
}

function changesPage(db: Db, userId: number, since: number, pageSize: number, token: PageToken | null) {
  // The first page fixes the upper bound and later pages reuse it. A row changed after that moves
  // past the bound, leaves this feed and turns up in the next one.
  const serverTime = token?.serverTime ?? Date.now();
  // Stored times are read in one form (ms, "Z"), so they compare as text.
  const union = KINDS.map(
    ({ kind, table }) =>
      `SELECT ${kind} AS kind, id, ${STAMP} AS updated_at, deleted FROM ${table} WHERE ${OWNER_COLUMN[table]} = @userId`,
  ).join(" UNION ALL ");
  const after = token?.after ?? ["", -1, 0];
  // The row comparison resumes just after the last item given: following (t, 1, 7) come (t, 1, 9)
  // and (t, 2, 3), though all share one instant. One row beyond the page size is fetched.
  const items = db
    .prepare(
      `SELECT kind, id, updated_at, deleted FROM (${union})
       WHERE updated_at >= @since AND updated_at <= @until AND (updated_at, kind, id) > (@afterAt, @afterKind, @afterId)
       ORDER BY updated_at, kind, id LIMIT @limit`,
    )
    .all({
      userId,
      since: iso(since),
      until: iso(serverTime),
      afterAt: after[0],
      afterKind: after[1],
      afterId: after[2],
      limit: pageSize + 1,
    }) as FeedItem[];

  // The extra row is dropped here and only signals more: at 500 per page, 501 rows found means
  // another page.
  const page = items.slice(0, pageSize);
  const answer: Record<string, unknown> = { travels: [], moments: [], albums: [], memories: [], tombstones: [] };
  for (const { kind, table, list, tombstone, record } of KINDS) {
    const mine = page.filter((item) => item.kind === kind);
    const live = mine.filter((item) => item.deleted === 0).map((item) => item.id);
    const rows = live.length
      ? (db.prepare(`SELECT * FROM ${table} WHERE id IN (${live.map(() => "?").join(", ")}) ORDER BY updated_at, id`).all(...live) as Row[])
      : [];
    answer[list] = rows.map(record);
    for (const item of mine.filter((entry) => entry.deleted !== 0)) {
      (answer.tombstones as unknown[]).push({ entityType: tombstone, entityId: item.id, deletedAt: item.updated_at });
    }
  }
  // Becomes the next updatedSince. The lower bound is inclusive, so rows stamped exactly at it can
  // be sent twice but are not missed.
  answer.serverTime = iso(serverTime);
  if (items.length > pageSize) {
    // Taken from the page, not from the extra row, or the next page would skip that row.
    const last = page[page.length - 1]!;
    answer.hasMore = true;
    answer.nextPageToken = encodeToken({ since, serverTime, after: [last.updated_at, last.kind, last.id] });
  }
  return answer;
}

function ownSince(c: Context<AppEnv>): string {
  return iso(readSince(c.req.query("updatedSince")));
}

function liveRows(db: Db, table: "travels" | "albums", userId: number, since: string): Row[] {
  return db
    .prepare(`SELECT * FROM ${table} WHERE ${OWNER_COLUMN[table]} = ? AND deleted = 0 AND ${STAMP} >= ? ORDER BY id`)
    .all(userId, since) as Row[];
}

export const syncFeedRoutes: RouteModule = (app) => {
  app.get("/api/sync/changes", requireUser, (c) => {
    const since = readSince(c.req.query("updatedSince"));
    const pageSize = readPageSize(c.req.query("pageSize"), DEFAULT_PAGE_SIZE, DEFAULT_PAGE_SIZE);
    const raw = c.req.query("pageToken");
    const token = raw ? decodeToken(raw, since) : null;
    return c.json(changesPage(c.var.store.db, c.var.user.id, since, pageSize, token));
  });

  app.get("/api/admin/moments", requireUser, (c) => {
    const pageSize = readPageSize(c.req.query("pageSize"), 20, MOMENT_PAGE_MAX);
    const page = readPageSize(c.req.query("page"), 1, Number.MAX_SAFE_INTEGER);
    const { db } = c.var.store;
    const since = ownSince(c);
    // Shared by the count and the page query, so total counts the same rows the pages walk
    // through.
    const where = `user_id = ? AND deleted = 0 AND ${STAMP} >= ?`;
    const total = (db.prepare(`SELECT COUNT(*) AS n FROM moments WHERE ${where}`).get(c.var.user.id, since) as { n: number }).n;
    const rows = db
      .prepare(`SELECT * FROM moments WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
      .all(c.var.user.id, since, pageSize, (page - 1) * pageSize) as Row[];
    return c.json({ success: true, data: { data: rows.map(momentRecord), total, page, pageSize } });
  });

  app.get("/api/admin/travels", requireUser, (c) =>
    c.json({ travels: liveRows(c.var.store.db, "travels", c.var.user.id, ownSince(c)).map(travelRecord) }),
  );

  app.get("/api/admin/albums", requireUser, (c) =>
    c.json({ albums: liveRows(c.var.store.db, "albums", c.var.user.id, ownSince(c)).map(albumRecord) }),
  );
};
