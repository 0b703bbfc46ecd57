// The manuscript's words: its sayings, its dates and the moments' ages.
import { HOME_QUOTES } from "../home/home-text.ts";

/** Its first is the home's first, and five of the eight are the home's too. */
export const MANUSCRIPT_QUOTES: readonly string[] = [
  HOME_QUOTES[0]!,
  "山川湖海，都是写给自己的信。",
  HOME_QUOTES[2]!,
  "一张车票，就是一页新的开始。",
  HOME_QUOTES[4]!,
  HOME_QUOTES[6]!,
  "走得再远，也要记得为什么出发。",
  HOME_QUOTES[7]!,
];

const HOUR = 3_600_000;
const DAY = 86_400_000;

function dateOf(text: string): Date | null {
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

/** "2024/05/03"; "待定" for an empty text; text that is no date unchanged. */
export function formatManuscriptDate(text: string | null | undefined): string {
  const value = (text ?? "").trim();
  if (value === "") return "待定";
  const day = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(value);
  if (day) return `${day[1]}/${day[2]!.padStart(2, "0")}/${day[3]!.padStart(2, "0")}`;
  const at = dateOf(value);
  if (!at) return value;
  return `${at.getFullYear()}/${String(at.getMonth() + 1).padStart(2, "0")}/${String(at.getDate()).padStart(2, "0")}`;
}

/** "刚刚", "<n> 小时前", "<n> 天前", else "5月3日"; empty when the text is no time. */
export function relativeMomentTime(text: string, now: number = Date.now()): string {
  const at = dateOf(text);
  if (!at) return "";
  const age = now - at.getTime();
  if (age < HOUR) return "刚刚";
  if (age < DAY) return `${Math.max(1, Math.floor(age / HOUR))} 小时前`;
  if (age < 30 * DAY) return `${Math.floor(age / DAY)} 天前`;
  return `${at.getMonth() + 1}月${at.getDate()}日`;
}

/** The ticket stub's date box: the day in two digits over the month's short name, "--" when unreadable. */
export function stubDate(text: string | null | undefined): { day: string; month: string } {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec((text ?? "").trim());
  if (!match) return { day: "--", month: "--" };
  return { day: match[3]!.padStart(2, "0"), month: `${Number(match[2])}月` };
}
