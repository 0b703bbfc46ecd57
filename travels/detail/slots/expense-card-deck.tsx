import { X } from "lucide-react";
import { useRef } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../kit/icons/index.ts";
import { EXPENSE_CATEGORY_LABELS, normalizeExpenseCategory } from "../../../kit/vocab/expense.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import type { Companion } from "../../form/model.ts";
import { formatPlainAmount, roundCents } from "../../money.ts";
import type { Expense } from "../records.ts";

export interface ExpenseDeckInput {
  travelId: number;
  travelTitle: string;
  expenses: Expense[];
  companions: Companion[];
  fallbackDate?: string | null;
}

export interface ExpenseDeck {
  travelTitle: string;
  cards: { id: number; label: string; amountText: string }[];
  totalText: string;
}

/** Stand-in of the deck builder: one card per expense above 0; none without any. */
export function buildExpenseCardDeck(input: ExpenseDeckInput): ExpenseDeck | null {
  const spent = input.expenses.filter((expense) => expense.amount > 0);
  if (spent.length === 0) return null;
  return {
    travelTitle: input.travelTitle,
    cards: spent.map((expense) => ({
      id: expense.id,
      label: expense.note || EXPENSE_CATEGORY_LABELS[normalizeExpenseCategory(expense.category)],
      amountText: formatPlainAmount(expense.amount),
    })),
    totalText: formatPlainAmount(roundCents(spent.reduce((sum, expense) => sum + expense.amount, 0))),
  };
}

export interface ExpenseCardDeckProps {
  deck: ExpenseDeck;
  onClose: () => void;
  onOpenTravel?: () => void;
}

/** Stand-in of the deck: the bill's cards as a list in a modal dialog. */
export default function ExpenseCardDeck({ deck, onClose }: ExpenseCardDeckProps) {
  const panel = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose, panelRef: panel });
  return createPortal(
    <div ref={panel} className="td-deck" role="dialog" aria-modal="true" aria-label="旅程账单费用卡片">
      <div className="td-deck-head">
        <div>
          <p className="td-muted">旅程账单 · 已归档</p>
          <p className="td-card-title">{deck.travelTitle}</p>
        </div>
        <button type="button" className="td-deck-close" aria-label="关闭账单" onClick={onClose}>
          <Icon icon={X} size="md" />
        </button>
      </div>
      <ul className="td-deck-cards">
        {deck.cards.map((card) => (
          <li key={card.id} className="td-card td-row">
            <span>{card.label}</span>
            <span>¥{card.amountText}</span>
          </li>
        ))}
      </ul>
      <p className="td-deck-total">
        共 {deck.cards.length} 笔 · ¥{deck.totalText}
      </p>
    </div>,
    document.body,
  );
}
