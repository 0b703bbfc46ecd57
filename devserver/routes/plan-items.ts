// One plan with its days and blocks: the detail, the blocks' create, update,
// toggle, move and delete with a version each, and the collaboration token.
// Members read; owners and members write.
import type { Context, Hono } from "hono";
import { fail, HttpError, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { requireUser } from "../http/session.ts";
import { pathId, spaceAccess } from "../spaces/guard.ts";
import { planRecord } from "../spaces/plans.ts";
import { collabHubFor } from "../plans/collab-hub.ts";
import { readCost, readDetail, readKind, readMediaIds, readText, readTime } from "../plans/item-input.ts";
import { dayItems, dayJson, findItem, findPlan, itemJson, planDays, planItems, type ItemRow, type PlanRow } from "../plans/rows.ts";
import type { Db } from "../store/types.ts";

/**
 * plans.ts registers its own routes on this same path, so renaming a parameter here also means
 * changing planInPath, which reads spaceId and planId by name.
 */
export const PLAN_PATH = "/api/spaces/:spaceId/plans/:planId";
const STALE_TEXT = "这条刚被别人改过";
const MISSING_ITEM_TEXT = "这一块不存在，可能已被其他人删除";

const now = () => new Date().toISOString();

/** The path's plan, readable by the caller, or a refusal. */
export function planInPath(c: Context<AppEnv>, write: boolean): { db: Db; spaceId: number; plan: PlanRow } {
  // Access to the space is settled before the plan is looked up, at the write level for changes
  // and the read level for viewing.
  const spaceId = spaceAccess(c, write ? "write" : "read", "spaceId").space.id;
  const planId = pathId(c.req.param("planId"));
  const db = c.var.store.db;
  const plan = findPlan(db, spaceId, planId);
  if (!plan) throw new HttpError(404, "计划不存在");
  return { db, spaceId, plan };
}

function itemInPath(c: Context<AppEnv>, db: Db, planId: number): ItemRow {
  const item = findItem(db, planId, pathId(c.req.param("itemId")));
  if (!item) throw new HttpError(404, MISSING_ITEM_TEXT);
  return item;
}

/**
 * The 409 carries the block with its version as the handler read it, so the caller can show it and
 * send the next change against that version.
 */
function stale(c: Context<AppEnv>, item: ItemRow): Response {
  return c.json({ success: false, error: STALE_TEXT, current: itemJson(item) }, 409);
}

export function planDetail(db: Db, store: Parameters<typeof collabHubFor>[0], plan: PlanRow) {
  const members = db
    .prepare(
      `SELECT u.id, u.username, u.nickname, m.role FROM space_members m JOIN users u ON u.id = m.user_id
       WHERE m.space_id = ? ORDER BY m.joined_at, u.id`,
    )
    .all(plan.space_id) as { id: number; username: string; nickname: string; role: string }[];
  // Presence is the overlap of the room's users with the member list, so a user the hub reports
  // who has no row in space_members is left out.
  const present = new Set(collabHubFor(store).presentUsers(plan.id));
  return {
    plan: planRecord(db, plan),
    days: planDays(db, plan.id).map(dayJson),
    items: planItems(db, plan.id).map(itemJson),
    members,
    presence: members.filter((m) => present.has(m.id)).map((m) => ({ userId: m.id, username: m.username, nickname: m.nickname })),
  };
}

/** Renumbers a day's blocks from 0 in the given order, raising the version of each that moved. */
function renumber(db: Db, ids: number[], dayId: number, by: string): void {
  // IS NOT is SQLite's comparison that also works with NULL. The condition skips blocks already in
  // place, so their versions don't rise. Blocks 5, 7, 9 at 0, 1, 2 without 5 become 7 at 0 and 9
  // at 1, both one version higher; without 9 nothing changes.
  const move = db.prepare(
    `UPDATE plan_items SET day_id = ?, sort_order = ?, version = version + 1, updated_by = ?, updated_at = ?
     WHERE id = ? AND (day_id IS NOT ? OR sort_order IS NOT ?)`,
  );
  // The ids must be the day's whole list, since a block left out keeps its old number and may then
  // share it with another. dayId and index are bound twice, once to set and once to compare.
  ids.forEach((id, index) => move.run(dayId, index, by, now(), id, dayId, index));
}

export function touchPlan(db: Db, planId: number): void {
  db.prepare("UPDATE space_plans SET updated_at = ? WHERE id = ?").run(now(), planId);
}

export const planItemRoutes = (app: Hono<AppEnv>): void => {
  // Hono runs middleware in the order of registration, so these two lines must come before the
  // handlers that read c.var.user. The paths also cover the routes of plans.ts, which adds no
  // requireUser of its own, provided they are registered later on the same app.
  app.use(`${PLAN_PATH}`, requireUser);
  app.use(`${PLAN_PATH}/*`, requireUser);

  app.get(PLAN_PATH, (c) => {
    const { db, plan } = planInPath(c, false);
    return ok(c, planDetail(db, c.var.store, plan));
  });

  app.post(`${PLAN_PATH}/items`, async (c) => {
    const { db, plan } = planInPath(c, true);
    const body = await readJsonObject(c);
    const dayId = body.dayId;
    // A dayId that isn't a number and a day of another plan end in the same refusal, so a block
    // can't be attached across plans.
    const day = typeof dayId === "number" ? db.prepare("SELECT id FROM plan_days WHERE id = ? AND plan_id = ?").get(dayId, plan.id) : undefined;
    if (!day) return fail(c, 400, "这一天不在计划里");
    // For kind, null counts as missing and gives SPOT. For the times, cost, detail and photos
    // below, only a missing key takes the default; null goes to the reader.
    const kind = body.kind === undefined || body.kind === null ? "SPOT" : readKind(body.kind);
    const startAt = body.startAt === undefined ? null : readTime(body.startAt);
    const endAt = body.endAt === undefined ? null : readTime(body.endAt);
    const costCents = body.costCents === undefined ? null : readCost(body.costCents);
    const title = readText(body.title, "title") ?? "";
    const place = readText(body.place, "place");
    const note = readText(body.note, "note");
    const detail = body.detail === undefined ? null : readDetail(body.detail);
    const mediaIds = body.mediaIds === undefined ? [] : readMediaIds(db, body.mediaIds, { userId: c.var.user.id, planId: plan.id, kept: [] });
    // MAX over an empty day is null, which the insert turns into 0; a top of 4 gives 5. No await
    // lies between this read and the insert, so no other request in this process can slip in and
    // take the same number.
    const last = db.prepare("SELECT MAX(sort_order) AS top FROM plan_items WHERE day_id = ?").get(dayId) as { top: number | null };
    const at = now();
    const id = Number(
      db
        .prepare(
          `INSERT INTO plan_items (plan_id, day_id, kind, start_at, end_at, title, place, note, cost_cents, detail, sort_order, version, updated_by, updated_at, media_ids)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
        )
        .run(plan.id, dayId, kind, startAt, endAt, title, place || null, note || null, costCents, detail, (last.top ?? -1) + 1, c.var.user.username, at, JSON.stringify(mediaIds))
        .lastInsertRowid,
    );
    touchPlan(db, plan.id);
    return ok(c, { item: itemJson(findItem(db, plan.id, id)!) });
  });

  app.patch(`${PLAN_PATH}/items/:itemId`, async (c) => {
    const { db, plan } = planInPath(c, true);
    const item = itemInPath(c, db, plan.id);
    const body = await readJsonObject(c);
    // The changes may sit under "fields" or directly in the body, but the version is read from the
    // top level in both forms.
    const fields = typeof body.fields === "object" && body.fields !== null && !Array.isArray(body.fields) ? (body.fields as Record<string, unknown>) : body;
    const version = body.version;
    if (typeof version !== "number" || !Number.isInteger(version)) return fail(c, 400, "缺少版本号");
    // Texts come from the live document, never from a request.
    const sets: Record<string, unknown> = {};
    // A key that is present is written, even with null; an absent one leaves its column alone. The
    // column names are the literals below, so no text from the request reaches the SQL string.
    if ("kind" in fields) sets.kind = readKind(fields.kind);
    if ("startAt" in fields) sets.start_at = readTime(fields.startAt ?? null);
    if ("endAt" in fields) sets.end_at = readTime(fields.endAt ?? null);
    if ("costCents" in fields) sets.cost_cents = readCost(fields.costCents ?? null);
    if ("detail" in fields) sets.detail = readDetail(fields.detail ?? null);
    if ("mediaIds" in fields) {
      const kept = JSON.parse(item.media_ids) as number[];
      sets.media_ids = JSON.stringify(readMediaIds(db, fields.mediaIds, { userId: c.var.user.id, planId: plan.id, kept }));
    }
    // The readers above run first, so a value they refuse is reported before a stale version is.
    if (version !== item.version) return stale(c, item);
    // With only costCents sent, the SET list reads cost_cents, version, updated_by, updated_at,
    // and the values are bound in that order. With no known key the version still rises.
    const columns = Object.keys(sets);
    db.prepare(
      `UPDATE plan_items SET ${[...columns.map((k) => `${k} = ?`), "version = version + 1", "updated_by = ?", "updated_at = ?"].join(", ")} WHERE id = ?`,
    ).run(...columns.map((k) => sets[k]), c.var.user.username, now(), item.id);
    touchPlan(db, plan.id);
    return ok(c, { item: itemJson(findItem(db, plan.id, item.id)!) });
  });

  // No version is asked for: the stored tick is flipped, whatever the caller saw. The version
  // still rises, so an edit based on the earlier one gets the 409.
  app.post(`${PLAN_PATH}/items/:itemId/toggle`, (c) => {
    const { db, plan } = planInPath(c, true);
    const item = itemInPath(c, db, plan.id);
    const done = item.done !== 1;
    db.prepare("UPDATE plan_items SET done = ?, done_by = ?, version = version + 1, updated_by = ?, updated_at = ? WHERE id = ?").run(
      done ? 1 : 0,
      done ? c.var.user.username : null,
      c.var.user.username,
      now(),
      item.id,
    );
    return ok(c, { item: itemJson(findItem(db, plan.id, item.id)!) });
  });

  app.post(`${PLAN_PATH}/items/:itemId/move`, async (c) => {
    const { db, plan } = planInPath(c, true);
    const item = itemInPath(c, db, plan.id);
    const body = await readJsonObject(c);
    const target = typeof body.dayId === "number" ? (db.prepare("SELECT id FROM plan_days WHERE id = ? AND plan_id = ?").get(body.dayId, plan.id) as { id: number } | undefined) : undefined;
    if (!target) return fail(c, 400, "这一天不在计划里");
    // The moved block is taken out first, so positions count the list without it. In A, B, C,
    // moving A to 2 leaves B, C and inserts at the end: B, C, A.
    const others = dayItems(db, target.id).filter((row) => row.id !== item.id).map((row) => row.id);
    const raw = body.sortOrder;
    // A fraction is cut and the result held between 0 and the list's length: 1.9 gives 1, -3 gives
    // 0, 99 the end. Without a number the block goes last.
    const index = typeof raw === "number" && Number.isFinite(raw) ? Math.max(0, Math.min(others.length, Math.trunc(raw))) : others.length;
    const by = c.var.user.username;
    db.transaction(() => {
      others.splice(index, 0, item.id);
      renumber(db, others, target.id, by);
      if (item.day_id !== target.id) {
        // This must follow the first renumber, which has already changed the block's day_id. Only
        // then does the old day's list lack it, and the gap it left closes.
        renumber(db, dayItems(db, item.day_id).map((row) => row.id), item.day_id, by);
      }
      touchPlan(db, plan.id);
    })();
    // The Set folds a move within one day into a single entry; otherwise both days are answered,
    // as renumbering may have raised versions in each.
    const days = [...new Set([target.id, item.day_id])].map((id) => ({ id, items: dayItems(db, id).map(itemJson) }));
    return ok(c, { days, item: itemJson(findItem(db, plan.id, item.id)!) });
  });

  app.delete(`${PLAN_PATH}/items/:itemId`, (c) => {
    const { db, plan } = planInPath(c, true);
    const item = itemInPath(c, db, plan.id);
    const version = Number(c.req.query("version"));
    if (!Number.isInteger(version) || c.req.query("version") === undefined) return fail(c, 400, "缺少版本号");
    // The handler has no await, so within this process the block can't change between its lookup,
    // this comparison and the delete.
    if (version !== item.version) return stale(c, item);
    db.transaction(() => {
      db.prepare("DELETE FROM plan_items WHERE id = ?").run(item.id);
      // Read after the delete, the list lacks the block, and those behind it move up with a higher
      // version.
      renumber(db, dayItems(db, item.day_id).map((row) => row.id), item.day_id, c.var.user.username);
      touchPlan(db, plan.id);
    })();
    return ok(c, { success: true });
  });

  app.post(`${PLAN_PATH}/collab-token`, (c) => {
    const { spaceId, plan } = planInPath(c, true);
    const hub = collabHubFor(c.var.store);
    // Without an address the answer is 503 and no token is issued.
    const wsUrl = hub.wsUrl();
    if (!wsUrl) return fail(c, 503, "协同服务暂不可用");
    const { token, room } = hub.issueToken({ userId: c.var.user.id, spaceId, planId: plan.id });
    return ok(c, { token, wsUrl, room });
  });
};
