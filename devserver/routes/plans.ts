// A plan as a whole: its fields, checklist and ticks, deletion, the day
// skeleton, the conversion into a travel and its photos. Members read;
// owners and members write.
import type { Context, Hono } from "hono";
import { createHash, randomBytes } from "node:crypto";
import { badRequest, fail, HttpError, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { allowBodyUpTo } from "../http/body-limit.ts";
import { readJsonObject, readJsonText } from "../http/json-body.ts";
import { charCount } from "../http/validate.ts";
import { inspectImage } from "../media/images.ts";
import { mediaUrl, writeUploadedPicture } from "../media/library.ts";
import { collabHubFor } from "../plans/collab-hub.ts";
import { transportSummary } from "../plans/detail.ts";
import { planItems } from "../plans/rows.ts";
import { fillPlanSkeleton } from "../plans/skeleton.ts";
import { recordActivity } from "../spaces/activity.ts";
import { readPlanFields } from "../spaces/plan-create.ts";
import { planRecord, type PlanRow } from "../spaces/plans.ts";
import type { Db } from "../store/types.ts";
import { PLAN_PATH, planInPath } from "./plan-items.ts";
import { parseBody } from "./sync-records.ts";

/**
 * The numbers in these texts repeat limits set elsewhere: 120 and 200 in replaceTasks, 12 MB in
 * MAX_PHOTO_BYTES and 9 in the media route. Change both together.
 */
export const PLAN_TEXT = {
  status: "计划状态无效",
  meta: "计划信息格式不正确",
  taskEmpty: "清单内容不能为空",
  taskLong: "清单内容不能超过 120 个字",
  tooManyTasks: "清单最多 200 项",
  noTask: "清单项不存在",
  noStart: "请先补上开始与结束日期",
  wrongImage: "只支持 JPG、PNG、WebP 图片",
  largeImage: "单张照片不能超过 12MB",
  photoCount: "一次最多上传 9 张照片",
  noPhoto: "请选择照片",
} as const;

const MAX_META_BYTES = 16 * 1024;
const MAX_PHOTO_BYTES = 12 * 1024 * 1024;
/**
 * Compared with the type inspectImage finds in the bytes, not with the one the upload declares.
 */
const PHOTO_TYPES = ["image/jpeg", "image/png", "image/webp"];
const STATUSES = ["PLANNING", "CONFIRMED", "DONE"];
const TASK_KINDS = ["TODO", "PACK", "PLACE"];
const SPLIT_KEYS = ["transport", "hotel", "food", "ticket"];

const now = () => new Date().toISOString();

/**
 * Null passes through and stands for no metadata. badRequest has to throw, as the lines after each
 * call use the value as already checked.
 */
function readMeta(value: unknown): Record<string, unknown> | null {
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) badRequest(PLAN_TEXT.meta);
  const meta = value as Record<string, unknown>;
  // The limit counts UTF-8 bytes of the JSON text, not characters: at three bytes each, about 5400
  // Chinese characters fill the 16384.
  if (Buffer.byteLength(JSON.stringify(meta)) > MAX_META_BYTES) badRequest(PLAN_TEXT.meta);
  const split = meta.budgetSplit;
  if (split !== undefined && split !== null) {
    if (typeof split !== "object" || Array.isArray(split)) badRequest(PLAN_TEXT.meta);
    for (const [key, amount] of Object.entries(split as Record<string, unknown>)) {
      // Unknown keys are refused inside budgetSplit only; at the top level of the metadata they
      // are kept as sent.
      if (!SPLIT_KEYS.includes(key)) badRequest(PLAN_TEXT.meta);
      // A null amount is accepted and stays in the stored split.
      if (amount === null) continue;
      if (typeof amount !== "number" || !Number.isFinite(amount) || amount < 0 || Math.round(amount * 100) !== amount * 100) badRequest(PLAN_TEXT.meta);
    }
  }
  return meta;
}

