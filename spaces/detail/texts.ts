// The small texts of the space screen, pure: the clock is an argument.

/** The slug as the page uses it: decoded once more, or as read when it does not decode (a stray "%"). */
export function decodeSlugOnce(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const MINUTE = 60_000;

/** "刚刚", "<n> 分钟前", "<n> 小时前", "<n> 天前", else month and day; empty for an unreadable time. */
export function formatActivityTime(value: unknown, now: number): string {
  if (typeof value !== "string" && typeof value !== "number") return "";
  const time = new Date(value).getTime();
  if (Number.isNaN(time)) return "";
  const minutes = Math.floor((now - time) / MINUTE);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} 天前`;
  return new Date(time).toLocaleDateString("zh-CN", { month: "short", day: "numeric" });
}

function localDate(value: unknown): Date | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A memory's day as "<year>.<month>.<day>", or "未记录日期". */
export function memoryDateText(value: unknown): string {
  const date = localDate(value);
  return date ? `${date.getFullYear()}.${date.getMonth() + 1}.${date.getDate()}` : "未记录日期";
}

/** A poster's start year, or "——". */
export function travelYearText(value: unknown): string {
  const date = localDate(value);
  return date ? String(date.getFullYear()) : "——";
}

/** A poster's line under the frame: "<month>.<day>" (or "日期待定") and the days. */
export function travelDateLine(startDate: unknown, dayCount: unknown): string {
  const date = localDate(startDate);
  const start = date ? `${date.getMonth() + 1}.${date.getDate()}` : "日期待定";
  return typeof dayCount === "number" && dayCount > 0 ? `${start} · ${dayCount} 天` : start;
}

/** The tag of a travel that is planned or under way; none for any other status. */
export function travelStatusLabel(status: unknown): string | null {
  if (status === "PLANNED") return "计划中";
  if (status === "ONGOING") return "进行中";
  return null;
}
