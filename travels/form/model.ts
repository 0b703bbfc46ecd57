// The travel form: its record, option tables and rules. Pure: every date
// comes in as an argument, nothing is stored or fetched. Dates are "YYYY-MM-DD"
// texts of the local calendar, "" for none; lengths count UTF-16 units.
import type { TravelType } from "../../kit/vocab/travel-type.ts";

export type { TravelType } from "../../kit/vocab/travel-type.ts";

export type Visibility = "PRIVATE" | "SPACE" | "PUBLIC";

export interface Companion {
  name: string;
  relation: string;
}

/**
 * Text fields hold what was typed, outer spaces included; the functions below trim them on
 * reading. Dates may be empty or half-formed, since parseYmd turns what it can't read into null.
 */
export interface TravelDraft {
  location: string;
  startDate: string;
  endDate: string;
  title: string;
  description: string;
  travelType: TravelType;
  companions: Companion[];
  visibility: Visibility;
  spaceId: number | null;
}

/**
 * Object.freeze reaches only the top level, so the companions array is one shared, still mutable
 * list. A draft spread from these defaults needs its own array, or a push into it would show up in
 * the defaults too.
 */
export const NEW_TRAVEL_DEFAULTS: Readonly<TravelDraft> = Object.freeze({
  location: "",
  startDate: "",
  endDate: "",
  title: "",
  description: "",
  travelType: "ALONE",
  companions: [],
  visibility: "PRIVATE",
  spaceId: null,
});

export const MAX_COMPANIONS = 10;
export const COMPANION_NAME_MAX = 40;
export const COMPANION_RELATION_MAX = 20;
export const LOCATION_MAX = 120;
export const TITLE_MAX = 60;
export const COMPANION_RELATION_PRESETS = ["伴侣", "家人", "朋友", "同事", "同学"] as const;
/** How an empty relation reads in summaries. */
export const UNNAMED_RELATION = "同行";

export interface TravelTypeOption {
  value: TravelType;
  label: string;
  hint: string;
}

// The form's own wording; two labels differ from the short list labels.
export const TRAVEL_TYPE_OPTIONS: readonly TravelTypeOption[] = [
  { value: "ALONE", label: "独旅", hint: "一个人出发" },
  { value: "COUPLE", label: "情侣", hint: "两个人的旅行" },
  { value: "FAMILY", label: "家庭", hint: "带上家人" },
  { value: "FRIENDS", label: "朋友", hint: "和朋友同行" },
  { value: "BFF", label: "闺蜜 / 兄弟", hint: "最要好的那位" },
  { value: "GROUP", label: "结伴 / 聚会", hint: "朋友、家人、同事同团" },
  { value: "OTHER", label: "其他", hint: "还没想好" },
];

export interface VisibilityOption {
  value: Visibility;
  label: string;
  hint: string;
}

export const VISIBILITY_OPTIONS: readonly VisibilityOption[] = [
  { value: "PRIVATE", label: "仅自己", hint: "默认" },
  { value: "SPACE", label: "空间可见", hint: "空间成员" },
  { value: "PUBLIC", label: "公开", hint: "所有人" },
];

export const TITLE_MISSING = "给这段旅程起个名字吧";
export const LOCATION_TOO_LONG = "目的地太长了";
export const START_MISSING = "请先选择开始日期";
export const END_BEFORE_START = "结束日期不能早于开始日期";

/**
 * Three nulls mean no usable date was given. An error comes only with null days and nights; when
 * days is a number, it is nights + 1.
 */
export interface DaysNights {
  days: number | null;
  nights: number | null;
  error: string | null;
}

/**
 * canSubmit is true exactly when blocker is null. blocker holds only the first problem found,
 * while dateError reports a date problem even when another one comes first.
 */
export interface TravelDraftValidation {
  canSubmit: boolean;
  blocker: string | null;
  dateError: string | null;
  days: number | null;
  nights: number | null;
}

export interface PlaceSuggestion {
  value: string;
  label: string;
  nameEn: string;
}

export interface RelationCount {
  relation: string;
  count: number;
}

/**
 * Checks the shape only; ranges are left to Date's carrying over. The anchors refuse surrounding
 * spaces or a time part.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;
const WEEKDAYS = ["周日", "周一", "周二", "周三", "周四", "周五", "周六"];

export function isTravelType(value: unknown): value is TravelType {
  return TRAVEL_TYPE_OPTIONS.some((option) => option.value === value);
}

export function isVisibility(value: unknown): value is Visibility {
  return VISIBILITY_OPTIONS.some((option) => option.value === value);
}

/**
 * A day text as the local date at midnight. Months and days out of range
 * carry over as calendar arithmetic does (2024-02-30 is 1 March); only a
 * text of another shape gives null.
 */