interface TaskRow {
  id: number;
  text: string;
  kind: string;
  done: number;
  done_by: string | null;
  done_at: string | null;
}

/** The whole list as sent: known entries keep their stored ticks, new ones start open, unknown ids stay gone. */
function replaceTasks(db: Db, planId: number, value: unknown): void {
  if (!Array.isArray(value)) badRequest(PLAN_TEXT.meta);
  // The count is taken from the list as sent, so entries with unknown ids count too, although they
  // are dropped later.
  if (value.length > 200) badRequest(PLAN_TEXT.tooManyTasks);
  // Holding this plan's rows only, the map makes an id from another plan count as unknown, so its
  // row is neither changed nor moved here.
  const stored = new Map((db.prepare("SELECT * FROM space_plan_tasks WHERE plan_id = ?").all(planId) as TaskRow[]).map((row) => [row.id, row]));
  const keep: { id: number | null; text: string; kind: string }[] = [];
  for (const raw of value) {
    if (typeof raw !== "object" || raw === null) badRequest(PLAN_TEXT.taskEmpty);
    const entry = raw as Record<string, unknown>;
    const text = typeof entry.text === "string" ? entry.text.trim() : "";
    if (text === "") badRequest(PLAN_TEXT.taskEmpty);
    if (charCount(text) > 120) badRequest(PLAN_TEXT.taskLong);
    const kind = TASK_KINDS.includes(String(entry.kind)) ? String(entry.kind) : "TODO";
    const id = entry.id === undefined || entry.id === null ? null : Number(entry.id);
    // The text was checked above, so an unknown entry with an empty text still refuses the whole
    // list.
    if (id !== null && !stored.has(id)) continue;
    keep.push({ id, text, kind });
  }
  const listed = new Set(keep.flatMap((entry) => (entry.id === null ? [] : [entry.id])));
  // Writing starts here, after the whole list has passed its checks. Stored entries missing from
  // the list are deleted.
  for (const id of stored.keys()) if (!listed.has(id)) db.prepare("DELETE FROM space_plan_tasks WHERE id = ?").run(id);
  // The order is the place among the kept entries, so a skipped one leaves no gap: entry 7, an
  // unknown id and a new entry give 7 at 0 and the new one at 1. An id sent twice is updated
  // twice, and the later text and place remain.
  keep.forEach((entry, index) => {
    if (entry.id === null) {
      db.prepare("INSERT INTO space_plan_tasks (plan_id, text, kind, done, sort_order) VALUES (?, ?, ?, 0, ?)").run(planId, entry.text, entry.kind, index);
    } else {
      // The done columns are left out on purpose of this statement, which is how a list from an
      // outdated screen can't undo someone's tick.
      db.prepare("UPDATE space_plan_tasks SET text = ?, kind = ?, sort_order = ? WHERE id = ?").run(entry.text, entry.kind, index, entry.id);
    }
  });
}

/**
 * Sets the state it is given instead of flipping the stored one, so two people ticking the same
 * entry leave it ticked, with the later one's name and time. Clearing a tick also clears both.
 */
function toggleTask(db: Db, planId: number, value: unknown, username: string): void {
  if (typeof value !== "object" || value === null) badRequest(PLAN_TEXT.meta);
  const { id, done } = value as Record<string, unknown>;
  if (typeof done !== "boolean") badRequest(PLAN_TEXT.meta);
  const row = db.prepare("SELECT id FROM space_plan_tasks WHERE id = ? AND plan_id = ?").get(Number(id), planId);
  if (!row) throw new HttpError(404, PLAN_TEXT.noTask);
  db.prepare("UPDATE space_plan_tasks SET done = ?, done_by = ?, done_at = ? WHERE id = ?").run(done ? 1 : 0, done ? username : null, done ? now() : null, Number(id));
}

/**
 * The columns filled from readPlanFields are overwritten with what it returns, not merged with the
 * stored row. Only status and metadata fall back on the plan when the body lacks them.
 */
