// One display form for every date the screens show: "YYYY-MM-DD" in the
// device's time zone. Callers rely on the year being the first four
// characters and on month and day from the sixth on.

export type DateInput = string | number | Date | null | undefined;

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function fromDateOnly(text: string): string | null {
  const match = DATE_ONLY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return "";
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

function fromInstant(date: Date): string {
  const time = date.getTime();
  if (!Number.isFinite(time)) return "";
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * "YYYY-MM-DD" of a date value in the device's zone. A date-only text keeps
 * its day (it is never read as UTC midnight, which would shift it west of
 * Greenwich); a missing or unreadable value gives "".
 */
export function formatDate(value: DateInput): string {
  if (value instanceof Date) return fromInstant(value);
  if (typeof value === "number") return Number.isFinite(value) ? fromInstant(new Date(value)) : "";
  if (typeof value !== "string") return "";
  const text = value.trim();
  if (text === "") return "";
  const dateOnly = fromDateOnly(text);
  if (dateOnly !== null) return dateOnly;
  return fromInstant(new Date(text));
}

/** The label form of a date; the same form as `formatDate`. */
export function formatDateLabel(value: DateInput): string {
  return formatDate(value);
}

/** The date as the travel-book pages show it; the same form as `formatDate`. */
export function toDateLabel(value: DateInput): string {
  return formatDate(value);
}

// Days of the travel forms: "YYYY-MM-DD" texts of the local calendar. The
// local tables keep such a day as the ms of its 00:00 UTC, so any reader in
// any zone gets the same day back from the same number. "Today" and day
// steps are taken from local calendar fields, never from a UTC slice (in
// China that would be yesterday until 08:00) nor by adding 86,400,000 ms
// (a daylight-saving day is 23 or 25 hours long).

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The year, month (1-12) and day of a real calendar day text, or null. */
export function dayParts(day: string): { year: number; month: number; day: number } | null {
  const match = DAY_TEXT.exec(day);
  if (!match) return null;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const date = Number(match[3]);
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return null;
  return { year, month, day: date };
}

/** The stored form of a day: the ms of its 00:00 UTC; null for "" or a text that is no day. */
export function dayToUtcMs(day: string | null | undefined): number | null {
  const parts = typeof day === "string" ? dayParts(day.trim()) : null;
  if (!parts) return null;
  const date = new Date(Date.UTC(parts.year, parts.month - 1, parts.day));
  date.setUTCFullYear(parts.year);
  return date.getTime();
}

/** The day a stored ms names, read with the UTC getters; "" for none. */
export function utcMsToDay(ms: number | null | undefined): string {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return "";
  const date = new Date(ms);
  if (!Number.isFinite(date.getTime())) return "";
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** The local calendar day of an instant (today: `localDay(new Date())`). */
export function localDay(instant: Date): string {
  return fromInstant(instant);
}

/** A day text moved by n calendar days; "" when the text is no day. */
export function addDays(day: string, n: number): string {
  const parts = dayParts(day);
  if (!parts) return "";
  const date = new Date(parts.year, parts.month - 1, parts.day, 12);
  date.setFullYear(parts.year);
  date.setDate(date.getDate() + n);
  return fromInstant(date);
}
