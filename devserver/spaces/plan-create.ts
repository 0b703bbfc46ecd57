// Starting a plan in a space: its general facts only.
import { badRequest } from "../http/envelope.ts";
import { charCount } from "../http/validate.ts";
import type { Db } from "../store/types.ts";
import type { PlanRow } from "./plans.ts";

export const PLAN_INPUT_TEXT = {
  title: "请输入计划标题",
  dates: "结束日期不能早于开始日期",
  budget: "预算金额无效",
  tooLong: "内容过长",
} as const;

const TRANSPORT_MODES = ["FLIGHT", "HSR", "TRAIN", "DRIVE", "MIXED"];

/**
 * The limit applies to the trimmed text, and text of blanks alone becomes null, so the column
 * holds no empty strings from here.
 */
function optionalText(value: unknown, max: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") badRequest(PLAN_INPUT_TEXT.tooLong);
  const text = value.trim();
  if (charCount(text) > max) badRequest(PLAN_INPUT_TEXT.tooLong);
  return text === "" ? null : text;
}

function optionalDate(value: unknown): string | null {
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string" || !/^\d{4}-\d{2}-\d{2}$/.test(value)) badRequest(PLAN_INPUT_TEXT.dates);
  // The pattern checks only the shape. "2024-02-30" either fails to parse or rolls over to
  // 2024-03-01, which differs from the input; both are refused. The NaN test must come first
  // because toISOString throws on an invalid date.
  const parsed = new Date(`${value}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== value) badRequest(PLAN_INPUT_TEXT.dates);
  return value;
}

/**
 * A missing budget is null, while 0 is an amount and stays 0. A number sent as text is refused,
 * not converted.
 */
function optionalBudget(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || Math.round(value * 100) !== value * 100) badRequest(PLAN_INPUT_TEXT.budget);
  return value;
}

export interface PlanFields {
  title: string;
  destination: string | null;
  startDate: string | null;
  endDate: string | null;
  budget: number | null;
  note: string | null;
  meta: Record<string, unknown>;
}

export function readPlanFields(body: Record<string, unknown>): PlanFields {
  const title = typeof body.title === "string" ? body.title.trim() : "";
  if (charCount(title) < 1 || charCount(title) > 200) badRequest(PLAN_INPUT_TEXT.title);
  const startDate = optionalDate(body.startDate);
  const endDate = optionalDate(body.endDate);
  // Both are YYYY-MM-DD, so comparing text compares dates. Equal dates pass, as for a one-day
  // trip, and a single date is not checked.
  if (startDate && endDate && endDate < startDate) badRequest(PLAN_INPUT_TEXT.dates);
  // " hsr " is read as "HSR"; an unknown mode is stored as null instead of being refused.
  const transport = typeof body.transportMode === "string" ? body.transportMode.trim().toUpperCase() : "";
  return {
    title,
    destination: optionalText(body.destination, 200),
    startDate,
    endDate,
    budget: optionalBudget(body.budget),
    note: optionalText(body.note, 5000),
    meta: {
      departureCity: optionalText(body.departureCity, 100),
      transportMode: TRANSPORT_MODES.includes(transport) ? transport : null,
    },
  };
}

/**
 * Writes the fields as given, so they should come from readPlanFields.
 */
export function insertPlan(db: Db, spaceId: number, userId: number, fields: PlanFields): PlanRow {
  // One time serves both created_at and updated_at.
  const at = new Date().toISOString();
  const id = db
    .prepare(
      `INSERT INTO space_plans (space_id, title, destination, start_date, end_date, status, budget, note, plan_meta, created_by, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'PLANNING', ?, ?, ?, ?, ?, ?)`,
    )
    .run(spaceId, fields.title, fields.destination, fields.startDate, fields.endDate, fields.budget, fields.note, JSON.stringify(fields.meta), userId, at, at)
    .lastInsertRowid;
  // Reads the row back so that columns the insert does not name, such as converted_travel_id, are
  // in the answer too.
  return db.prepare("SELECT * FROM space_plans WHERE id = ?").get(id) as PlanRow;
}
