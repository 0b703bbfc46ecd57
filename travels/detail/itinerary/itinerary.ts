// The itinerary's rules: which day titles are worth showing, the bodies the
// item sheet and the wide panel send, the money line of an item, and the
// caution codes of the signed-in user.
import { ITINERARY_CATEGORIES, type ItineraryCategory } from "../../../kit/vocab/itinerary.ts";
import { formatPlainAmount, roundCents } from "../../money.ts";
import { formatClockTime } from "../labels.ts";
import type { ItineraryItem, TravelDay } from "../records.ts";

export interface ItineraryTypeOption {
  value: ItineraryCategory;
  label: string;
  hint: string;
}

/** The six categories with their labels and hints, as the wide panel offers them. */
export const ITINERARY_TYPE_OPTIONS: readonly ItineraryTypeOption[] = [
  { value: "SPOT", label: "景点", hint: "打卡的地方" },
  { value: "RESTAURANT", label: "餐厅", hint: "吃了什么" },
  { value: "HOTEL", label: "住宿", hint: "住哪儿" },
  { value: "TRANSPORT", label: "交通", hint: "怎么去的" },
  { value: "ACTIVITY", label: "活动", hint: "玩了什么" },
  { value: "OTHER", label: "其他", hint: "其他安排" },
];

export const ITEM_TITLE_MAX = 120;
export const TITLE_HINT = "写个名字吧，比如「喀纳斯湖」";
export const DAY_HINT = "请选择加到哪一天";

/** A day title that only repeats its number ("DAY 2", "day3") says nothing the header does not. */
export function shownDayTitle(title: string | null | undefined): string | null {
  const trimmed = (title ?? "").trim();
  if (trimmed === "" || /^day\s*\d+$/i.test(trimmed)) return null;
  return trimmed;
}

/** An item's clock line: the start, then " – " and the end when there is one (so an end alone reads " – 18:00"); "" with neither. */
export function itemClockText(item: Pick<ItineraryItem, "startTime" | "endTime">): string {
  const end = formatClockTime(item.endTime);
  return `${formatClockTime(item.startTime)}${end ? ` – ${end}` : ""}`;
}

/** What a form holds: times as HH:MM or empty. */
export interface ItemForm {
  title: string;
  type: ItineraryCategory;
  start: string;
  end: string;
  notes: string;
}

const clock = (time: string) => (time === "" ? null : `${time}:00`);
const isCategory = (value: unknown): value is ItineraryCategory => (ITINERARY_CATEGORIES as readonly unknown[]).includes(value);

/** The sheet's body: every field, a missing time or blank notes as null. Edits send no day. */
export function sheetBody(form: ItemForm) {
  const notes = form.notes.trim();
  return { title: form.title.trim(), type: form.type, startTime: clock(form.start), endTime: clock(form.end), notes: notes === "" ? null : notes };
}

/** The panel's body: the day and the fields it has; a missing time or blank notes is left out. */
export function panelBody(form: ItemForm, dayId: number) {
  const notes = form.notes.trim();
  return {
    dayId,
    title: form.title.trim(),
    type: form.type,
    ...(form.start ? { startTime: clock(form.start) } : {}),
    ...(form.end ? { endTime: clock(form.end) } : {}),
    ...(notes ? { notes } : {}),
  };
}

/** The form of an item being edited, or of a new one. */
export function itemForm(item?: ItineraryItem | null): ItemForm {
  return {
    title: item?.title ?? "",
    type: isCategory(item?.type) ? item.type : item ? "OTHER" : "SPOT",
    start: formatClockTime(item?.startTime),
    end: formatClockTime(item?.endTime),
    notes: item?.notes ?? "",
  };
}

/** The day a new item goes to: the edited item's, the one asked for, else the first; none without days. */
export function initialDayId(days: readonly TravelDay[], editingDayId?: number | null, defaultDayId?: number | null): number | null {
  return editingDayId ?? defaultDayId ?? days[0]?.id ?? null;
}

/** "¥32.50", with " · 2 笔" for more than one expense; null for an item without any. */
export function moneyLine(expenses: readonly { amount: number }[] | undefined): string | null {
  if (!expenses || expenses.length === 0) return null;
  const sum = roundCents(expenses.reduce((total, expense) => total + expense.amount, 0));
  return `¥${formatPlainAmount(sum)}${expenses.length > 1 ? ` · ${expenses.length} 笔` : ""}`;
}

/** The caution codes of a GET /api/me body (its data, or the body itself); any other shape gives none. */
export function cautionCodesOf(body: unknown): string[] {
  const record = typeof body === "object" && body !== null ? (body as Record<string, unknown>) : {};
  const user = typeof record.data === "object" && record.data !== null ? (record.data as Record<string, unknown>) : record;
  const preferences = user.preferences;
  const cautions = typeof preferences === "object" && preferences !== null ? (preferences as { cautions?: unknown }).cautions : undefined;
  return Array.isArray(cautions) ? cautions.filter((code): code is string => typeof code === "string") : [];
}
