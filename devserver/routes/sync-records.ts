/*
 * Turns request bodies into rows and rows into answers for travels, days, memories, moments and
 * albums. A write to an existing record starts with an access check, then field readers leave
 * absent fields undefined, and update drops those before writing. The check has to come first,
 * since update and softDelete match on the id alone. Updates read the row back and send it through
 * the matching record function. Travels are removed through deleteTravelTree; the other deletes
 * mark the row and renew updated_at.
 */
import { badRequest, HttpError } from "../http/envelope.ts";
import { asObject, BAD_FORMAT_MESSAGE } from "../http/json-body.ts";
import { checkSpaceTarget } from "../spaces/guard.ts";
import type { Db } from "../store/types.ts";
import {
  optionalChoice,
  optionalCompanions,
  optionalDate,
  optionalFlag,
  optionalNumber,
  optionalRef,
  optionalText,
  optionalTextList,
  optionalTime,
  requiredText,
  TRAVEL_TYPES,
  VISIBILITIES,
} from "./sync-input.ts";
import {
  checkSpaceForTravel,
  editableTravel,
  OWNER_ONLY_DELETE,
  OWNER_ONLY_SPACE,
  OWNER_ONLY_VISIBILITY,
  ownedTravel,
  type TravelRow,
} from "../travels/access.ts";
import { budgetColumns, travelBudgetYuan } from "../travels/budget.ts";
import { coverField } from "../travels/cover.ts";
import { deleteTravelTree } from "../travels/deletion.ts";

// The records the phone keeps offline, as the server stores and sends them.
// Every read and write is scoped to one account: another account's record
// answers exactly as a missing one does.

export const NOT_FOUND = "记录不存在";

type Row = Record<string, unknown>;
type Body = Record<string, unknown>;

/**
 * The never return type lets callers use a row after their check without a further test for
 * undefined.
 */
export function notFound(): never {
  throw new HttpError(404, NOT_FOUND);
}

export function parseBody(text: string): Body {
  if (text.trim() === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    badRequest(BAD_FORMAT_MESSAGE);
  }
  return asObject(value);
}

const now = () => new Date().toISOString();

/**
 * Reads a JSON text column for an answer. Null, broken JSON and JSON that is not an array all give
 * an empty list, so a bad column does not make the whole answer fail.
 */
