/*
 * Holds the expense category codes, their display labels and the fallback for unknown codes.
 */
import { lookup, table } from "./lookup.ts";

export type ExpenseCategory = "TRANSPORT" | "HOTEL" | "FOOD" | "TICKET" | "SHOPPING" | "OTHER";

export const EXPENSE_CATEGORIES: readonly ExpenseCategory[] = ["TRANSPORT", "HOTEL", "FOOD", "TICKET", "SHOPPING", "OTHER"];

export const EXPENSE_CATEGORY_LABELS = table<string>({
  TRANSPORT: "交通",
  HOTEL: "住宿",
  FOOD: "餐饮",
  TICKET: "门票",
  SHOPPING: "购物",
  OTHER: "其他",
}) as Readonly<Record<ExpenseCategory, string>>;

/** The code when it is one of the categories (compared exactly), else "OTHER". */
export function normalizeExpenseCategory(value: unknown): ExpenseCategory {
  // Only an own key of the label table passes: "FOOD" stays "FOOD", while "food", null or
  // "toString" become "OTHER".
  return lookup(EXPENSE_CATEGORY_LABELS, value) !== undefined ? (value as ExpenseCategory) : "OTHER";
}
