// The records of a trip plan as the server sends and takes them, and the
// small vocabulary every plan screen shares. Constant tables and pure,
// total functions only: bad input gives the empty result, never an error.
import { CircleCheck, Clock, MapPin, ShoppingBag, Sparkles, type LucideIcon } from "lucide-react";
import type { TileTone } from "../../kit/vocab/tones.ts";

export type PlanStatus = "PLANNING" | "CONFIRMED" | "DONE";
export type PlanTaskKind = "TODO" | "PACK" | "PLACE";
export type TransportMode = "FLIGHT" | "HSR" | "TRAIN" | "DRIVE" | "MIXED";

/**
 * Null means that no usable amount was given, which is different from an amount of 0.
 */
export interface BudgetSplit {
  transport: number | null;
  hotel: number | null;
  food: number | null;
  ticket: number | null;
}

/** Free-form metadata; keys the client does not know survive every write. */
export type PlanMeta = Record<string, unknown>;

export interface PlanTask {
  id?: number | string;
  text: string;
  /**
   * Widened to string so that a kind outside the known three still fits; normalizePlanTaskKind
   * narrows it.
   */
  kind: PlanTaskKind | string;
  done: boolean;
  doneBy?: string | null;
  doneAt?: string | null;
}

export interface Plan {
  id: number;
  spaceId?: number;
  title: string;
  destination: string | null;
  startDate: string | null;
  endDate: string | null;
  status: PlanStatus | string;
  budget: number | null;
  note: string | null;
  planMeta: PlanMeta | null;
  createdBy: string | null;
  updatedAt: string;
  convertedTravelId: number | null;
  convertedTravelSlug: string | null;
  tasks: PlanTask[];
  taskCount: number;
  taskDoneCount: number;
}

/**
 * A key without a usable value is left out rather than set to an empty text. As
 * parseTransportDetail builds it, DRIVE carries route and mileageKm, and the rest carry carrierNo,
 * the stations and seat.
 */
export interface TransportDetail {
  mode?: TransportMode;
  carrierNo?: string;
  fromStation?: string;
  toStation?: string;
  seat?: string;
  route?: string;
  mileageKm?: number;
}

export const PLAN_STATUSES: readonly PlanStatus[] = ["PLANNING", "CONFIRMED", "DONE"];

const PLAN_STATUS_LABELS: Readonly<Record<PlanStatus, string>> = { PLANNING: "规划中", CONFIRMED: "已敲定", DONE: "已完成" };

export const PLAN_STATUS_TONES: Readonly<Record<PlanStatus, TileTone>> = { PLANNING: "accent", CONFIRMED: "sun", DONE: "neutral" };

export const PLAN_STATUS_ICONS: Readonly<Record<PlanStatus, LucideIcon>> = { PLANNING: Clock, CONFIRMED: CircleCheck, DONE: Sparkles };

export const PLAN_TASK_KINDS: readonly PlanTaskKind[] = ["TODO", "PACK", "PLACE"];
export const PLAN_TASK_KIND_LABELS: Readonly<Record<PlanTaskKind, string>> = { TODO: "待办", PACK: "打包", PLACE: "想去的地方" };
export const PLAN_TASK_KIND_SHORT_LABELS: Readonly<Record<PlanTaskKind, string>> = { TODO: "待办", PACK: "打包", PLACE: "想去" };
export const PLAN_TASK_KIND_ICONS: Readonly<Record<PlanTaskKind, LucideIcon>> = { TODO: CircleCheck, PACK: ShoppingBag, PLACE: MapPin };

/**
 * sumBudgetSplit walks this list, so a new split field counts towards the total only once it is
 * added here.
 */
export const BUDGET_SPLIT_FIELDS: readonly { key: keyof BudgetSplit; label: string }[] = [
  { key: "transport", label: "交通" },
  { key: "hotel", label: "住宿" },
  { key: "food", label: "餐饮" },
  { key: "ticket", label: "门票" },
];

/**
 * Also the list of accepted values for normalizeTransportMode.
 */
