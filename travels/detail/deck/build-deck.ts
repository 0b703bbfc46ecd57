// A travel's expenses as a deck of bank-card-like cards, the largest first,
// with every text the cards and the dialog show. Pure: the home screen builds
// the same deck from its own data.
import { EXPENSE_CATEGORY_LABELS, normalizeExpenseCategory, type ExpenseCategory } from "../../../kit/vocab/expense.ts";
import type { Companion } from "../../form/model.ts";
import { centsOf, divideCents, formatCardAmount, formatCardMoney, yuanOfCents } from "../../money.ts";
import { expenseMembers } from "../expenses/members.ts";
import { parseDateText } from "../labels.ts";
import type { Expense } from "../records.ts";

export interface ExpenseDeckInput {
  travelId: number;
  travelTitle: string;
  expenses: readonly Expense[];
  /** An entry may be missing. */
  companions: readonly (Companion | null | undefined)[];
  /** The day that stands for an undated expense; none on the home screen. */
  fallbackDate?: string | null;
}

export interface ExpenseDeckCard {
  id: number;
  category: ExpenseCategory;
  label: string;
  amount: number;
  amountText: string;
  currencySymbol: string;
  dateText: string;
  timeText: string | null;
  note: string | null;
  payer: string | null;
  shareText: string | null;
  scratchHint: string;
  scratchReveal: string;
}

export interface ExpenseDeck {
  travelId: number;
  travelTitle: string;
  cards: ExpenseDeckCard[];
  /** 元: the plain sum of every card, whatever its currency. */
  total: number;
  totalText: string;
  perPersonText: string | null;
  memberCount: number;
}

export const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({ CNY: "¥", USD: "$", EUR: "€", JPY: "¥", GBP: "£" });

/** The card's background by category; the ink on every card is CARD_INK. */
export const CARD_COLORS: Readonly<Record<ExpenseCategory, string>> = Object.freeze({
  TRANSPORT: "#cf3f24",
  HOTEL: "#5f53a3",
  FOOD: "#d98a24",
  TICKET: "#2f6b8f",
  SHOPPING: "#b23f6d",
  OTHER: "#6a6156",
});

export const CARD_INK = "#fff7ef";

export function currencySymbol(currency: unknown): string {
  const code = typeof currency === "string" && currency !== "" ? currency.toUpperCase() : "CNY";
  return Object.prototype.hasOwnProperty.call(CURRENCY_SYMBOLS, code) ? CURRENCY_SYMBOLS[code]! : "¥";
}

const pad2 = (n: number) => String(n).padStart(2, "0");

function dateTexts(date: Date | null): { dateText: string; timeText: string | null } {
  if (!date) return { dateText: "旅途中的一笔", timeText: null };
  const hours = date.getHours();
  const minutes = date.getMinutes();
  return {
    dateText: `${date.getMonth() + 1}月${date.getDate()}日`,
    timeText: hours === 0 && minutes === 0 ? null : `${pad2(hours)}:${pad2(minutes)}`,
  };
}

const optionalTrimmed = (value: unknown): string | null => (typeof value === "string" ? value.trim() : null);

function happenedTime(expense: Expense): number {
  return parseDateText(expense.happenedAt)?.getTime() ?? 0;
}

/** The deck of a travel's expenses above 0; null when there is none. */
export function buildExpenseCardDeck(input: ExpenseDeckInput): ExpenseDeck | null {
  const kept = input.expenses.map((expense, index) => ({ expense, index, cents: centsOf(expense.amount) })).filter((entry) => entry.cents > 0);
  if (kept.length === 0) return null;

  const members = expenseMembers(input.companions, kept.map((entry) => entry.expense.payer));
  const n = members.length;
  const totalCents = kept.reduce((sum, entry) => sum + entry.cents, 0);

  // Largest first (amounts within a cent's rounding are one amount), then the later expense, then input order.
  const ordered = [...kept].sort((a, b) => b.cents - a.cents || happenedTime(b.expense) - happenedTime(a.expense) || a.index - b.index);

  const cards = ordered.map(({ expense, cents }): ExpenseDeckCard => {
    const category = normalizeExpenseCategory(expense.category);
    const label = EXPENSE_CATEGORY_LABELS[category] ?? "其他";
    const symbol = currencySymbol(expense.currency);
    const note = optionalTrimmed(expense.note);
    const payer = optionalTrimmed(expense.payer);
    const shareText = n > 1 ? `每人 ${symbol}${formatCardAmount(yuanOfCents(divideCents(cents, n)))}` : null;
    const reveal = [n > 1 ? `${n} 人同行` : "", payer ? `付款人：${payer}` : "", note ? `备注：${note}` : ""].filter((part) => part !== "");
    return {
      id: expense.id,
      category,
      label,
      amount: Number(expense.amount),
      amountText: formatCardAmount(expense.amount),
      currencySymbol: symbol,
      ...dateTexts(parseDateText(expense.happenedAt) ?? parseDateText(input.fallbackDate)),
      note,
      payer,
      shareText,
      scratchHint: shareText ? "刮开看人均" : "刮开看详情",
      scratchReveal: reveal.length > 0 ? reveal.join(" · ") : `${label} · 已归档`,
    };
  });

  return {
    travelId: input.travelId,
    travelTitle: input.travelTitle,
    cards,
    total: yuanOfCents(totalCents),
    totalText: formatCardMoney(yuanOfCents(totalCents)),
    perPersonText: n > 1 ? `${n} 人同行 · 每人 ${formatCardMoney(yuanOfCents(divideCents(totalCents, n)))}` : null,
    memberCount: n,
  };
}

