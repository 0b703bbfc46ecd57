// A travel's itinerary items: added to one of its days, edited in place (an
// item never moves to another day), deleted with its expenses unlinked.
// Whoever may edit the travel may write them; ids must be the travel's own.
import type { Context } from "hono";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import type { Db } from "../store/types.ts";
import { editableTravel, travelPathId } from "../travels/access.ts";
import { idempotentWrite } from "./idempotency.ts";
import { parseBody } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

export const ITINERARY_TEXT = {
  titleMissing: "请填写行程名称",
  titleTooLong: "行程名称不能超过 120 个字",
  badType: "行程类型不正确",
  badTime: "时间格式不正确",
  notesTooLong: "备注太长",
  foreignDay: "日期不属于这本旅行",
  noItem: "行程不存在",
} as const;

export const ITINERARY_TYPES = ["SPOT", "RESTAURANT", "HOTEL", "TRANSPORT", "ACTIVITY", "OTHER"] as const;
const TITLE_MAX = 120;
const NOTES_MAX = 1000;
/**
 * Seconds are required and the hour has two digits: "09:30:00" passes, "9:30" and "24:00:00" do
 * not.
 */
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;

type Body = Record<string, unknown>;

/**
 * An explicit null counts as sent, which is how an edit clears a time or the notes; undefined and
 * inherited keys count as left out.
 */
const has = (body: Body, key: string) => Object.hasOwn(body, key) && body[key] !== undefined;

function titleOf(body: Body): string {
  const value = body.title;
  if (typeof value !== "string" || value.trim() === "") badRequest(ITINERARY_TEXT.titleMissing);
  // The limit is checked after trimming, so outer spaces cost nothing; length counts UTF-16 units,
  // so an emoji such as 🌊 takes two.
  const title = value.trim();
  if (title.length > TITLE_MAX) badRequest(ITINERARY_TEXT.titleTooLong);
  return title;
}

function typeOf(value: unknown): string {
  if (typeof value !== "string" || !(ITINERARY_TYPES as readonly string[]).includes(value)) badRequest(ITINERARY_TEXT.badType);
  return value;
}

function clockOf(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== "string" || !CLOCK.test(value)) badRequest(ITINERARY_TEXT.badTime);
  return value;
}

function notesOf(value: unknown): string | null {
  if (value === null) return null;
  if (typeof value !== "string") badRequest(ITINERARY_TEXT.notesTooLong);
  // Measured before the blank check, so 1001 spaces are refused while 1000 become null. Other
  // notes keep their outer spaces.
  if (value.length > NOTES_MAX) badRequest(ITINERARY_TEXT.notesTooLong);
  return value.trim() === "" ? null : value;
}

/** The columns a body sets; on a create, what it leaves out takes the defaults. */
function itemFields(body: Body, creating: boolean) {
  const fields: Record<string, unknown> = {};
  // A create reads the title even when it is missing, so titleOf refuses it; an edit leaves an
  // unsent title alone.
  if (creating || has(body, "title")) fields.title = titleOf(body);
  if (has(body, "type")) fields.type = typeOf(body.type);
  else if (creating) fields.type = "SPOT";
  // The edit body {startTime: "09:00:00"} sets start_time alone; on a create the same body also
  // sets end_time to null.
  for (const [key, column] of [
    ["startTime", "start_time"],
    ["endTime", "end_time"],
  ] as const) {
    if (has(body, key)) fields[column] = clockOf(body[key]);
    else if (creating) fields[column] = null;
  }
  if (has(body, "notes")) fields.notes = notesOf(body.notes);
  else if (creating) fields.notes = null;
  return fields;
}

function dayOfTravel(db: Db, travelId: number, value: unknown): number {
  // Takes 12 or "12". Fifteen digits stay below 2^53, so Number is exact; whatever is not a
  // positive whole number is refused without a query.
  const id = typeof value === "number" ? value : typeof value === "string" && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  const known =
    Number.isSafeInteger(id) && id > 0 && db.prepare("SELECT 1 FROM travel_days WHERE id = ? AND travel_id = ? AND deleted = 0").get(id, travelId);
  if (!known) badRequest(ITINERARY_TEXT.foreignDay);
  return id;
}

