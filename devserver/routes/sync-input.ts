import { badRequest } from "../http/envelope.ts";
import { charCount } from "../http/validate.ts";

// Field readers for the records the phone uploads. A field may come in the
// screens' form (dates "YYYY-MM-DD", lists, true/false) or in the local row's
// form (dates in ms, lists as JSON text, 0/1): both are taken. A field that is
// absent is reported as undefined, so an update changes only what it carries.

type Body = Record<string, unknown>;

const has = (body: Body, key: string) => Object.hasOwn(body, key) && body[key] !== undefined;

export function optionalText(body: Body, key: string, label: string, max: number): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return null;
  if (typeof value !== "string") badRequest(`${label}必须是文本`);
  if (charCount(value) > max) badRequest(`${label}不能超过 ${max} 个字`);
  return value;
}

/** A required text, trimmed, that may not be blank; `missing` is the refusal for a blank one. */
export function requiredText(body: Body, key: string, missing: string, label: string, max: number): string {
  const value = body[key];
  if (value === undefined || value === null) badRequest(missing);
  if (typeof value !== "string") badRequest(`${label}必须是文本`);
  const text = value.trim();
  if (text === "") badRequest(missing);
  if (charCount(text) > max) badRequest(`${label}不能超过 ${max} 个字`);
  return text;
}

function msToDate(ms: number): Date | null {
  if (!Number.isFinite(ms)) return null;
  const date = new Date(ms);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whether "YYYY-MM-DD" names a day of the calendar (the platform parser takes 30 February). */
function isCalendarDay(ymd: string): boolean {
  const [year, month, day] = ymd.split("-").map(Number) as [number, number, number];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

function readMoment(value: unknown): Date | null {
  if (typeof value === "number") return msToDate(value);
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (/^\d+$/.test(text)) return msToDate(Number(text));
  if (!/^\d{4}-\d{2}-\d{2}([T ][\d:.]+(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) return null;
  if (!isCalendarDay(text.slice(0, 10))) return null;
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(text) ? `${text}T00:00:00.000Z` : text);
  return msToDate(ms);
}

/** A calendar date as "YYYY-MM-DD" (from that text, an ISO time or ms); null when empty. */
export function optionalDate(body: Body, key: string, label: string): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null || value === "") return null;
  const date = readMoment(value);
  if (!date) badRequest(`${label}格式不正确`);
  return date.toISOString().slice(0, 10);
}

/** A moment in time as ISO text with ms; null when empty. */
export function optionalTime(body: Body, key: string, label: string): string | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null || value === "") return null;
  const date = readMoment(value);
  if (!date) badRequest(`${label}格式不正确`);
  return date.toISOString();
}

/** A list of texts, given as a list or as its JSON text; stored as JSON text. */
export function optionalTextList(body: Body, key: string, label: string, maxItems: number): string | undefined {
  if (!has(body, key)) return undefined;
  let value = body[key];
  if (value === null || value === "") return "[]";
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      badRequest(`${label}格式不正确`);
    }
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === "string" && charCount(item) <= 40)) {
    badRequest(`${label}格式不正确`);
  }
  if (value.length > maxItems) badRequest(`${label}最多 ${maxItems} 项`);
  return JSON.stringify(value);
}

/** A yes-or-no given as true/false or 0/1. */
export function optionalFlag(body: Body, key: string, label: string): boolean | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null) return false;
  if (typeof value === "boolean") return value;
  if (value === 0 || value === 1 || value === "0" || value === "1") return Number(value) === 1;
  badRequest(`${label}必须是 true 或 false`);
}

export function optionalNumber(body: Body, key: string, label: string, range: { min: number; max: number }): number | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  if (value === null || value === "") return null;
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  if (!Number.isFinite(n)) badRequest(`${label}必须是数字`);
  if (n < range.min || n > range.max) badRequest(`${label}需在 ${range.min} 到 ${range.max} 之间`);
  return n;
}

/**
 * A server id the record points at. The phone may send one of its own local
 * ids (a UUID) before the record it names has reached the server: that reads
 * as no id rather than as bad input.
 */
export function optionalRef(body: Body, key: string): number | null | undefined {
  if (!has(body, key)) return undefined;
  const value = body[key];
  const n = typeof value === "number" ? value : typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

export function optionalChoice<T extends string>(body: Body, key: string, label: string, choices: readonly T[]): T | undefined {
  if (!has(body, key) || body[key] === null) return undefined;
  const value = body[key];
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) badRequest(`${label}不正确`);
  return value as T;
}

export const VISIBILITIES = ["PRIVATE", "SPACE", "PUBLIC"] as const;
export const TRAVEL_TYPES = ["ALONE", "COUPLE", "FAMILY", "FRIENDS", "BFF", "GROUP", "OTHER"] as const;

export const COMPANIONS_BAD = "同行人格式不正确";
export const MAX_COMPANIONS = 10;

/**
 * The travel's companions: {name, relation} objects, given as a list or as
 * its JSON text (a queued change). Names 1-40, relations up to 20 (UTF-16
 * units, as the form counts them), at most 10. Stored as JSON text.
 */
export function optionalCompanions(body: Body, key: string): string | undefined {
  if (!has(body, key)) return undefined;
  let value = body[key];
  if (value === null || value === "") return "[]";
  if (typeof value === "string") {
    try {
      value = JSON.parse(value);
    } catch {
      badRequest(COMPANIONS_BAD);
    }
  }
  if (!Array.isArray(value)) badRequest(COMPANIONS_BAD);
  if (value.length > MAX_COMPANIONS) badRequest(`同行人最多 ${MAX_COMPANIONS} 位`);
  const companions = value.map((item: unknown) => {
    if (typeof item !== "object" || item === null || Array.isArray(item)) badRequest(COMPANIONS_BAD);
    const { name, relation } = item as Record<string, unknown>;
    if (typeof name !== "string" || (relation !== undefined && relation !== null && typeof relation !== "string")) badRequest(COMPANIONS_BAD);
    const trimmedName = name.trim();
    const trimmedRelation = typeof relation === "string" ? relation.trim() : "";
    if (trimmedName.length < 1 || trimmedName.length > 40 || trimmedRelation.length > 20) badRequest(COMPANIONS_BAD);
    return { name: trimmedName, relation: trimmedRelation };
  });
  return JSON.stringify(companions);
}
