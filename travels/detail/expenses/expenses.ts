// The expense tab's figures and texts: the budget line, the category groups,
// the itinerary link labels and the automatic link of the add sheet, and the
// reading of what the user typed. Sums are whole cents throughout; a figure
// becomes 元 only where it is written out.
import { EXPENSE_CATEGORY_LABELS, type ExpenseCategory } from "../../../kit/vocab/expense.ts";
import { happenedAtFor, type Companion } from "../../form/model.ts";
import { centsOf, centsOfDecimalText, divideCents, formatPlainAmount, yuanOfCents } from "../../money.ts";
import { localDayKey, parseDateText } from "../labels.ts";
import type { Expense, TravelDay, TravelExpenses } from "../records.ts";
import { trimmedName } from "./members.ts";

export const INVALID_AMOUNT = "请输入有效金额";
export const INVALID_BUDGET = "请输入有效预算";
/** The largest budget the server takes, in 元. */
export const MAX_BUDGET_YUAN = 100_000_000;
export const MAX_PAYER_CHIPS = 6;

const yuanText = (cents: number) => `¥${formatPlainAmount(yuanOfCents(cents))}`;

/** A date text as the local "YYYY-MM-DD", "" when it is none. */
export function localDateText(value: string | null | undefined): string {
  const date = parseDateText(value);
  return date ? localDayKey(date) : "";
}

/** "09:30" of a clock time ("09:30:00") or of an ISO date-time (its characters 12 to 16); "" otherwise. */
function linkTime(value: string | null | undefined): string {
  if (typeof value !== "string") return "";
  if (/^\d{2}:\d{2}(:\d{2})?$/.test(value)) return value.slice(0, 5);
  return value.length >= 16 ? value.slice(11, 16) : "";
}

/**
 * Each itinerary item's label as an expense links to it: the day's local
 * date, the start time and the title, the empty parts left out. The map
 * keeps day order, then item order.
 */
export function itineraryLinkLabels(days: readonly TravelDay[]): Map<number, string> {
  const labels = new Map<number, string>();
  for (const day of days) {
    const date = localDateText(day.date);
    for (const item of day.itinerary) {
      labels.set(item.id, [date, linkTime(item.startTime), item.title].filter((part) => part !== "").join(" "));
    }
  }
  return labels;
}

/** The one item of the chosen day ("YYYY-MM-DD"), over every day of that date; null for none or several. */
export function autoLinkedItem(days: readonly TravelDay[], dayKey: string): number | null {
  if (dayKey === "") return null;
  const items = days.filter((day) => localDateText(day.date) === dayKey).flatMap((day) => day.itinerary);
  return items.length === 1 ? items[0]!.id : null;
}

export interface BudgetFigures {
  spentCents: number;
  /** Null without a budget; then nothing below applies. */
  budgetCents: number | null;
  /** 0 to 100. */
  percent: number;
  over: boolean;
  /** "还可花 ¥…（已用 …%）" or "已超预算 ¥…"; "" without a budget. */
  line: string;
}

/** What the summary card shows of the budget. */
export function budgetFigures(state: TravelExpenses | null): BudgetFigures {
  const spentCents = centsOf(state?.total ?? 0);
  const budget = state?.budget;
  if (typeof budget !== "number" || !Number.isFinite(budget)) return { spentCents, budgetCents: null, percent: 0, over: false, line: "" };
  const budgetCents = centsOf(budget);
  const remaining = budgetCents - spentCents;
  const percent = budgetCents > 0 ? Math.min(100, divideCents(spentCents * 100, budgetCents)) : 0;
  const line = remaining >= 0 ? `还可花 ${yuanText(remaining)}（已用 ${percent}%）` : `已超预算 ${yuanText(-remaining)}`;
  return { spentCents, budgetCents, percent, over: remaining < 0, line };
}

export interface CategoryGroup {
  /** The code as the expenses carry it. */
  code: string;
  /** Its label, or the code itself when it has none. */
  label: string;
  cents: number;
  /** Of the state's total, 0 when nothing was spent. */
  percent: number;
}

export function categoryLabel(code: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(EXPENSE_CATEGORY_LABELS, code) ? EXPENSE_CATEGORY_LABELS[code as ExpenseCategory] : undefined;
}

