// Quick add: the periods of a day and the block templates, and the times a
// template gets on a day.
import type { PlanItemKind } from "../store.ts";

export interface PlanDayPeriod {
  key: "MORNING" | "NOON" | "AFTERNOON" | "EVENING";
  label: string;
  start: string;
}

export const PLAN_DAY_PERIODS: readonly PlanDayPeriod[] = [
  { key: "MORNING", label: "上午", start: "09:00" },
  { key: "NOON", label: "中午", start: "12:00" },
  { key: "AFTERNOON", label: "下午", start: "14:30" },
  { key: "EVENING", label: "晚上", start: "19:00" },
];

export interface PlanQuickTemplate {
  id: string;
  kind: PlanItemKind;
  label: string;
  title: string;
  minutes: number;
  hint: string;
}

export const PLAN_QUICK_TEMPLATES: readonly PlanQuickTemplate[] = [
  { id: "transport", kind: "TRANSPORT", label: "交通", title: "交通出发", minutes: 120, hint: "机场 / 车站 / 换乘" },
  { id: "food", kind: "FOOD", label: "餐饮", title: "吃顿好的", minutes: 60, hint: "正餐 / 小吃 / 咖啡" },
  { id: "spot", kind: "SPOT", label: "景点", title: "逛个景点", minutes: 150, hint: "景点 / 博物馆 / 老街" },
  { id: "hotel", kind: "HOTEL", label: "住宿", title: "入住酒店", minutes: 120, hint: "办理入住 / 放行李" },
  { id: "flex", kind: "FLEX", label: "自由活动", title: "自由活动", minutes: 120, hint: "随便走走 / 留白" },
];

export function minutesToClock(minutes: number): string {
  const m = Math.max(0, Math.min(1439, Math.trunc(Number.isFinite(minutes) ? minutes : 0)));
  return `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;
}

function clockMinutes(clock: string): number {
  const [h, m] = clock.split(":").map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
}

/** The first period starting after the latest start hour of the day's blocks (or the clock's hour), else the evening. */
export function defaultQuickAddPeriod(items: readonly { startAt: string | null }[], now: Date = new Date()): PlanDayPeriod["key"] {
  const hours = items.flatMap((item) => {
    const match = /^\d{4}-\d{2}-\d{2}T(\d{2}):\d{2}/.exec(item.startAt ?? "");
    const hour = match ? Number(match[1]) : NaN;
    return hour >= 0 && hour <= 23 ? [hour] : [];
  });
  const h = hours.length > 0 ? Math.max(...hours) : now.getHours();
  return PLAN_DAY_PERIODS.find((period) => Math.floor(clockMinutes(period.start) / 60) > h)?.key ?? "EVENING";
}

/** The template's times on the day, or none when the day has no date. */
export function quickAddTimes(date: string | null | undefined, period: PlanDayPeriod, template: PlanQuickTemplate): { startAt: string | null; endAt: string | null } {
  const day = /^(\d{4}-\d{2}-\d{2})/.exec(date ?? "")?.[1];
  if (!day) return { startAt: null, endAt: null };
  const start = clockMinutes(period.start);
  return { startAt: `${day}T${period.start}`, endAt: `${day}T${minutesToClock(Math.min(start + Math.max(15, template.minutes), 1439))}` };
}
