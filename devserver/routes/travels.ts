// The travels' own endpoints: the list every screen reads, the edit of a
// travel by its slug, a travel's expenses added and deleted, and the
// account's travel settings. The phone's queued writes share their field checks and
// the edit rule (sync-records.ts, ../travels/access.ts).
import { createHash } from "node:crypto";
import type { Context } from "hono";
import type { AppEnv } from "../http/env.ts";
import type { Db } from "../store/types.ts";
import { requireUser } from "../http/session.ts";
import { parseList } from "../me/json-lists.ts";
import { editableTravel, travelPathId } from "../travels/access.ts";
import { deleteExpense, expenseFields, insertExpense } from "../travels/expenses.ts";
import { idempotentWrite } from "./idempotency.ts";
import { parseBody, saveTravel } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

/** A post that stands for a travel takes 1,000,000 plus the travel's id. */
export const TRAVEL_POST_ID_OFFSET = 1_000_000;

interface TravelPostRow {
  id: number;
  slug: string;
  title: string;
  date: string;
  description: string | null;
  cover: string | null;
  images: string;
  videos: string;
  tags: string;
  location: string | null;
  day_count: number | null;
  confirmed: number;
  companions: string;
  ticket_override: string | null;
}

function parseObject(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

function postOf(row: TravelPostRow) {
  // A travel that keeps no picture list (only a cover, say) lists none, so its cover counts as its one photo.
  const images = parseList(row.images);
  return {
    id: TRAVEL_POST_ID_OFFSET + row.id,
    // "" for a post without an address slug; screens that link skip it.
    slug: row.slug,
    title: row.title,
    date: DAY.test(row.date) ? row.date : "",
    description: row.description,
    location: row.location,
    cover: row.cover,
    ...(images ? { images } : {}),
    videos: parseList(row.videos) ?? [],
    tags: parseList(row.tags) ?? [],
    dayCount: row.day_count,
    confirmed: row.confirmed === 1,
    companions: parseList(row.companions) ?? [],
    ticketOverride: parseObject(row.ticket_override),
  };
}

/** The answer with an ETag, so a "no-cache" read revalidates with a 304 when nothing changed. */
function withEtag(c: Context<AppEnv>, body: unknown): Response {
  const text = JSON.stringify(body);
  const etag = `"${createHash("sha256").update(text).digest("hex").slice(0, 32)}"`;
  const headers = { ETag: etag, "Cache-Control": "private, no-cache", Vary: "Cookie" };
  const asked = c.req.header("If-None-Match");
  if (asked && asked.split(",").some((tag) => tag.trim() === etag)) return new Response(null, { status: 304, headers });
  return new Response(text, { status: 200, headers: { ...headers, "Content-Type": "application/json; charset=UTF-8" } });
}

/** The user's travels as the list gives them: the latest start first. */
export function travelPostsOf(db: Db, userId: number) {
  const rows = db
    .prepare(
      `SELECT id, slug, title, date, description, cover, images, videos, tags, location, day_count, confirmed, companions, ticket_override
       FROM travels WHERE owner_id = ? AND deleted = 0 ORDER BY date DESC, id DESC`,
    )
    .all(userId) as TravelPostRow[];
  return rows.map(postOf);
}

export const travelRoutes: RouteModule = (app) => {
  app.get("/api/travels", requireUser, (c) => withEtag(c, { success: true, posts: travelPostsOf(c.var.store.db, c.var.user.id) }));

  app.put("/api/travels/by-slug/:slug", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const travel = editableTravel(db, userId, { slug: c.req.param("slug") });
      const { slug } = saveTravel(db, userId, travel, parseBody(text));
      return { status: 200, body: { success: true, slug, daysChanged: 0 } };
    }),
  );

  app.post("/api/travels/:travelId/expenses", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const travel = editableTravel(db, c.var.user.id, { id: travelPathId(c.req.param("travelId")) });
      const expense = insertExpense(db, travel.id, expenseFields(db, travel.id, parseBody(text)));
      return { status: 201, body: { success: true, data: expense } };
    }),
  );

  app.delete("/api/travels/:travelId/expenses/:expenseId", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      const travel = editableTravel(db, c.var.user.id, { id: travelPathId(c.req.param("travelId")) });
      deleteExpense(db, travel.id, c.req.param("expenseId"));
      return { status: 200, body: { success: true } };
    }),
  );

  // No envelope: the travels screen reads the body as it stands.
  app.get("/api/travel/settings", requireUser, (c) => {
    const row = c.var.store.db.prepare("SELECT anniversary_start FROM users WHERE id = ?").get(c.var.user.id) as
      | { anniversary_start: string | null }
      | undefined;
    return c.json({ anniversaryStart: row?.anniversary_start || null }, 200, { "Cache-Control": "private, no-cache" });
  });
};