export function parseYmd(text: string): Date | null {
  const match = YMD.exec(text);
  if (!match) return null;
  // Month and day are passed again to setFullYear so that carrying over is redone in the real
  // year. For "0012-13-01" the constructor reads 1912 and lands in January 1913; setting the year
  // alone would then give year 12, while the full call gives 1 January of year 13.
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  // Years below 100 would otherwise read as 19xx.
  date.setFullYear(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isFinite(date.getTime()) ? date : null;
}

export function computeDaysNights(start: string, end: string): DaysNights {
  const from = parseYmd(start);
  const to = parseYmd(end);
  if (!from && !to) return { days: null, nights: null, error: null };
  if (from && !to) return { days: 1, nights: 0, error: null };
  // The end is known to be readable here, because the case of two unreadable dates has already
  // returned. The same returns let the subtraction below use the end without a null check.
  if (!from) return { days: null, nights: null, error: START_MISSING };
  // Rounded, so a daylight-saving hour between the two midnights changes nothing.
  const d = Math.round((to!.getTime() - from.getTime()) / DAY_MS);
  // Equal dates give d = 0 and pass as one day with no nights; 1 May to 3 May gives d = 2, so 3
  // days and 2 nights.
  if (d < 0) return { days: null, nights: null, error: END_BEFORE_START };
  return { days: d + 1, nights: d, error: null };
}

const two = (n: number) => String(n).padStart(2, "0");

function monthDot(text: string): string {
  const date = parseYmd(text);
  return date ? `${two(date.getMonth() + 1)}.${two(date.getDate())}` : "";
}

/** "05.01 - 05.03", "05.01" for one day, "" without a usable start. */
export function formatDateRangeShort(start: string, end: string): string {
  const from = monthDot(start);
  if (from === "") return "";
  const to = monthDot(end);
  // The comparison sees only month and day, so 2024-12-31 to 2025-12-31 reads as "12.31".
  return to !== "" && to !== from ? `${from} - ${to}` : from;
}

/** "5月1日 周三出发 · 至 3日"; null without a usable start. */
export function formatDepartureLabel(start: string, end: string): string | null {
  const from = parseYmd(start);
  if (!from) return null;
  const head = `${from.getMonth() + 1}月${from.getDate()}日 ${WEEKDAYS[from.getDay()]}出发`;
  const to = parseYmd(end);
  if (!to) return head;
  // The year counts too: an end in the same month of another year is written with its month.
  const sameMonth = to.getFullYear() === from.getFullYear() && to.getMonth() === from.getMonth();
  const tail = sameMonth ? `${to.getDate()}日` : `${to.getMonth() + 1}月${to.getDate()}日`;
  return `${head} · 至 ${tail}`;
}

/** Whether a title may still give way to a fresh suggestion. */
export function isSuggestedOrEmptyTitle(title: string, suggestions: readonly string[]): boolean {
  const trimmed = title.trim();
  return trimmed === "" || suggestions.includes(trimmed);
}

const collator = new Intl.Collator();

export function summarizeCompanionRelations(companions: readonly Companion[]): RelationCount[] {
  const counts = new Map<string, number>();
  for (const companion of companions) {
    // Trimming before counting merges " 朋友" with "朋友". Blank relations share one group with a
    // relation typed as 同行.
    const relation = companion.relation.trim() || UNNAMED_RELATION;
    counts.set(relation, (counts.get(relation) ?? 0) + 1);
  }
  // Equal counts subtract to 0, which is falsy, so the collator decides ties, in the runtime's
  // default locale.
  return [...counts]
    .map(([relation, count]) => ({ relation, count }))
    .sort((a, b) => b.count - a.count || collator.compare(a.relation, b.relation));
}

/** "朋友 2 · 同行 1" */
export function relationGroupsText(companions: readonly Companion[]): string {
  return summarizeCompanionRelations(companions)
    .map((group) => `${group.relation} ${group.count}`)
    .join(" · ");
}

export function summarizeTravelDraft(form: TravelDraft): string {
  const parts: string[] = [];
  const type = TRAVEL_TYPE_OPTIONS.find((option) => option.value === form.travelType);
  if (type && type.value !== "ALONE") parts.push(type.label);
  if (form.companions.length > 0) parts.push(`${form.companions.length} 位同行 · ${relationGroupsText(form.companions)}`);
  if (form.description.trim() !== "") parts.push("有描述");
  // Public wins over a space id: a public draft with spaceId 3 adds only 公开.
  if (form.visibility === "PUBLIC") parts.push("公开");
  else if (form.spaceId !== null && form.spaceId !== 0) parts.push("空间内分享");
  return parts.join(" · ");
}

export function suggestTravelTitles(location: string, days: number | null): string[] {
  const place = location.trim();
  if (place === "") return [];
  const withDays = days !== null && days > 0;
  // With days there are four candidates, and the cut to three drops the bare place: 新疆 with 6
  // gives 新疆 6 日, 新疆之行 and 新疆 6 天. Without days, 新疆之行 and 新疆 remain.
  const candidates = [
    ...(withDays ? [`${place} ${days} 日`] : []),
    `${place}之行`,
    ...(withDays ? [`${place} ${days} 天`] : []),
    place,
  ];
  return [...new Set(candidates)].slice(0, 3);
}

export function validateTravelDraft(form: TravelDraft): TravelDraftValidation {
  // Runs before the checks because its error feeds both blocker and dateError, and its counts are
  // returned whatever blocks. Missing dates give no error, so a title alone is enough to submit.
  const dn = computeDaysNights(form.startDate, form.endDate);
  let blocker: string | null = null;
  if (form.title.trim() === "") blocker = TITLE_MISSING;
  else if (form.location.trim().length > LOCATION_MAX) blocker = LOCATION_TOO_LONG;
  else if (dn.error) blocker = dn.error;
  return { canSubmit: blocker === null, blocker, dateError: dn.error, days: dn.days, nights: dn.nights };
}

/** A "YYYY-MM-DD" day at 12:00 local time as an ISO instant; none for what is no such day. */
export function happenedAtFor(startDate: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(startDate);
  if (!match) return undefined;
  // Noon keeps the UTC date equal to the local one for offsets from -11 to +12 hours, where
  // midnight would slip to the day before in zones east of UTC.
  const noon = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]), 12);
  noon.setFullYear(Number(match[1]));
  return Number.isFinite(noon.getTime()) ? noon.toISOString() : undefined;
}