function list(json: unknown): unknown[] {
  if (typeof json !== "string") return [];
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** Columns and values of the fields a body carries; absent fields stay out. */
function assignments(fields: Record<string, unknown>): [string[], unknown[]] {
  // Undefined means not sent and is dropped; null means clear and stays. From title undefined,
  // cover null and is_public true come the columns cover and is_public with the values null and 1.
  const entries = Object.entries(fields).filter(([, value]) => value !== undefined);
  return [entries.map(([column]) => column), entries.map(([, value]) => (typeof value === "boolean" ? (value ? 1 : 0) : value))];
}

/**
 * Column names are spliced into the SQL, so keys must be names written in code and never taken
 * from a body. A column left out gets the table's default.
 */
function insert(db: Db, table: string, fields: Record<string, unknown>): number {
  const [columns, values] = assignments(fields);
  const result = db
    .prepare(`INSERT INTO ${table} (${columns.join(", ")}) VALUES (${columns.map(() => "?").join(", ")})`)
    .run(...values);
  return Number(result.lastInsertRowid);
}

/**
 * No account check here: callers do that first. They also pass updated_at each time, which keeps
 * the SET list from being empty when a body carries nothing.
 */
function update(db: Db, table: string, id: number, fields: Record<string, unknown>): void {
  const [columns, values] = assignments(fields);
  db.prepare(`UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(...values, id);
}

/** Which column names a record's account; days belong to their travel's. */
export const OWNER_COLUMN = { travels: "owner_id", memories: "author_id", moments: "user_id", albums: "owner_id" } as const;

type OwnedTable = keyof typeof OWNER_COLUMN;

/** A live record of the account, or 404. */
function ownRow(db: Db, table: OwnedTable, userId: number, id: number): Row {
  const row = db
    .prepare(`SELECT * FROM ${table} WHERE id = ? AND ${OWNER_COLUMN[table]} = ? AND deleted = 0`)
    .get(id, userId) as Row | undefined;
  if (!row) notFound();
  return row;
}

/**
 * At most 15 digits keeps the number below 2^53, so no digit is lost to rounding. Anything else, 0
 * included, answers as a missing record and not as bad input.
 */
export function pathId(raw: string | undefined): number {
  const n = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) notFound();
  return n;
}

/**
 * For the tables the change feed reads, renewing updated_at is what carries the deletion to the
 * phone: the feed selects by that time and sends the row as a tombstone.
 */
function softDelete(db: Db, table: string, id: number): void {
  db.prepare(`UPDATE ${table} SET deleted = 1, updated_at = ? WHERE id = ?`).run(now(), id);
}

/**
 * Null is treated as not sent. Only the shape is checked, capitals and underscores up to 20, not
 * membership in a list of known statuses.
 */
function statusField(body: Body): string | undefined {
  const value = optionalText(body, "status", "旅行状态", 20);
  if (value === undefined || value === null) return undefined;
  if (!/^[A-Z_]{1,20}$/.test(value)) badRequest("旅行状态不正确");
  return value;
}

// ---- travels ----

export function travelRecord(row: Row): Row {
  const images = list(row.images);
  // startDate falls back to the list date when start_date is null, and isPublic is true if either
  // column says so, the same test as isPublicRow.
  return {
    id: row.id,
    slug: row.slug,
    title: row.title,
    description: row.description ?? null,
    location: row.location ?? null,
    cover: row.cover ?? null,
    images,
    date: row.date,
    startDate: row.start_date ?? (row.date || null),
    endDate: row.end_date ?? null,
    dayCount: row.day_count ?? null,
    status: row.status,
    visibility: row.visibility,
    travelType: row.travel_type ?? null,
    companions: list(row.companions),
    isPublic: row.is_public === 1 || row.visibility === "PUBLIC",
    budget: travelBudgetYuan(row),
    spaceId: row.space_id ?? null,
    ownerId: row.owner_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const TITLE_MISSING = "请输入旅行名称";
export const LOCATION_TOO_LONG = "目的地太长了";
export const START_MISSING = "请先选择开始日期";
export const END_BEFORE_START = "结束日期不能早于开始日期";
export const NOT_IN_SPACE = "这本旅行不在共享空间里";

/** The travel's place: trimmed, at most 120 UTF-16 units (as the form counts). */
function locationField(body: Body): string | null | undefined {
  // The huge limit switches off optionalText's own count, because the limit here applies after
  // trimming and in UTF-16 units, where many emoji take two.
  const value = optionalText(body, "location", "目的地", Number.MAX_SAFE_INTEGER);
  if (value === undefined || value === null) return value;
  const trimmed = value.trim();
  if (trimmed.length > 120) badRequest(LOCATION_TOO_LONG);
  return trimmed === "" ? null : trimmed;
}

/** A range whose end has no start, or ends before it, is refused. */
function checkDates(start: string | null | undefined, end: string | null | undefined): void {
  // Both are YYYY-MM-DD text, so comparing strings compares dates: 2024-05-08 sorts before
  // 2024-05-10. Equal days pass.
  if (end && !start) badRequest(START_MISSING);
  if (start && end && end < start) badRequest(END_BEFORE_START);
}

/**
 * A travel's fields as a body carries them, in the screens' form or a queued
 * change's. Shared by every travel write; absent fields stay undefined.
 */
export function travelFields(body: Body, creating: boolean) {
  // On an update a title is optional, but one sent as null or blank is refused: it can be left
  // out, not cleared.
  const title = creating || body.title !== undefined ? requiredText(body, "title", TITLE_MISSING, "旅行名称", 60) : undefined;
  // is_public follows visibility unless isPublic is sent: SPACE alone stores false, PUBLIC alone
  // true, and with neither both columns stay as they are.
  const visibility = optionalChoice(body, "visibility", "可见范围", VISIBILITIES);
  return {
    title,
    description: optionalText(body, "description", "旅行描述", 2000),
    location: locationField(body),
    cover: optionalText(body, "cover", "封面", 500),
    start_date: optionalDate(body, "startDate", "开始日期"),
    end_date: optionalDate(body, "endDate", "结束日期"),
    visibility,
    travel_type: optionalChoice(body, "travelType", "同行类型", TRAVEL_TYPES),
    companions: optionalCompanions(body, "companions"),
    is_public: optionalFlag(body, "isPublic", "是否公开") ?? (visibility === undefined ? undefined : visibility === "PUBLIC"),
    ...budgetColumns(body),
    space_id: optionalRef(body, "spaceId"),
  };
}

function slugBase(title: string): string {
  // Lower-cases, turns each run of other characters into one hyphen and trims the ends: Kyoto
  // 2024! gives kyoto-2024, and with id 7 the slug kyoto-2024-7. A title with nothing left gives
  // travel.
  const cleaned = title
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9\u4e00-\u9fa5]+/g, "-")
    .replace(/^-+|-+$/g, "")
    .slice(0, 60);
  return cleaned || "travel";
}

/** The slug rule: the title's words and the id, so every slug is unique whatever the title. */
export function travelSlug(title: string, id: number): string {
  return `${slugBase(title)}-${id}`;
}

/**
 * Fields, dates and space are checked before anything is written. In the insert the fixed values
 * follow the spread, so they win over a field of the same name.
 */
export function createTravel(db: Db, userId: number, body: Body) {
  const fields = travelFields(body, true);
  checkDates(fields.start_date, fields.end_date);
  checkSpaceForTravel(db, userId, fields.space_id);
  const at = now();
  // A travel begins planned and in progress, whatever the body says.
  const id = insert(db, "travels", {
    ...fields,
    status: "PLANNED",
    confirmed: 0,
    owner_id: userId,
    slug: `pending-${crypto.randomUUID()}`,
    date: fields.start_date ?? "",
    created_at: at,
    updated_at: at,
  });
  // The slug contains the id, which exists only after the insert, so the row starts with a random
  // placeholder and gets its real slug in a second statement.
  const slug = travelSlug(fields.title!, id);
  db.prepare("UPDATE travels SET slug = ? WHERE id = ?").run(slug, id);
  return { success: true, id, slug };
}

const isPublicRow = (row: { is_public?: unknown; visibility?: unknown }) => row.is_public === 1 || row.visibility === "PUBLIC";

/**
 * Whether the fields change who may see the travel: its visibility, or
 * whether it is public. A body that repeats what is stored changes neither,
 * so a member's save of the whole form still goes through.
 */
function changesAudience(travel: TravelRow, fields: { visibility?: string; is_public?: boolean }): boolean {
  // Compares effective values. Stored PRIVATE and 0 with a body of isPublic true counts as a
  // change; stored PUBLIC with is_public 0 and a body repeating PUBLIC does not, since the row was
  // public already.
  const visibility = fields.visibility ?? travel.visibility;
  const isPublic = fields.is_public ?? (travel.is_public === 1);
  return visibility !== travel.visibility || (isPublic || visibility === "PUBLIC") !== isPublicRow(travel);
}

/**
 * Changes what the body carries of a travel the user may edit: a new title
 * gives a new slug, a new start moves the list date, a new space is the
 * owner's choice and must be one the owner may put travels in.
 */
export function saveTravel(db: Db, userId: number, travel: TravelRow, body: Body): { slug: string } {
  const fields = travelFields(body, false);
  const status = statusField(body);
  // Merges what is sent with what is stored, so one date alone is still checked against the other:
  // with a stored start of 2024-05-10, sending only an end of 2024-05-08 is refused.
  checkDates(
    fields.start_date === undefined ? (travel.start_date as string | null) : fields.start_date,
    fields.end_date === undefined ? (travel.end_date as string | null) : fields.end_date,
  );
  // Resending the current space is no move, so a member's full form passes.
  if (fields.space_id !== undefined && fields.space_id !== travel.space_id) {
    if (travel.owner_id !== userId) throw new HttpError(403, OWNER_ONLY_SPACE);
    checkSpaceForTravel(db, userId, fields.space_id);
  }
  // Judged on the space the travel will have after the save, so setting SPACE together with a
  // cleared spaceId is refused.
  const spaceAfter = fields.space_id === undefined ? travel.space_id : fields.space_id;
  if (fields.visibility === "SPACE" && (spaceAfter === null || spaceAfter === undefined)) badRequest(NOT_IN_SPACE);
  if (travel.owner_id !== userId && changesAudience(travel, fields)) throw new HttpError(403, OWNER_ONLY_VISIBILITY);
  const cover = coverField(db, travel, body);
  const slug = fields.title !== undefined ? travelSlug(fields.title, travel.id) : String(travel.slug);
  // Order matters: cover follows fields so that what coverField returns replaces the raw text. The
  // list date moves only when a start was sent, and the write comes last, after the checks above
  // had their chance to throw.
  update(db, "travels", travel.id, {
    ...fields,
    ...cover,
    status,
    slug,
    ...(fields.start_date !== undefined ? { date: fields.start_date ?? "" } : {}),
    updated_at: now(),
  });
  return { slug };
}

export function updateTravel(db: Db, userId: number, id: number, body: Body) {
  saveTravel(db, userId, editableTravel(db, userId, { id }), body);
  return { success: true, data: travelRecord(db.prepare("SELECT * FROM travels WHERE id = ?").get(id) as Row) };
}

export function deleteTravel(db: Db, userId: number, id: number) {
  // Called for its refusal alone; deleteTravelTree receives no user id, so the owner check has to
  // happen here.
  ownedTravel(db, userId, id, OWNER_ONLY_DELETE);
  deleteTravelTree(db, id);
  return { success: true };
}

/** A travel the user may write under (its days, memories, expenses), or the refusal. */
export function ownTravel(db: Db, userId: number, id: number): Row {
  return editableTravel(db, userId, { id });
}

// ---- days ----

export function dayRecord(row: Row): Row {
  return {
    id: row.id,
    travelId: row.travel_id,
    date: row.date ?? null,
    title: row.title ?? null,
    summary: row.summary ?? null,
    sortOrder: row.sort_order ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function dayFields(body: Body) {
  // Null clears: the title becomes blank text and the order 0. Absent ones stay undefined and
  // leave the columns alone.
  const title = optionalText(body, "title", "标题", 80);
  const order = optionalNumber(body, "sortOrder", "排序", { min: 0, max: Number.MAX_SAFE_INTEGER });
  return {
    date: optionalDate(body, "date", "日期"),
    title: title === null ? "" : title,
    summary: optionalText(body, "summary", "小结", 2000),
    sort_order: order === null ? 0 : order,
  };
}

/** A live day of the account's travel, or 404. */
function ownDay(db: Db, travelId: number, id: number): Row {
  // Ties the day to the travel, not to the account; the callers have already run ownTravel on the
  // same travelId.
  const row = db.prepare("SELECT * FROM travel_days WHERE id = ? AND travel_id = ? AND deleted = 0").get(id, travelId) as Row | undefined;
  if (!row) notFound();
  return row;
}

export function createDay(db: Db, userId: number, travelId: number, body: Body) {
  ownTravel(db, userId, travelId);
  const at = now();
  const id = insert(db, "travel_days", { ...dayFields(body), travel_id: travelId, created_at: at, updated_at: at });
  return { success: true, id };
}

export function updateDay(db: Db, userId: number, travelId: number, id: number, body: Body) {
  ownTravel(db, userId, travelId);
  ownDay(db, travelId, id);
  update(db, "travel_days", id, { ...dayFields(body), updated_at: now() });
  return { success: true, data: dayRecord(ownDay(db, travelId, id)) };
}

export function deleteDay(db: Db, userId: number, travelId: number, id: number) {
  ownTravel(db, userId, travelId);
  ownDay(db, travelId, id);
  softDelete(db, "travel_days", id);
  return { success: true };
}

// ---- memories ----

export function memoryRecord(row: Row): Row {
  // The counterpart of memoryFields, which stores a null content as blank text: blank is sent back
  // as null, so a cleared content reads as null again.
  return {
    id: row.id,
    travelId: row.travel_id,
    travelDayId: row.day_id ?? null,
    title: row.title ?? "",
    content: row.content === "" ? null : (row.content ?? null),
    mood: row.mood ?? null,
    happenedAt: row.happened_at ?? null,
    isPublic: row.is_public === 1,
    visibility: row.visibility,
    spaceId: row.space_id ?? null,
    createdById: row.author_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const MEMORY_MOODS = ["开心", "幸福", "想念", "期待", "平静", "累"] as const;

export const MEMORY_FIELD_TEXT = {
  titleMissing: "请填写标题",
  contentTooLong: "内容太长",
  badMood: "心情不正确",
  foreignDay: "日期不属于这本旅行",
} as const;

function memoryMood(body: Body): string | null | undefined {
  // Null or blank clears the mood; other values must equal one of MEMORY_MOODS exactly, without
  // trimming.
  if (!Object.hasOwn(body, "mood") || body.mood === undefined) return undefined;
  const mood = body.mood;
  if (mood === null || mood === "") return null;
  if (typeof mood !== "string" || !(MEMORY_MOODS as readonly string[]).includes(mood)) badRequest(MEMORY_FIELD_TEXT.badMood);
  return mood;
}

/**
 * The memory's day: one of the travel's days, or none. A phone that wrote the
 * memory under a day of its own (a local id) before that day reached the
 * server sends an id that reads as none. The day may also come named as the
 * itinerary names it, "dayId"; every day a body names must be the travel's
 * (and the same one), so none is ever dropped unseen.
 */
function memoryDay(db: Db, travelId: number, body: Body): number | null | undefined {
  const named = [optionalRef(body, "travelDayId"), optionalRef(body, "dayId")];
  // Local ids have already become null and are filtered out. The set joins equal ids: 4 and 4 is
  // one day, 4 and 5 are two and refused, and a single id must be a live day of this travel.
  const ids = new Set(named.filter((id): id is number => typeof id === "number"));
  // A prepared statement, hiding the function ownDay within this method.
  const ownDay = db.prepare("SELECT 1 FROM travel_days WHERE id = ? AND travel_id = ? AND deleted = 0");
  if (ids.size > 1 || [...ids].some((id) => !ownDay.get(id, travelId))) badRequest(MEMORY_FIELD_TEXT.foreignDay);
  return named[0] !== undefined ? named[0] : named[1];
}

function memoryFields(db: Db, travelId: number, body: Body, creating: boolean) {
  const title = creating || body.title !== undefined ? requiredText(body, "title", MEMORY_FIELD_TEXT.titleMissing, "标题", 255) : undefined;
  const rawContent = body.content;
  // Runs before optionalText so that too long a text gets its own message. It counts UTF-16 units
  // of the untrimmed text.
  if (typeof rawContent === "string" && rawContent.length > 5000) badRequest(MEMORY_FIELD_TEXT.contentTooLong);
  const content = optionalText(body, "content", "内容", 5000);
  return {
    title,
    content: content === null ? "" : content,
    mood: memoryMood(body),
    happened_at: optionalTime(body, "happenedAt", "时间"),
    day_id: memoryDay(db, travelId, body),
    is_public: optionalFlag(body, "isPublic", "是否公开"),
    visibility: optionalChoice(body, "visibility", "可见范围", VISIBILITIES),
    space_id: optionalRef(body, "spaceId"),
  };
}

/** A live memory of the travel; whoever may write under the travel may change it. */
function ownMemory(db: Db, _userId: number, travelId: number, id: number): Row {
  // As with ownDay, the travel is the scope, and ownTravel must have passed for it first.
  const row = db.prepare("SELECT * FROM memories WHERE id = ? AND travel_id = ? AND deleted = 0").get(id, travelId) as Row | undefined;
  if (!row) notFound();
  return row;
}

export function createMemory(db: Db, userId: number, travelId: number, body: Body) {
  ownTravel(db, userId, travelId);
  const fields = memoryFields(db, travelId, body, true);
  checkSpaceTarget(db, userId, fields.space_id);
  const at = now();
  // The writer becomes author_id, the column the feed selects memories by, so the memory reaches
  // the writer's feed even when the travel belongs to someone else.
  const memoryId = insert(db, "memories", {
    ...fields,
    author_id: userId,
    travel_id: travelId,
    created_at: at,
    updated_at: at,
  });
  return { success: true, memoryId };
}

export function updateMemory(db: Db, userId: number, travelId: number, id: number, body: Body) {
  ownTravel(db, userId, travelId);
  ownMemory(db, userId, travelId, id);
  const fields = memoryFields(db, travelId, body, false);
  checkSpaceTarget(db, userId, fields.space_id);
  update(db, "memories", id, { ...fields, updated_at: now() });
  return { success: true, data: memoryRecord(ownMemory(db, userId, travelId, id)) };
}

export function deleteMemory(db: Db, userId: number, travelId: number, id: number) {
  ownTravel(db, userId, travelId);
  ownMemory(db, userId, travelId, id);
  softDelete(db, "memories", id);
  return { success: true };
}

// ---- moments ----

export function momentRecord(row: Row): Row {
  return {
    id: row.id,
    content: row.content,
    tags: list(row.tags),
    isPublic: row.is_public === 1,
    userId: row.user_id,
    spaceId: row.space_id ?? null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

function momentFields(body: Body, creating: boolean) {
  // Used by updateMoment; createMoment reads through momentContent and momentTags, which have
  // limits of their own. With no space among the fields, an edit leaves the moment where it is.
  return {
    content: creating || body.content !== undefined ? requiredText(body, "content", "请输入内容", "内容", 2000) : undefined,
    tags: optionalTextList(body, "tags", "标签", 20),
    is_public: optionalFlag(body, "isPublic", "是否公开"),
  };
}

const MOMENT_MAX_CHARS = 2000;
const MOMENT_MAX_TAGS = 10;
const MOMENT_TAG_MAX_CHARS = 20;

/** A new moment's content: trimmed, 1 to 2000 characters. */
function momentContent(body: Body): string {
  const value = body.content;
  if (value !== undefined && value !== null && typeof value !== "string") badRequest("内容必须是文本");
  const text = typeof value === "string" ? value.trim() : "";
  if (text === "") badRequest("内容不能为空");
  if ([...text].length > MOMENT_MAX_CHARS) badRequest(`内容最多 ${MOMENT_MAX_CHARS} 字`);
  return text;
}

/** Tags as a list or its JSON text (the local row's form): at most 10, each at most 20 characters. */
function momentTags(body: Body): string {
  // After parsing, both forms pass the same checks, so a list and its JSON text are stored alike,
  // while the text 5 parses but is refused for not being a list.
  let value = body.tags;
  if (value === undefined || value === null || value === "") return "[]";
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      badRequest("标签格式不正确");
    }
  }
  if (!Array.isArray(value) || !value.every((tag) => typeof tag === "string")) badRequest("标签格式不正确");
  if (value.length > MOMENT_MAX_TAGS) badRequest(`标签最多 ${MOMENT_MAX_TAGS} 个`);
  if (value.some((tag: string) => [...tag].length > MOMENT_TAG_MAX_CHARS)) badRequest(`每个标签最多 ${MOMENT_TAG_MAX_CHARS} 个字`);
  return JSON.stringify(value);
}

/** The space a moment is bound to: none, or one where the user is owner or member. */
function momentSpace(db: Db, userId: number, body: Body): number | null {
  const raw = body.spaceId;
  if (raw === undefined || raw === null || raw === "") return null;
  // Unlike optionalRef, an unreadable id is not taken as none. A UUID becomes NaN, the query is
  // skipped and the answer is 403, so the moment is not quietly saved without its space.
  const id = typeof raw === "number" ? raw : typeof raw === "string" && /^\d+$/.test(raw) ? Number(raw) : NaN;
  const member =
    Number.isSafeInteger(id) &&
    db.prepare("SELECT 1 FROM space_members WHERE space_id = ? AND user_id = ? AND role IN ('OWNER', 'MEMBER')").get(id, userId) !== undefined;
  if (!member) throw new HttpError(403, "你不能在这个空间发布");
  return id;
}

export function createMoment(db: Db, userId: number, body: Body) {
  const at = now();
  // The readers run while this object is built, before insert is called, so a refusal writes
  // nothing; content is reported before tags, tags before space.
  const id = insert(db, "moments", {
    content: momentContent(body),
    tags: momentTags(body),
    is_public: optionalFlag(body, "isPublic", "是否公开"),
    space_id: momentSpace(db, userId, body),
    user_id: userId,
    created_at: at,
    updated_at: at,
  });
  return { success: true, id };
}

export function updateMoment(db: Db, userId: number, id: number, body: Body) {
  ownRow(db, "moments", userId, id);
  update(db, "moments", id, { ...momentFields(body, false), updated_at: now() });
  return { success: true, data: momentRecord(ownRow(db, "moments", userId, id)) };
}

export function deleteMoment(db: Db, userId: number, id: number) {
  ownRow(db, "moments", userId, id);
  softDelete(db, "moments", id);
  return { success: true };
}

// ---- albums ----

export function albumRecord(row: Row): Row {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? null,
    date: row.date ?? null,
    travelId: row.travel_id ?? null,
    coverMediaId: row.cover_media_id ?? null,
    visibility: row.visibility,
    isPublic: row.is_public === 1,
    spaceId: row.space_id ?? null,
    userId: row.owner_id,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export const ALBUM_COVER_NOT_OWN = "封面必须是这个相册里的照片";

/** A chosen cover is one of the album's own photos; a new album has none yet, so it takes none. */
function albumCover(db: Db, albumId: number | null, body: Body): number | null | undefined {
  const cover = optionalRef(body, "coverMediaId");
  if (typeof cover === "number" && (albumId === null || !db.prepare("SELECT 1 FROM media WHERE id = ? AND album_id = ?").get(cover, albumId))) {
    badRequest(ALBUM_COVER_NOT_OWN);
  }
  return cover;
}

/**
 * A null albumId stands for a new album: it makes the title required and rules out a cover.
 */
function albumFields(db: Db, userId: number, body: Body, albumId: number | null) {
  const creating = albumId === null;
  let travelId = optionalRef(body, "travelId");
  // A travel that is deleted or not the user's is read as no link instead of refused; on an update
  // that clears the stored link.
  if (travelId && !db.prepare("SELECT 1 FROM travels WHERE id = ? AND owner_id = ? AND deleted = 0").get(travelId, userId)) {
    travelId = null;
  }
  const visibility = optionalChoice(body, "visibility", "可见范围", VISIBILITIES);
  return {
    title: creating || body.title !== undefined ? requiredText(body, "title", "请输入相册名称", "相册名称", 40) : undefined,
    description: optionalText(body, "description", "相册描述", 500),
    date: optionalDate(body, "date", "日期"),
    travel_id: travelId,
    cover_media_id: albumCover(db, albumId, body),
    visibility,
    is_public: optionalFlag(body, "isPublic", "是否公开") ?? (visibility === undefined ? undefined : visibility === "PUBLIC"),
    space_id: optionalRef(body, "spaceId"),
  };
}

export function createAlbum(db: Db, userId: number, body: Body) {
  const fields = albumFields(db, userId, body, null);
  checkSpaceTarget(db, userId, fields.space_id);
  const at = now();
  const id = insert(db, "albums", { ...fields, owner_id: userId, created_at: at, updated_at: at });
  return { success: true, id };
}

export function updateAlbum(db: Db, userId: number, id: number, body: Body) {
  // Comes before the body's fields are read, so someone else's album answers 404 whatever they
  // hold.
  ownRow(db, "albums", userId, id);
  const fields = albumFields(db, userId, body, id);
  checkSpaceTarget(db, userId, fields.space_id);
  update(db, "albums", id, { ...fields, updated_at: now() });
  return { success: true, data: albumRecord(ownRow(db, "albums", userId, id)) };
}

export function deleteAlbum(db: Db, userId: number, id: number) {
  ownRow(db, "albums", userId, id);
  // Marks the album row alone; rows that point to it are left as they are.
  softDelete(db, "albums", id);
  return { success: true };
}