export const TRANSPORT_MODES: readonly TransportMode[] = ["FLIGHT", "HSR", "TRAIN", "DRIVE", "MIXED"];
export const TRANSPORT_MODE_LABELS: Readonly<Record<TransportMode, string>> = {
  FLIGHT: "飞机",
  HSR: "高铁",
  TRAIN: "火车",
  DRIVE: "自驾",
  MIXED: "混合",
};

export interface TransportFieldLabels {
  carrierNo: string;
  fromStation: string;
  toStation: string;
  /**
   * Not a label like the others but a flag; it is false for DRIVE alone.
   */
  seat: boolean;
}

export const TRANSPORT_FIELD_LABELS: Readonly<Record<TransportMode, TransportFieldLabels>> = {
  FLIGHT: { carrierNo: "航班号", fromStation: "出发机场", toStation: "到达机场", seat: true },
  HSR: { carrierNo: "车次", fromStation: "出发站", toStation: "到达站", seat: true },
  TRAIN: { carrierNo: "车次", fromStation: "出发站", toStation: "到达站", seat: true },
  DRIVE: { carrierNo: "路线名称", fromStation: "出发地", toStation: "到达地", seat: false },
  MIXED: { carrierNo: "航班号 / 车次", fromStation: "出发站", toStation: "到达站", seat: true },
};

/**
 * Null and arrays need their own tests because typeof calls both "object".
 */
function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function planStatusLabel(status: unknown): string {
  return typeof status === "string" && status in PLAN_STATUS_LABELS ? PLAN_STATUS_LABELS[status as PlanStatus] : "规划中";
}

export function normalizePlanTaskKind(kind: unknown): PlanTaskKind {
  return kind === "PACK" || kind === "PLACE" ? kind : "TODO";
}

/**
 * Forgiving about case and outer spaces, so " flight " gives FLIGHT; anything else outside the
 * list gives null.
 */
export function normalizeTransportMode(value: unknown): TransportMode | null {
  const text = String(value ?? "").trim().toUpperCase();
  return (TRANSPORT_MODES as readonly string[]).includes(text) ? (text as TransportMode) : null;
}

/**
 * Turns any value into trimmed text of at most `limit` UTF-16 units. Blank text becomes undefined,
 * so callers can leave the key out.
 */
function readText(value: unknown, limit: number): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = String(value).trim();
  return text === "" ? undefined : text.slice(0, limit);
}

/**
 * Accepts a detail as an object or as JSON text and builds a new one from the keys that fit its
 * mode. Unknown keys and unusable values are dropped one by one, and null is returned when nothing
 * remains, so { mode: "BOAT" } is null while { carrierNo: "G7301" } survives without a mode.
 */
export function parseTransportDetail(value: unknown): TransportDetail | null {
  let source = value;
  if (typeof source === "string") {
    const text = source.trim();
    if (text === "") return null;
    try {
      source = JSON.parse(text);
    } catch {
      return null;
    }
  }
  // Valid JSON may still be an array, a number or null, as with the text "[1]".
  if (!isPlainObject(source)) return null;
  const detail: TransportDetail = {};
  const mode = normalizeTransportMode(source.mode);
  if (mode) detail.mode = mode;
  if (mode === "DRIVE") {
    const route = readText(source.route, 200);
    if (route !== undefined) detail.route = route;
    const raw = source.mileageKm;
    // Number("") is 0, so without this test an empty box would be read as a drive of 0 km.
    if (raw !== null && raw !== undefined && raw !== "") {
      const km = Number(raw);
      // Kept to one decimal and at most 100000: "123.456" becomes 1234.56, rounds to 1235 and
      // gives 123.5. A negative or non-numeric mileage leaves the key out.
      if (Number.isFinite(km) && km >= 0) detail.mileageKm = Math.min(100000, Math.round(km * 10) / 10);
    }
  } else {
    // Also the branch for a missing or unknown mode, so those fields are not lost with the mode.
    // Each number is the greatest length kept.
    const fields: [keyof TransportDetail & string, number][] = [
      ["carrierNo", 60],
      ["fromStation", 120],
      ["toStation", 120],
      ["seat", 60],
    ];
    for (const [key, limit] of fields) {
      const text = readText(source[key], limit);
      if (text !== undefined) (detail as Record<string, unknown>)[key] = text;
    }
  }
  return Object.keys(detail).length === 0 ? null : detail;
}