function updatePlanFields(db: Db, plan: PlanRow, body: Record<string, unknown>): void {
  const fields = readPlanFields(body);
  if (body.status !== undefined && !STATUSES.includes(String(body.status))) badRequest(PLAN_TEXT.status);
  const status = body.status === undefined ? plan.status : String(body.status);
  let meta: Record<string, unknown> | null;
  // A planMeta in the body replaces the stored metadata whole, and fields.meta is then not used.
  if (body.planMeta !== undefined) meta = readMeta(body.planMeta);
  else {
    const before = plan.plan_meta ? (JSON.parse(plan.plan_meta) as Record<string, unknown>) : {};
    // Later keys win: stored {a: 1, b: 2} with {b: 3} from the fields gives {a: 1, b: 3}.
    meta = { ...before, ...fields.meta };
  }
  db.prepare(
    `UPDATE space_plans SET title = ?, destination = ?, start_date = ?, end_date = ?, budget = ?, note = ?, status = ?, plan_meta = ?, updated_at = ? WHERE id = ?`,
  ).run(fields.title, fields.destination, fields.startDate, fields.endDate, fields.budget, fields.note, status, meta === null ? null : JSON.stringify(meta), now(), plan.id);
}

/**
 * Reads the row again, because the plan the handler holds dates from before the change.
 */
function planAnswer(c: Context<AppEnv>, db: Db, planId: number): Response {
  return ok(c, { plan: planRecord(db, db.prepare("SELECT * FROM space_plans WHERE id = ?").get(planId) as PlanRow) });
}

const ITEM_CATEGORY: Record<string, string> = { FOOD: "RESTAURANT", FLEX: "OTHER" };
/**
 * Keyed by the itinerary type, not the block's kind: a FOOD block is first mapped to RESTAURANT
 * and from there back to FOOD. Looking up the kind directly would put meals under OTHER.
 */
const EXPENSE_CATEGORY: Record<string, string> = { RESTAURANT: "FOOD", SPOT: "TICKET", ACTIVITY: "TICKET", HOTEL: "HOTEL", TRANSPORT: "TRANSPORT" };

