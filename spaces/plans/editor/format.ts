// Texts of the plan screen: day labels, money in cents, clock times, and the
// plan id of the address.

const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

/** The month, day and weekday of a text beginning "YYYY-MM-DD"; a day past the month's end counts on. */
export function planDateParts(value: string | null | undefined): { month: number; day: number; weekday: string } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? "");
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const weekday = WEEKDAYS[new Date(Date.UTC(year, month - 1, day)).getUTCDay()];
  return weekday === undefined ? null : { month, day, weekday };
}

export function planDayLabel(value: string | null | undefined): string {
  const parts = planDateParts(value);
  return parts ? `${parts.month}月${parts.day}日` : "";
}

const GROUPED = new Intl.NumberFormat("zh-CN", { useGrouping: true, maximumFractionDigits: 0 });

/** Cents as money: whole 元 without decimals, else exactly two, with digit grouping. */
export function formatPlanCents(cents: number | null | undefined): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return "";
  const whole = Math.round(cents);
  const sign = whole < 0 ? "-" : "";
  const abs = Math.abs(whole);
  const yuan = GROUPED.format(Math.floor(abs / 100));
  const rest = abs % 100;
  return `${sign}¥${yuan}${rest === 0 ? "" : `.${String(rest).padStart(2, "0")}`}`;
}

/** HH:MM of a plan time ("YYYY-MM-DDTHH:MM"), else of any date and time in UTC; "" otherwise. */
export function planClockTime(value: string | null | undefined): string {
  if (!value) return "";
  const match = /^\d{4}-\d{2}-\d{2}T(\d{2}):(\d{2})/.exec(value);
  if (match) return `${match[1]}:${match[2]}`;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return "";
  return `${String(date.getUTCHours()).padStart(2, "0")}:${String(date.getUTCMinutes()).padStart(2, "0")}`;
}

/** The plan id of the address: a base-10 integer from the start of the text, above 0; else none. */
export function parsePlanId(value: string | null | undefined): number | null {
  const n = Number.parseInt(value ?? "", 10);
  return Number.isFinite(n) && n > 0 ? n : null;
}

/** Whether a pointer's travel is a day swipe, and which way: left means the next day. */
export function swipeVerdict(dx: number, dy: number): "next" | "prev" | null {
  if (Math.abs(dx) < 56 || Math.abs(dx) < 1.4 * Math.abs(dy)) return null;
  return dx < 0 ? "next" : "prev";
}