/**
 * Ties the item to the travel already checked for access: another travel's item and a deleted one
 * get the same 404 as an unknown id.
 */
function liveItem(db: Db, travelId: number, raw: string | undefined): { id: number } {
  const id = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  const row = Number.isSafeInteger(id)
    ? (db.prepare("SELECT id FROM itinerary_items WHERE id = ? AND travel_id = ? AND deleted = 0").get(id, travelId) as { id: number } | undefined)
    : undefined;
  if (!row) throw new HttpError(404, ITINERARY_TEXT.noItem);
  return row;
}

const now = () => new Date().toISOString();

function createItem(db: Db, travelId: number, body: Body): number {
  const fields = itemFields(body, true);
  const dayId = dayOfTravel(db, travelId, body.dayId);
  // The new item goes last in its day: live orders 0, 1 and 4 give 5, and an empty day gives -1 +
  // 1 = 0.
  const { next } = db
    .prepare("SELECT COALESCE(MAX(sort_order), -1) + 1 AS next FROM itinerary_items WHERE travel_id = ? AND day_id = ? AND deleted = 0")
    .get(travelId, dayId) as { next: number };
  const at = now();
  // Column names come from here and itemFields, never from the request's keys, so they can stand
  // in the SQL text. Keys and values of one object share their order, which matches each
  // placeholder to its value.
  const row = { ...fields, travel_id: travelId, day_id: dayId, sort_order: next, created_at: at, updated_at: at };
  const columns = Object.keys(row);
  const result = db
    .prepare(`INSERT INTO itinerary_items (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`)
    .run(...Object.values(row));
  return Number(result.lastInsertRowid);
}

function updateItem(db: Db, itemId: number, body: Body): void {
  // dayId is not read: an edit never moves an item.
  const fields = { ...itemFields(body, false), updated_at: now() };
  // updated_at is there even for an empty body, so the SET list is never empty.
  const columns = Object.keys(fields);
  db.prepare(`UPDATE itinerary_items SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(...Object.values(fields), itemId);
}

/**
 * The row stays, marked as deleted, so its expenses are unlinked by a statement of their own.
 */
function deleteItem(db: Db, itemId: number): void {
  const at = now();
  db.prepare("UPDATE itinerary_items SET deleted = 1, updated_at = ? WHERE id = ?").run(at, itemId);
  db.prepare("UPDATE expenses SET itinerary_item_id = NULL WHERE itinerary_item_id = ?").run(itemId);
}

const travelOf = (c: Context<AppEnv>, db: Db) => editableTravel(db, c.var.user.id, { id: travelPathId(c.req.param("travelId")) });

/**
 * In each route the travel is checked first, and its id then limits which item or day can be
 * touched. An edit looks up its item before parsing the body, so an unknown item answers 404
 * whatever was sent.
 */
export const itineraryRoutes: RouteModule = (app) => {
  app.post("/api/travels/:travelId/itinerary", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const travel = travelOf(c, db);
      return { status: 201, body: { success: true, id: createItem(db, travel.id, parseBody(text)) } };
    }),
  );

  app.patch("/api/travels/:travelId/itinerary/:itemId", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const travel = travelOf(c, db);
      const item = liveItem(db, travel.id, c.req.param("itemId"));
      updateItem(db, item.id, parseBody(text));
      return { status: 200, body: { success: true, id: item.id } };
    }),
  );

  app.delete("/api/travels/:travelId/itinerary/:itemId", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      const travel = travelOf(c, db);
      deleteItem(db, liveItem(db, travel.id, c.req.param("itemId")).id);
      return { status: 200, body: { success: true } };
    }),
  );
};
