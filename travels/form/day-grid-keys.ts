// Keys that move the focus over the picker's day grid, as a date grid does:
// a day sideways, a week up or down, the week's ends (weeks run from Monday),
// a month a page (a year with Shift). Pure: days in, day out, as "YYYY-MM-DD".
import { addDays, dayParts } from "../../kit/dates.ts";

export type GridKey = "ArrowLeft" | "ArrowRight" | "ArrowUp" | "ArrowDown" | "Home" | "End" | "PageUp" | "PageDown";

const GRID_KEYS: ReadonlySet<string> = new Set<GridKey>(["ArrowLeft", "ArrowRight", "ArrowUp", "ArrowDown", "Home", "End", "PageUp", "PageDown"]);

/** The first and last days the picker can show: the year panel's span. */
export const FIRST_DAY = "1900-01-01";
export const LAST_DAY = "2100-12-31";

export function isGridKey(key: string): key is GridKey {
  return GRID_KEYS.has(key);
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, "0");
}

/** The same day `months` later, or the month's last day when it is shorter (31 Jan + 1 is 29 Feb in 2024). */
export function addMonths(day: string, months: number): string {
  const parts = dayParts(day);
  if (!parts) return day;
  const index = parts.year * 12 + (parts.month - 1) + months;
  const year = Math.floor(index / 12);
  const month = (index % 12) + 1;
  const last = new Date(year, month, 0).getDate();
  return `${pad(year, 4)}-${pad(month)}-${pad(Math.min(parts.day, last))}`;
}

/** Monday = 0 … Sunday = 6. */
function weekdayFromMonday(day: string): number {
  const parts = dayParts(day)!;
  return (new Date(parts.year, parts.month - 1, parts.day).getDay() + 6) % 7;
}

/** Where the focus goes from `day` on `key`; it never leaves the days the picker can show. */
export function dayAfterKey(day: string, key: GridKey, shift = false): string {
  if (!dayParts(day)) return day;
  let next: string;
  switch (key) {
    case "ArrowLeft":
      next = addDays(day, -1);
      break;
    case "ArrowRight":
      next = addDays(day, 1);
      break;
    case "ArrowUp":
      next = addDays(day, -7);
      break;
    case "ArrowDown":
      next = addDays(day, 7);
      break;
    case "Home":
      next = addDays(day, -weekdayFromMonday(day));
      break;
    case "End":
      next = addDays(day, 6 - weekdayFromMonday(day));
      break;
    case "PageUp":
      next = addMonths(day, shift ? -12 : -1);
      break;
    case "PageDown":
      next = addMonths(day, shift ? 12 : 1);
      break;
  }
  return next < FIRST_DAY ? FIRST_DAY : next > LAST_DAY ? LAST_DAY : next;
}
