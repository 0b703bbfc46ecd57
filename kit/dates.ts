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