/**
 * The written key order. A key missing here would be silently dropped by serializeTransportDetail.
 */
const DETAIL_KEYS: readonly (keyof TransportDetail)[] = ["mode", "carrierNo", "fromStation", "toStation", "seat", "route", "mileageKm"];

/**
 * Parses first, so whatever is written has been through the same limits as what is read. The fixed
 * order gives equal details equal text, however their keys were arranged.
 */
export function serializeTransportDetail(value: unknown): string {
  const detail = parseTransportDetail(value);
  if (!detail) return "";
  const ordered: Record<string, unknown> = {};
  for (const key of DETAIL_KEYS) if (detail[key] !== undefined) ordered[key] = detail[key];
  return JSON.stringify(ordered);
}

/**
 * Joins the known parts with " · " in a fixed order, for example "自驾 · 沪昆高速 · 约 320 km". Parts
 * that are absent leave no separator behind.
 */
export function transportDetailSummary(value: unknown): string {
  const detail = parseTransportDetail(value);
  if (!detail) return "";
  const parts: string[] = [];
  if (detail.mode) parts.push(TRANSPORT_MODE_LABELS[detail.mode]);
  if (detail.carrierNo) parts.push(detail.carrierNo);
  // Two stations make one part with an arrow; a single one says whether it is the start or the
  // destination.
  if (detail.fromStation && detail.toStation) parts.push(`${detail.fromStation} → ${detail.toStation}`);
  else if (detail.fromStation) parts.push(`${detail.fromStation} 出发`);
  else if (detail.toStation) parts.push(`到 ${detail.toStation}`);
  if (detail.route) parts.push(detail.route);
  if (detail.seat) parts.push(detail.seat);
  // Compared with undefined so that 0 km is still shown.
  if (detail.mileageKm !== undefined) parts.push(`约 ${detail.mileageKm} km`);
  return parts.join(" · ");
}

/**
 * Gives null for empty or unreadable input, so callers need only one test for a missing date.
 */
function parseDate(value: string | null | undefined): Date | null {
  if (value === null || value === undefined || value === "") return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatPlanDate(value: string | null | undefined): string {
  const date = parseDate(value);
  return date ? `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}` : "";
}

/**
 * With one end missing the text says which end is known. Two dates in the same month shorten the
 * second to its day, as in "2025/5/1 – 5"; otherwise both are written out.
 */
export function formatPlanDateRange(start: string | null | undefined, end: string | null | undefined): string {
  const from = parseDate(start);
  const to = parseDate(end);
  if (!from && !to) return "";
  if (from && !to) return `${formatPlanDate(start)} 出发`;
  if (!from && to) return `${formatPlanDate(end)} 结束`;
  // The year is compared too, or May 2025 to May 2026 would be shortened to a bare day.
  const sameMonth = from!.getFullYear() === to!.getFullYear() && from!.getMonth() === to!.getMonth();
  return `${formatPlanDate(start)} – ${sameMonth ? String(to!.getDate()) : formatPlanDate(end)}`;
}

export function planDayCount(start: string | null | undefined, end: string | null | undefined): number | null {
  const from = parseDate(start);
  const to = parseDate(end);
  if (!from || !to) return null;
  // Both end days count: May 1 to May 5 is 4 days apart and gives 5. Rounding absorbs a difference
  // that is not a whole number of days, such as an hour lost to a clock change. A result of 0 or
  // less means a reversed range and becomes null.
  const days = Math.round((to.getTime() - from.getTime()) / 86_400_000) + 1;
  return days > 0 ? days : null;
}

const GROUPING = new Intl.NumberFormat("zh-CN", { maximumFractionDigits: 0, useGrouping: true });

export function formatBudget(amount: number | null | undefined): string {
  if (amount === null || amount === undefined || !Number.isFinite(amount)) return "";
  // Halves go upwards, also below zero, as Math.round does.
  return `¥${GROUPING.format(Math.round(amount))}`;
}

/**
 * Reads one amount to two decimals. Empty text has to be caught before Number turns it into 0;
 * negative and non-numeric values become null.
 */
function readAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === "") return null;
  const n = Number(value);
  if (!Number.isFinite(n) || n < 0) return null;
  return Math.round(n * 100) / 100;
}

