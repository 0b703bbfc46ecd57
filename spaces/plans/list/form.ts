// The plan form's bodies and its split line, apart from the sheet.
import { normalizeTransportMode, readBudgetSplit, readDepartureCity, sumBudgetSplit, type BudgetSplit, type Plan, type PlanMeta } from "../records.ts";

/**
 * Holds what the boxes show, so amounts and dates are strings too and an empty string means
 * nothing was entered. Conversion to numbers and nulls waits until formBodies, which lets
 * half-typed text stay in a box unchanged.
 */
export interface PlanFormValues {
  title: string;
  destination: string;
  departureCity: string;
  transportMode: string;
  startDate: string;
  endDate: string;
  budget: string;
  split: Record<keyof BudgetSplit, string>;
  note: string;
  status: string;
}

/**
 * Gives the YYYY-MM-DD text a date input takes, by the UTC day: 2025-05-01T23:30:00-02:00 becomes
 * 2025-05-02. An unreadable date must be caught first, because toISOString throws on it.
 */
function utcDay(value: string | null | undefined): string {
  if (!value) return "";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "" : date.toISOString().slice(0, 10);
}

const asText = (value: number | null) => (value === null ? "" : String(value));

/**
 * Turns a plan into box texts, or gives a blank form when there is no plan. A budget of 0 is kept
 * as "0", since only null and undefined count as missing, and a status outside the three listed
 * opens as PLANNING.
 */
export function formValuesOf(plan: Plan | null | undefined): PlanFormValues {
  const split = readBudgetSplit(plan?.planMeta ?? null);
  return {
    title: plan?.title ?? "",
    destination: plan?.destination ?? "",
    departureCity: readDepartureCity(plan?.planMeta ?? null),
    transportMode: normalizeTransportMode(plan?.planMeta?.transportMode) ?? "",
    startDate: utcDay(plan?.startDate),
    endDate: utcDay(plan?.endDate),
    budget: plan?.budget === null || plan?.budget === undefined ? "" : String(plan.budget),
    split: { transport: asText(split.transport), hotel: asText(split.hotel), food: asText(split.food), ticket: asText(split.ticket) },
    note: plan?.note ?? "",
    status: plan?.status && ["PLANNING", "CONFIRMED", "DONE"].includes(plan.status) ? plan.status : "PLANNING",
  };
}

/** Whether the optional fields start unfolded. */
export function hasOptionalFacts(plan: Plan | null | undefined): boolean {
  if (!plan) return false;
  const split = readBudgetSplit(plan.planMeta ?? null);
  return (
    plan.budget !== null && plan.budget !== undefined ||
    (plan.note ?? "").trim() !== "" ||
    readDepartureCity(plan.planMeta ?? null) !== "" ||
    (plan.planMeta?.transportMode !== undefined && plan.planMeta?.transportMode !== null) ||
    Object.values(split).some((v) => v !== null)
  );
}

/** An amount box: trimmed, empty is none, else the number it spells or none. */
export function readAmount(text: string): number | null {
  const t = text.trim();
  // Needed before the conversion, because Number("") is 0 and an untouched box would turn into an
  // amount of zero. A typed 0 still comes back as 0.
  if (t === "") return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

export function readSplit(values: PlanFormValues): BudgetSplit {
  return {
    transport: readAmount(values.split.transport),
    hotel: readAmount(values.split.hotel),
    food: readAmount(values.split.food),
    ticket: readAmount(values.split.ticket),
  };
}

/**
 * Recomputed from the box texts, so it follows typing. Transport 1200 and hotel 800 give 2000: a
 * budget of "2000" matches, "3000" shows both figures, and an empty one shows the sum alone.
 */
export function splitLine(values: PlanFormValues): string {
  const split = readSplit(values);
  const sum = sumBudgetSplit(split);
  if (sum === null) return "只填总额也可以；分项用来区分交通 / 住宿 / 餐饮 / 门票，会一起存进计划";
  const budget = readAmount(values.budget);
  if (budget === null) return `分项合计 ¥${sum}`;
  if (sum === budget) return `分项合计 ¥${sum}，与总预算一致`;
  return `分项合计 ¥${sum}，总预算 ¥${budget}`;
}

/** What stops a save before any request, or none. */
export function formProblem(values: PlanFormValues): string | null {
  if (values.title.trim() === "") return "给这次旅行起个名字吧";
  // Plain string comparison works because YYYY-MM-DD text sorts in date order. Equal dates pass,
  // and the check is skipped while either date is empty.
  if (values.startDate && values.endDate && values.endDate < values.startDate) return "结束日期不能早于开始日期";
  return null;
}

/**
 * The body goes out first; followMeta then takes the plan the server answered with and returns
 * null when nothing more has to be sent.
 */
export interface PlanFormBodies {
  body: Record<string, unknown>;
  /** After a create: the metadata to send once the plan exists, when a split was given. */
  followMeta: (saved: Plan) => PlanMeta | null;
}

export function formBodies(values: PlanFormValues, plan: Plan | null | undefined): PlanFormBodies {
  const editing = Boolean(plan);
  const split = readSplit(values);
  // Tests against null rather than truthiness, so a single box holding 0 counts as a split.
  const hasSplit = Object.values(split).some((v) => v !== null);
  const trimmedOrNull = (text: string) => (text.trim() === "" ? null : text.trim());
  const mode = normalizeTransportMode(values.transportMode);
  // Copies the base before writing, which keeps metadata keys the form doesn't know and leaves the
  // plan object passed in untouched.
  const metaOver = (base: PlanMeta | null | undefined): PlanMeta => {
    const meta: PlanMeta = { ...(base && typeof base === "object" ? base : {}) };
    meta.departureCity = trimmedOrNull(values.departureCity);
    meta.transportMode = mode;
    // An edit starts from the old metadata, so an emptied split has to be overwritten with null or
    // the old amounts would stay.
    if (hasSplit) meta.budgetSplit = split;
    else if (editing) meta.budgetSplit = null;
    return meta;
  };
  const body: Record<string, unknown> = {
    title: values.title.trim(),
    destination: trimmedOrNull(values.destination),
    startDate: values.startDate || null,
    endDate: values.endDate || null,
    budget: readAmount(values.budget),
    note: trimmedOrNull(values.note),
    departureCity: trimmedOrNull(values.departureCity),
  };
  // Left out when no mode is chosen. An edit that clears the mode expresses that through the null
  // in planMeta instead.
  if (mode) body.transportMode = mode;
  if (editing) {
    body.status = values.status;
    body.planMeta = metaOver(plan?.planMeta);
  }
  // Builds on the saved plan's metadata, so whatever the server stored during the create is
  // carried into the second request. An edit has already sent its metadata in the body and gets
  // null.
  return { body, followMeta: (saved) => (!editing && hasSplit ? metaOver(saved.planMeta) : null) };
}
