// The timeline's date labels, in the device's time zone. A date alone keeps
// the day it was written with in every zone (read as midnight UTC it would
// show the day before west of Greenwich); a date-time is read on the
// device's clock. "Now" is an argument, so the labels do not change under a
// test's feet.
import { formatDate } from "../../kit/dates.ts";

const NO_DATE = "—";

/** "YYYY-MM-DD" of a date text in the device's zone, or "". */
function day(text: unknown): string {
  return typeof text === "string" ? formatDate(text) : "";
}

function dotted(dayText: string, withYear: boolean): string {
  const [year, month, date] = dayText.split("-");
  return withYear ? `${year}.${month}.${date}` : `${month}.${date}`;
}

/** MM.DD in the current year of the device's clock, YYYY.MM.DD otherwise; "—" when it does not parse. */
export function formatShortDate(text: unknown, now: Date | number): string {
  const d = day(text);
  if (d === "") return NO_DATE;
  const year = new Date(now).getFullYear();
  return dotted(d, Number(d.slice(0, 4)) !== year);
}

/** MM.DD, or YYYY.MM.DD with the year; "—" when it does not parse. */
export function formatDotDate(text: unknown, withYear = false): string {
  const d = day(text);
  return d === "" ? NO_DATE : dotted(d, withYear);
}

/** A wide-layout travel's dates: the start, and the end after " – " when its label differs. */
export function wideTravelDateLabel(date: unknown, endDate: unknown, now: Date | number): string {
  const start = formatShortDate(date, now);
  if (start === NO_DATE || day(endDate) === "") return start;
  const end = formatShortDate(endDate, now);
  return end === start ? start : `${start} – ${end}`;
}

/** A phone card's dates: years on both only when they lie in different years. */
export function phoneDateLabel(date: unknown, endDate: unknown): string {
  const start = day(date);
  if (start === "") return NO_DATE;
  const end = day(endDate);
  if (end === "") return dotted(start, false);
  const withYears = start.slice(0, 4) !== end.slice(0, 4);
  const from = dotted(start, withYears);
  const to = dotted(end, withYears);
  return from === to ? from : `${from} – ${to}`;
}