/**
 * Returns all four keys whatever the metadata looks like, so callers need no checks of their own.
 */
export function readBudgetSplit(planMeta: PlanMeta | null | undefined): BudgetSplit {
  const split = isPlainObject(planMeta) && isPlainObject(planMeta.budgetSplit) ? planMeta.budgetSplit : {};
  return {
    transport: readAmount(split.transport),
    hotel: readAmount(split.hotel),
    food: readAmount(split.food),
    ticket: readAmount(split.ticket),
  };
}

export function sumBudgetSplit(split: BudgetSplit): number | null {
  const values = BUDGET_SPLIT_FIELDS.map(({ key }) => split[key]).filter((v): v is number => v !== null);
  // Tells "nothing entered" apart from a total of 0.
  if (values.length === 0) return null;
  // Summed in cents, so 0.1 and 0.2 make 0.3.
  return Math.round(values.reduce((sum, v) => sum + Math.round(v * 100), 0)) / 100;
}

export function readDepartureCity(planMeta: PlanMeta | null | undefined): string {
  if (!isPlainObject(planMeta)) return "";
  const city = planMeta.departureCity;
  return city === null || city === undefined ? "" : String(city).trim();
}

export function planProgressPercent(plan: Pick<Plan, "taskCount" | "taskDoneCount"> | null | undefined): number {
  const count = Number(plan?.taskCount ?? 0);
  // Prevents a division by zero for a plan without tasks.
  if (!Number.isFinite(count) || count <= 0) return 0;
  const done = Number(plan?.taskDoneCount ?? 0);
  // The counts come as separate numbers and may disagree, so the result is held between 0 and 100:
  // 5 done of 3 would otherwise show 167.
  return Math.max(0, Math.min(100, Math.round(((Number.isFinite(done) ? done : 0) / count) * 100)));
}

/**
 * Prefers the error's own words and uses the fallback for empty messages and for values that are
 * neither an Error nor text.
 */
export function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message !== "") return error.message;
  if (typeof error === "string" && error !== "") return error;
  return fallback;
}

export function planHref(spaceSlug: string, planId: number | string): string {
  return `/space/plans?slug=${encodeURIComponent(spaceSlug)}&plan=${planId}`;
}

/**
 * Without a slug the parameter is left out entirely instead of being sent empty.
 */
export function plansHref(spaceSlug: string | null | undefined): string {
  return spaceSlug ? `/space/plans?slug=${encodeURIComponent(spaceSlug)}` : "/space/plans";
}

/**
 * 元 as typed (a decimal text or a number) to integer cents, read from the
 * digits rather than multiplied as a float, so 19.99 is 1999 and never 1998.
 * Null for anything that is not a plain non-negative decimal.
 */
export function yuanToCents(value: unknown): number | null {
  // A number goes through its shortest decimal text, so 19.99 is read as the digits "19.99". Very
  // large or tiny numbers print with an exponent and then fail the pattern below.
  let text = typeof value === "number" ? (Number.isFinite(value) ? String(value) : "") : String(value ?? "").trim();
  if (text.startsWith(".")) text = `0${text}`;
  // Allows a trailing point, so "12." is 1200 cents, but no sign, exponent or grouping comma.
  const match = /^(\d+)(?:\.(\d*))?$/.exec(text);
  if (!match) return null;
  const whole = Number(match[1]);
  const fraction = match[2] ?? "";
  // Padding makes a single decimal count as tens: "5" becomes "500", and its first two digits give
  // 50 cents.
  const firstTwo = Number((fraction + "00").slice(0, 2));
  // Round half up on the third decimal.
  const roundUp = fraction.length > 2 && Number(fraction[2]) >= 5 ? 1 : 0;
  // For "1.005" this is 100 + 0 + 1 = 101. Adding the carry to the whole sum lets "1.999" reach
  // 200 without a special case.
  const cents = whole * 100 + firstTwo + roundUp;
  // Beyond the safe range integers are no longer exact, so such an amount is refused rather than
  // returned slightly off.
  return Number.isSafeInteger(cents) ? cents : null;
}