function hasTable(db: Db, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/** The new travel as a story of the circle: its photos and its days with their itinerary. */
function publishToCircle(db: Db, story: { travelId: number; plan: PlanRow; user: { id: number }; spaceId: number; images: string[]; at: string }): void {
  const { travelId, plan, user, spaceId, images, at } = story;
  const postId = Number(
    db
      .prepare(
        `INSERT INTO circle_posts (story_id, author_id, title, summary, cover_url, location, start_date, end_date, space_id, withdrawn, published_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(travelId, user.id, plan.title, plan.note, images[0] ?? null, plan.destination, plan.start_date, plan.end_date, spaceId, at, at).lastInsertRowid,
  );
  images.forEach((url, order) => db.prepare("INSERT INTO circle_post_photos (post_id, url, sort_order, created_at) VALUES (?, ?, ?, ?)").run(postId, url, order, at));
  const days = db.prepare("SELECT id, date, title, summary FROM travel_days WHERE travel_id = ? ORDER BY sort_order").all(travelId) as { id: number; date: string | null; title: string; summary: string | null }[];
  days.forEach((day, order) => {
    // The itinerary is stored as JSON text inside the post's day, a copy taken at this moment; the
    // post's photos go into their own table above.
    const itinerary = (db.prepare("SELECT id, type, title, start_time FROM itinerary_items WHERE day_id = ? ORDER BY sort_order").all(day.id) as { id: number; type: string; title: string; start_time: string | null }[]).map(
      (item) => ({ id: item.id, type: item.type, title: item.title, startTime: item.start_time }),
    );
    db.prepare("INSERT INTO circle_post_days (post_id, sort_order, date, title, summary, itinerary, photos, memories) VALUES (?, ?, ?, ?, ?, ?, '[]', '[]')").run(postId, order, day.date, day.title, day.summary, JSON.stringify(itinerary));
  });
}

/** The travel made from the plan, once: a second call answers the same travel. */
function convertPlan(db: Db, spaceId: number, planId: number, user: { id: number; username: string }, publish: boolean) {
  // The transaction covers the check for an earlier conversion, the inserts and the mark on the
  // plan, so a failure halfway leaves neither a partial travel nor a marked plan.
  return db.transaction(() => {
    // Read again here, because the caller's plan was loaded before the request body was awaited.
    // Of two simultaneous requests, the second finds the first one's travel id at this point.
    const plan = db.prepare("SELECT * FROM space_plans WHERE id = ?").get(planId) as PlanRow;
    if (plan.converted_travel_id !== null) {
      // A repeated call ignores its publish flag and reports what the travel is now; if the travel
      // no longer exists, published is false.
      const travel = db.prepare("SELECT visibility FROM travels WHERE id = ?").get(plan.converted_travel_id) as { visibility: string } | undefined;
      return { travelId: plan.converted_travel_id, travelSlug: plan.converted_travel_slug, alreadyConverted: true, published: travel?.visibility === "PUBLIC", plan };
    }
    const at = now();
    const slug = `plan-${plan.id}-${randomBytes(4).toString("hex")}`;
    const days = db.prepare("SELECT * FROM plan_days WHERE plan_id = ? ORDER BY sort_order, id").all(plan.id) as { id: number; date: string | null; title: string | null; summary: string | null; theme: string | null }[];
    const items = planItems(db, plan.id);
    // The Set keeps first appearances in order, so blocks with photos [3, 5] and [5, 8] give 3, 5,
    // 8. The first one with a media row becomes the cover.
    const media = [...new Set(items.flatMap((item) => JSON.parse(item.media_ids) as number[]))];
    const images = media
      .map((id) => db.prepare("SELECT name, ext FROM media WHERE id = ?").get(id) as { name: string; ext: string } | undefined)
      .flatMap((row) => (row ? [mediaUrl(row)] : []));
    const visibility = publish ? "PUBLIC" : "SPACE";
    const travelId = Number(
      db
        .prepare(
          `INSERT INTO travels (owner_id, slug, title, date, description, location, cover, images, day_count, confirmed, visibility, is_public, start_date, end_date, budget, space_id, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, 'PLANNED', ?, ?)`,
        )
        .run(user.id, slug, plan.title, plan.start_date ?? at.slice(0, 10), plan.note, plan.destination, images[0] ?? null, JSON.stringify(images), days.length || null, visibility, publish ? 1 : 0, plan.start_date, plan.end_date, plan.budget, spaceId, at, at)
        .lastInsertRowid,
    );
    // Cuts the time out of the text without shifting zones: "2025-06-01T08:00" gives "08:00:00".
    // The slice relies on a date of ten characters before the T; null or a text without a time
    // gives null.
    const clock = (at: string | null) => (at && /T\d{2}:\d{2}/.test(at) ? `${at.slice(11, 16)}:00` : null);
    days.forEach((day, dayIndex) => {
      const travelDay = Number(
        db
          .prepare("INSERT INTO travel_days (travel_id, date, title, summary, sort_order, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)")
          .run(travelId, day.date, day.title ?? `Day ${dayIndex + 1}`, day.theme ?? day.summary, dayIndex, at, at).lastInsertRowid,
      );
      items
        .filter((item) => item.day_id === day.id)
        .forEach((item, index) => {
          const summary = transportSummary(item.detail);
          // Empty parts are dropped before joining, so a block without a note gets no blank first
          // line, and one with neither part stores null.
          const note = [item.note ?? "", summary].filter(Boolean).join("\n");
          const category = ITEM_CATEGORY[item.kind] ?? item.kind;
          const itineraryId = Number(
            db
              .prepare(
                `INSERT INTO itinerary_items (travel_id, day_id, type, title, start_time, end_time, notes, location_name, sort_order, created_at, updated_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
              )
              .run(travelId, travelDay, category, item.title, clock(item.start_at), clock(item.end_at), note || null, item.place, index, at, at).lastInsertRowid,
          );
          // Photos are attached per block here, so one linked by two blocks gives two rows, while
          // the travel's images list it once.
          for (const id of JSON.parse(item.media_ids) as number[]) {
            const photo = db.prepare("SELECT name, ext FROM media WHERE id = ?").get(id) as { name: string; ext: string } | undefined;
            if (photo) db.prepare("INSERT INTO travel_photos (travel_id, day_id, owner_id, url, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)").run(travelId, travelDay, user.id, mediaUrl(photo), at, at);
          }
          // A cost of null or 0 makes no expense. 128000 cents are stored both as amount 1280 and
          // as amount_cents 128000, linked to the itinerary item just inserted.
          if (item.cost_cents !== null && item.cost_cents > 0) {
            const expenseCategory = EXPENSE_CATEGORY[category] ?? "OTHER";
            // Noon in China on the day, as the expense sheet sends it.
            const happenedAt = day.date ? `${day.date}T04:00:00.000Z` : null;
            db.prepare(
              `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, date, happened_at, itinerary_item_id, created_at)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            ).run(travelId, expenseCategory, item.title, item.cost_cents / 100, item.cost_cents, item.title, day.date, happenedAt, itineraryId, at);
          }
        });
    });
    // Databases without the circle's table skip the post; the travel is still marked PUBLIC.
    if (publish && hasTable(db, "circle_posts")) publishToCircle(db, { travelId, plan, user, spaceId, images, at });
    // This mark is what the check at the top looks for, so it has to be written in the same
    // transaction as the travel.
    db.prepare("UPDATE space_plans SET converted_travel_id = ?, converted_travel_slug = ?, updated_at = ? WHERE id = ?").run(travelId, slug, at, plan.id);
    recordActivity(db, spaceId, user, "CREATE", "Travel", { title: plan.title });
    return { travelId, travelSlug: slug, alreadyConverted: false, published: publish, plan: db.prepare("SELECT * FROM space_plans WHERE id = ?").get(plan.id) as PlanRow };
  })();
}

export const planRoutes = (app: Hono<AppEnv>): void => {
  app.patch(PLAN_PATH, async (c) => {
    const { db, spaceId, plan } = planInPath(c, true);
    const body = await readJsonObject(c);
    const user = c.var.user;
    // The change and its activity entry are written together, and a refusal thrown by a reader
    // undoes whatever came before it.
    db.transaction(() => {
      // One request takes one branch, in this order: a body with both toggleTask and title saves
      // the tick and ignores the title.
      if ("toggleTask" in body) toggleTask(db, plan.id, body.toggleTask, user.username);
      else if ("tasks" in body) replaceTasks(db, plan.id, body.tasks);
      else if (Object.keys(body).length === 1 && "planMeta" in body) {
        db.prepare("UPDATE space_plans SET plan_meta = ?, updated_at = ? WHERE id = ?").run(JSON.stringify(readMeta(body.planMeta)), now(), plan.id);
      } else updatePlanFields(db, plan, body);
      db.prepare("UPDATE space_plans SET updated_at = ? WHERE id = ?").run(now(), plan.id);
      // The title is read after the update so that the activity shows a new name, not the old one.
      const title = (db.prepare("SELECT title FROM space_plans WHERE id = ?").get(plan.id) as { title: string }).title;
      recordActivity(db, spaceId, user, "UPDATE", "SpaceTravelPlan", { title });
    })();
    return planAnswer(c, db, plan.id);
  });

  app.delete(PLAN_PATH, (c) => {
    const { db, spaceId, plan } = planInPath(c, true);
    db.transaction(() => {
      // The activity entry below uses the title from the plan loaded earlier, since the row is
      // gone by then.
      db.prepare("DELETE FROM space_plans WHERE id = ?").run(plan.id);
      recordActivity(db, spaceId, c.var.user, "DELETE", "SpaceTravelPlan", { title: plan.title });
    })();
    // The room is dropped after the transaction, so a deletion that fails leaves people in it
    // undisturbed.
    collabHubFor(c.var.store).dropRoom(plan.id);
    return ok(c, { success: true });
  });

  app.post(`${PLAN_PATH}/regenerate`, (c) => {
    const { db, plan } = planInPath(c, true);
    if (!plan.start_date) return fail(c, 400, PLAN_TEXT.noStart);
    // The skeleton is filled whole or not at all, and the counts it returns are the answer.
    const counts = db.transaction(() => fillPlanSkeleton(db, plan, c.var.user.username))();
    return ok(c, counts);
  });

  app.post(`${PLAN_PATH}/convert`, async (c) => {
    const { db, spaceId, plan } = planInPath(c, true);
    const body = parseBody(await readJsonText(c));
    // Only a real true publishes; "true" as text or a missing key makes a travel visible to the
    // space.
    const result = convertPlan(db, spaceId, plan.id, c.var.user, body.publish === true);
    // The record must follow the spread, so that it replaces the raw database row that convertPlan
    // returns as plan.
    return ok(c, { ...result, plan: planRecord(db, result.plan) });
  });

  app.post(`${PLAN_PATH}/media`, async (c) => {
    const { db, plan } = planInPath(c, true);
    // Nine photos at most, each 12 MB at most, and the framing around them.
    allowBodyUpTo(c, 9 * MAX_PHOTO_BYTES + 256 * 1024, new HttpError(413, PLAN_TEXT.largeImage));
    let form: FormData;
    try {
      form = await c.req.formData();
    } catch {
      return fail(c, 400, PLAN_TEXT.noPhoto);
    }
    // Text sent under the name "files" is filtered out, so a form with nothing else counts as
    // having no photo.
    const files = form.getAll("files").filter((f): f is File => typeof f === "object" && f !== null && "arrayBuffer" in f);
    if (files.length === 0) return fail(c, 400, PLAN_TEXT.noPhoto);
    if (files.length > 9) return fail(c, 400, PLAN_TEXT.photoCount);
    // The photos are checked in one pass and written in a second, so one bad file refuses the
    // batch before anything is stored.
    const checked: { bytes: Buffer; facts: NonNullable<Awaited<ReturnType<typeof inspectImage>>> }[] = [];
    for (const file of files) {
      // Size comes before the bytes are copied and inspected, so an oversized file gets 413
      // whatever it contains.
      if (file.size > MAX_PHOTO_BYTES) return fail(c, 413, PLAN_TEXT.largeImage);
      const bytes = Buffer.from(await file.arrayBuffer());
      const facts = await inspectImage(bytes);
      if (!facts || !PHOTO_TYPES.includes(facts.type)) return fail(c, 400, PLAN_TEXT.wrongImage);
      checked.push({ bytes, facts });
    }
    const media: { mediaId: number; url: string }[] = [];
    for (const { bytes, facts } of checked) {
      const picture = await writeUploadedPicture(db, `plans/${plan.id}`, bytes, facts);
      const id = Number(
        db
          .prepare(
            "INSERT INTO media (owner_id, album_id, plan_id, name, ext, mime_type, size, width, height, sha256, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
          )
          .run(c.var.user.id, plan.id, picture.name, picture.ext, facts.type, bytes.length, facts.width, facts.height, createHash("sha256").update(bytes).digest("hex"), now()).lastInsertRowid,
      );
      media.push({ mediaId: id, url: mediaUrl(picture) });
    }
    // The ids follow the order of the files in the form. No block refers to them yet; that takes a
    // PATCH of the block with mediaIds.
    return ok(c, { mediaIds: media.map((m) => m.mediaId), media });
  });
};
