// Expenses noted on the new-travel screen before the travel exists: the sum
// read from the typed text, the payer choices, the totals and the moment
// each one is posted with.
import type { ExpenseCategory } from "../../../kit/vocab/expense.ts";
import type { Companion } from "../../form/model.ts";

export { happenedAtFor } from "../../form/model.ts";

export interface PendingExpense {
  id: string;
  /** 元, two decimals, above 0. */
  amount: number;
  note: string;
  payer: string;
  category: ExpenseCategory;
}

export const ME = "我";
export const NOTE_MAX = 200;
export const INVALID_AMOUNT = "请输入有效金额";

/**
 * The sum of an amount text in cents: every character but digits and "."
 * is dropped, then the decimal text is rounded to cents, halves upward. The
 * rounding works on the digits themselves: 1.005 × 100 in floating point is
 * 100.4999…, which would round a half down. Null when no sum above 0 remains.
 */
export function amountCentsOf(text: string): number | null {
  const kept = text.replace(/[^0-9.]/g, "");
  if (!/^(\d+\.?\d*|\.\d+)$/.test(kept)) return null;
  const [whole = "", fraction = ""] = kept.split(".");
  const digits = `${fraction}000`;
  let cents = Number(whole || "0") * 100 + Number(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1;
  if (!Number.isSafeInteger(cents) || cents <= 0) return null;
  return cents;
}

/** "我", then the companions' trimmed names, empty names and repeats left out. */
export function payerChoices(companions: readonly Companion[]): string[] {
  const names = [ME];
  for (const companion of companions) {
    const name = companion.name.trim();
    if (name !== "" && !names.includes(name)) names.push(name);
  }
  return names;
}

export function newExpenseId(now: number, random: () => number = Math.random): string {
  const tail = Array.from({ length: 6 }, () => Math.floor(random() * 36).toString(36)).join("");
  return `${now.toString(36)}-${tail}`;
}

export type NoteResult = { ok: true; expense: PendingExpense } | { ok: false; error: string };

export function noteExpense(
  input: { amountText: string; note: string; payer: string; category: ExpenseCategory },
  id: string,
): NoteResult {
  const cents = amountCentsOf(input.amountText);
  if (cents === null) return { ok: false, error: INVALID_AMOUNT };
  return {
    ok: true,
    expense: {
      id,
      amount: cents / 100,
      note: input.note.trim().slice(0, NOTE_MAX),
      payer: input.payer.trim() || ME,
      category: input.category,
    },
  };
}

/** Sums in cents, so a total of many never drifts. */
export function expenseTotal(expenses: readonly PendingExpense[]): number {
  return expenses.reduce((sum, expense) => sum + Math.round(expense.amount * 100), 0) / 100;
}

export const yuan = (amount: number) => amount.toFixed(2);

/** The folded head's line: "¥<total> · <n> 笔". */
export function expensesSummary(expenses: readonly PendingExpense[]): string {
  return expenses.length > 0 ? `¥${yuan(expenseTotal(expenses))} · ${expenses.length} 笔` : "";
}
