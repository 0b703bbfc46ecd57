/*
 * Draws the fields for noting an expense and the list of those noted so far, with their count and
 * total. What is being typed lives in the panel's own state, while the list belongs to the parent:
 * adding and deleting both hand a whole new array to onChange and show once it comes back as
 * props. An entry goes through noteExpense, which yields either an expense to append or an error
 * for a toast. The pills are derived from the companions at each render, but the chosen payer is
 * state and does not follow them.
 */
import { Plus, Trash2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { EXPENSE_CATEGORIES, EXPENSE_CATEGORY_LABELS, type ExpenseCategory } from "../../../kit/vocab/expense.ts";
import type { Companion } from "../../form/model.ts";
import { expenseTotal, ME, newExpenseId, NOTE_MAX, noteExpense, payerChoices, yuan, type PendingExpense } from "./expense-draft.ts";

export interface ExpensesPanelProps {
  /**
   * In the order they were noted, since a new one is appended; the ids must be unique, as both the
   * row keys and deletion rely on them.
   */
  expenses: PendingExpense[];
  /**
   * Receives the complete next list, not just the expense added or removed.
   */
  onChange: (expenses: PendingExpense[]) => void;
  companions: Companion[];
  /** Enter in the amount: the form's own submission. */
  onEnterAmount: () => void;
}

/** Expenses already spent, noted before the travel exists and posted right after it is made. */
export function ExpensesPanel({ expenses, onChange, companions, onEnterAmount }: ExpensesPanelProps) {
  const [amountText, setAmountText] = useState("");
  const [note, setNote] = useState("");
  // A name rather than an index into the pills, so a list that shrinks or changes order cannot
  // move the choice to someone else. Neither the payer nor the category is reset after an entry,
  // so several in a row need only one choice.
  const [payer, setPayer] = useState(ME);
  const [category, setCategory] = useState<ExpenseCategory>("OTHER");
  // Id of the expense added last; its row carries the is-new class until the timer sets this back
  // to null.
  const [newest, setNewest] = useState<string | null>(null);
  const highlight = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect only returns a cleanup, so a highlight still pending at unmount is cancelled.
  useEffect(() => () => void (highlight.current && clearTimeout(highlight.current)), []);

  // The payer stays chosen even when its companion is removed later.
  const pills = payerChoices(companions);

  const addExpense = () => {
    const result = noteExpense({ amountText, note, payer, category }, newExpenseId(Date.now()));
    // A refused amount such as 1.2.3 leaves the fields as typed, so it can be corrected.
    if (!result.ok) {
      toast.error(result.error);
      return;
    }
    onChange([...expenses, result.expense]);
    setNewest(result.expense.id);
    // Without this, an entry added 500 ms after another would lose its highlight after 260 ms,
    // when the first one's timer fires.
    if (highlight.current) clearTimeout(highlight.current);
    highlight.current = setTimeout(() => setNewest(null), 760);
    setAmountText("");
    setNote("");
  };

  return (
    <div className="t-panel-rows">
      <div className="t-row" role="group" aria-label="花销类别">
        <div className="t-chip-row">
          {EXPENSE_CATEGORIES.map((code) => (
            <button
              key={code}
              type="button"
              className="t-chip"
              aria-pressed={category === code}
              onClick={() => {
                // The choice does not wait for the haptic.
                void hapticLight();
                setCategory(code);
              }}
            >
              {EXPENSE_CATEGORY_LABELS[code]}
            </button>
          ))}
        </div>
      </div>
      <div className="t-row t-amount-row">
        <label className="t-amount">
          <span className="t-amount-sign" aria-hidden="true">
            ¥
          </span>
          <input
            className="t-input"
            type="text"
            inputMode="decimal"
            placeholder="0.00"
            aria-label="金额"
            value={amountText}
            onChange={(event) => setAmountText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key !== "Enter") return;
              // Stops the browser's implicit form submission, so that the callback is the key's
              // one effect.
              event.preventDefault();
              onEnterAmount();
            }}
          />
        </label>
        <input
          className="t-input t-note"
          type="text"
          placeholder="备注，例如 环湖包车"
          aria-label="花销备注"
          maxLength={NOTE_MAX}
          value={note}
          onChange={(event) => setNote(event.target.value)}
          onKeyDown={(event) => {
            if (event.key !== "Enter") return;
            event.preventDefault();
            // The same test that disables the button; without it, Enter in the note with no amount
            // would bring up the invalid-amount toast.
            if (amountText.trim() !== "") addExpense();
          }}
        />
      </div>
      <div className="t-row">
        <p className="t-row-label">谁付的</p>
        <div className="t-chip-row" role="group" aria-label="谁付的">
          {pills.map((name) => (
            <button key={name} type="button" className="t-chip" aria-pressed={payer === name} onClick={() => setPayer(name)}>
              {name}
            </button>
          ))}
        </div>
      </div>
      <div className="t-row">
        <button type="button" className="t-add-button" disabled={amountText.trim() === ""} onClick={addExpense}>
          <Icon icon={Plus} size="sm" />
          记下这一笔
        </button>
      </div>
      {expenses.length > 0 ? (
        <div className="t-row">
          <ul className="t-expense-list">
            {expenses.map((expense) => (
              <li key={expense.id} className={cx("t-expense", newest === expense.id && "is-new")}>
                <span className="t-expense-category">{EXPENSE_CATEGORY_LABELS[expense.category]}</span>
                <span className="t-expense-note">{expense.note || EXPENSE_CATEGORY_LABELS[expense.category]}</span>
                <span className="t-expense-payer">{expense.payer}</span>
                <span className="t-expense-amount">¥{yuan(expense.amount)}</span>
                <button
                  type="button"
                  className="t-icon-button"
                  aria-label="删除这笔花销"
                  onClick={() => onChange(expenses.filter((item) => item.id !== expense.id))}
                >
                  <Icon icon={Trash2} size="sm" />
                </button>
              </li>
            ))}
          </ul>
          <p className="t-row-note" aria-live="polite">
            共 {expenses.length} 笔 · 合计 ¥{yuan(expenseTotal(expenses))}
          </p>
        </div>
      ) : null}
    </div>
  );
}