/** Sums per category, largest first; equal sums keep the order the categories first appear in. */
export function categoryGroups(expenses: readonly Expense[], total: number): CategoryGroup[] {
  const sums = new Map<string, number>();
  for (const expense of expenses) sums.set(expense.category, (sums.get(expense.category) ?? 0) + centsOf(expense.amount));
  const spentCents = centsOf(total);
  return [...sums]
    .map(([code, cents]) => ({ code, label: categoryLabel(code) ?? code, cents, percent: spentCents > 0 ? divideCents(cents * 100, spentCents) : 0 }))
    .sort((a, b) => b.cents - a.cents);
}

export interface ExpenseRowText {
  /** The category's first two characters, "其他" without a label. */
  badge: string;
  title: string;
  /** The local date, then " · " and the payer. */
  meta: string;
  /** The linked item's label, or null. */
  link: string | null;
  amount: string;
}

export function expenseRowText(expense: Expense, links: ReadonlyMap<number, string>): ExpenseRowText {
  const label = categoryLabel(expense.category);
  const payer = trimmedName(expense.payer);
  const date = localDateText(expense.happenedAt);
  const link = typeof expense.itineraryItemId === "number" ? (links.get(expense.itineraryItemId) ?? null) : null;
  return {
    badge: label ? label.slice(0, 2) : "其他",
    title: expense.note || label || expense.category,
    meta: [date, payer].filter((part) => part !== "").join(" · "),
    link,
    amount: yuanText(centsOf(expense.amount)),
  };
}

export type Reading<T> = { ok: true; value: T } | { ok: false; error: string };

/**
 * A typed amount in whole cents, rounded from its decimal text half upward
 * (1.005 → 101); empty, not a number, 0 or below, or under one cent is refused.
 */
export function readAmount(text: string): Reading<number> {
  const trimmed = text.trim();
  const number = Number(trimmed);
  if (trimmed === "" || !Number.isFinite(number) || number <= 0) return { ok: false, error: INVALID_AMOUNT };
  // A number field may give an exponent ("1e3"): the decimal reading takes it whole.
  const cents = centsOfDecimalText(trimmed);
  return cents === null || cents <= 0 ? { ok: false, error: INVALID_AMOUNT } : { ok: true, value: cents };
}

/**
 * A typed budget in 元 (rounded to cents), or null to clear it. Only a truly
 * empty field clears; a field the browser marks as bad input, a negative or
 * an oversized number is refused.
 */
export function readBudget(text: string, badInput = false): Reading<number | null> {
  const trimmed = text.trim();
  if (badInput) return { ok: false, error: INVALID_BUDGET };
  if (trimmed === "") return { ok: true, value: null };
  const number = Number(trimmed);
  if (!Number.isFinite(number) || number < 0 || number > MAX_BUDGET_YUAN) return { ok: false, error: INVALID_BUDGET };
  return { ok: true, value: yuanOfCents(centsOf(number)) };
}

/** The companions' names as payer chips: trimmed, no empty names, no repeats, the first six. */
export function payerChips(companions: readonly (Companion | null | undefined)[]): string[] {
  const names: string[] = [];
  for (const companion of companions) {
    const name = trimmedName(companion?.name);
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  return names.slice(0, MAX_PAYER_CHIPS);
}

export interface ExpenseDraft {
  cents: number;
  category: ExpenseCategory;
  note: string;
  payer: string;
  /** "YYYY-MM-DD", "" for none. */
  day: string;
  itineraryItemId: number | null;
}

/** The body of a new expense: 元 from the cents, empty texts left out, the day at 12:00 local time. */
export function expenseBody(draft: ExpenseDraft): Record<string, unknown> {
  const note = draft.note.trim();
  const payer = draft.payer.trim();
  const happenedAt = draft.day ? happenedAtFor(draft.day) : undefined;
  return {
    amount: yuanOfCents(draft.cents),
    category: draft.category,
    ...(note ? { note } : {}),
    ...(payer ? { payer } : {}),
    ...(happenedAt ? { happenedAt } : {}),
    itineraryItemId: draft.itineraryItemId,
  };
}
