// The labels the travel detail's tabs, sheets and viewers share: day labels,
// trip length and range, itinerary times and photo identity. Pure; "today"
// comes in as an argument where it matters.
//
// Date texts from the server are ISO texts. A date alone ("2024-05-01") names
// a calendar day and keeps it in every zone: read as midnight UTC it would be
// 30 April west of Greenwich. A date-time is an instant, shown in the
// device's local time.

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"] as const;

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, "0");

/** A date text as a local Date (a date alone at its local midnight); null when missing or not a date. */
export function parseDateText(value: string | null | undefined): Date | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (text === "") return null;
  const day = DATE_ONLY.exec(text);
  if (day) {
    const year = Number(day[1]);
    const month = Number(day[2]);
    const date = Number(day[3]);
    const local = new Date(year, month - 1, date);
    local.setFullYear(year);
    // 2024-02-30 rolls over into March: not a day.
    if (local.getMonth() !== month - 1 || local.getDate() !== date) return null;
    return local;
  }
  // Only ISO date-times: Date's own parser takes texts like "5" or "待定 1" in ways no server means.
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text)) return null;
  const instant = new Date(text);
  return Number.isFinite(instant.getTime()) ? instant : null;
}

/** The local calendar day of a date as "YYYY-MM-DD". */
export function localDayKey(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, "0")}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A day's number from its position (from 0): at least two digits, "01", "12", "100". */
export function dayNumber(position: number): string {
  return pad2(position + 1);
}

function monthDayWeekday(date: Date): string {
  return `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())} ${WEEKDAYS[date.getDay()]}`;
}

/** "05.01 周三" for a valid date; "DAY 02" without one. */
export function dayShortLabel(date: string | null | undefined, position: number): string {
  const parsed = parseDateText(date);
  return parsed ? monthDayWeekday(parsed) : `DAY ${dayNumber(position)}`;
}

/** "DAY 01 · 05.01 周三" for a valid date; "DAY 02" without one. */
export function dayLongLabel(date: string | null | undefined, position: number): string {
  const parsed = parseDateText(date);
  const head = `DAY ${dayNumber(position)}`;
  return parsed ? `${head} · ${monthDayWeekday(parsed)}` : head;
}

/** "2024.05.01" for a valid date; "" for an empty value; any other value unchanged ("待定"). */
export function formatDotDate(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  const parsed = parseDateText(value);
  if (!parsed) return value;
  return `${String(parsed.getFullYear()).padStart(4, "0")}.${pad2(parsed.getMonth() + 1)}.${pad2(parsed.getDate())}`;
}

const DAY_MS = 86_400_000;

/** Days of a trip, both ends counted: null without a start or for an end before it; 1 without an end. */
export function tripDayCount(start: string | null | undefined, end: string | null | undefined): number | null {
  const from = parseDateText(start);
  if (!from) return null;
  const to = parseDateText(end);
  if (!to) return 1;
  const days = Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1;
  return days > 0 ? days : null;
}

function monthDot(value: string | null | undefined): string {
  const parsed = parseDateText(value);
  return parsed ? `${pad2(parsed.getMonth() + 1)}.${pad2(parsed.getDate())}` : "";
}

/** "05.01 至 05.03"; the start alone when the end is missing or the same; "" without a start. */
export function tripDateRangeText(start: string | null | undefined, end: string | null | undefined): string {
  const from = monthDot(start);
  if (from === "") return "";
  const to = monthDot(end);
  return to !== "" && to !== from ? `${from} 至 ${to}` : from;
}

/** An itinerary time as "HH:MM": "09:30:00" as it stands, a date-time by its UTC clock; "" for none. */
export function formatClockTime(value: string | null | undefined): string {
  if (value === null || value === undefined || value === "") return "";
  if (/^\d{2}:\d{2}(:\d{2})?$/.test(value)) return value.slice(0, 5);
  const instant = new Date(value);
  if (!Number.isFinite(instant.getTime())) return "";
  return `${pad2(instant.getUTCHours())}:${pad2(instant.getUTCMinutes())}`;
}

/**
 * The key under which two addresses are the same photo: the query and
 * fragment cut off, a size suffix ("-thumbnail.jpg") and the extension
 * removed, so "abc-thumbnail.jpg?v=2" and "abc.png" match.
 */
export function photoBaseName(url: string | null | undefined): string {
  if (!url) return "";
  let base = url.split("?", 1)[0]!.split("#", 1)[0]!;
  base = base.replace(/-(thumbnail|preview|blur)\.(jpe?g|png|webp|avif|gif)$/i, "");
  return base.replace(/\.[A-Za-z0-9]+$/, "");
}
