// The home's words that follow the clock: the greeting, the date line, the
// saying of the day and the countdowns. The clock is always an argument; a
// day written "YYYY-MM-DD" is that calendar day here, never UTC midnight.

const DAY_MS = 86_400_000;
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

export const HOME_QUOTES: readonly string[] = [
  "把走过的路，慢慢写成故事。",
  "风景在路上，心情在笔下。",
  "去看看远方，也记得回家的路。",
  "每一张照片，都是一次小小的重逢。",
  "慢一点走，路边也有好风景。",
  "出发的理由，有时只是一阵风。",
  "把今天的阳光，留给以后的自己。",
  "旅行的意义，是把日子过成诗。",
];

export function greetingForHour(hour: number): string {
  if (hour < 6) return "夜深了";
  if (hour < 12) return "早上好呀";
  if (hour < 18) return "下午好呀";
  return "晚上好呀";
}

/** "5 月 3 日 · 周六", month and day unpadded. */
export function homeDateLine(now: Date): string {
  return `${now.getMonth() + 1} 月 ${now.getDate()} 日 · ${WEEKDAYS[now.getDay()]}`;
}

/** 1 on 1 January, in local time. */
export function dayOfYear(now: Date): number {
  const start = new Date(now.getFullYear(), 0, 1);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return Math.round((today.getTime() - start.getTime()) / DAY_MS) + 1;
}

export function dailyQuote(quotes: readonly string[], now: Date): string {
  if (quotes.length === 0) return "";
  return quotes[dayOfYear(now) % quotes.length]!;
}

/** The quote stamp's date: "5/03". */
export function stampDate(now: Date): string {
  return `${now.getMonth() + 1}/${String(now.getDate()).padStart(2, "0")}`;
}

export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** The calendar day a text begins with ("2021-10-01", "2021-10-01T…"); null when it names none. */
export function writtenDay(text: string): CalendarDay | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // A day its own year does not have ("2025-02-30") names none.
  if (new Date(year, month - 1, day).getMonth() !== month - 1 || day < 1) return null;
  return { year, month, day };
}

function localMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

const wholeDays = (from: Date, to: Date) => Math.round((to.getTime() - from.getTime()) / DAY_MS);

/**
 * Days from today to the anniversary's day, never below 0: a one-off to its
 * date; a recurring one to the next return of its month and day (29 February
 * returns on 1 March in common years). 0 for a date that cannot be read.
 */
export function daysUntilAnniversary(date: string, recurring: boolean, now: Date): number {
  const day = writtenDay(date);
  if (!day) return 0;
  const today = localMidnight(now);
  if (!recurring) return Math.max(0, wholeDays(today, new Date(day.year, day.month - 1, day.day)));
  let next = new Date(today.getFullYear(), day.month - 1, day.day);
  if (next < today) next = new Date(today.getFullYear() + 1, day.month - 1, day.day);
  return wholeDays(today, next);
}

/** For a one-off whose day lies before today: the days since. Otherwise null. */
export function anniversaryPassed(date: string, recurring: boolean, now: Date): number | null {
  if (recurring) return null;
  const day = writtenDay(date);
  if (!day) return null;
  const since = wholeDays(new Date(day.year, day.month - 1, day.day), localMidnight(now));
  return since > 0 ? since : null;
}

/** "5月3日" of a written day. */
export function chineseMonthDay(text: string): string {
  const day = writtenDay(text);
  return day ? `${day.month}月${day.day}日` : "";
}

/** "5月3日" of a moment's time, in local time; empty when it cannot be read. */
export function momentDate(createdAt: string): string {
  const at = new Date(createdAt);
  if (Number.isNaN(at.getTime())) return "";
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}
