import { Loader } from "../../../kit/loader.tsx";
import { EXPENSE_CATEGORY_LABELS, normalizeExpenseCategory } from "../../../kit/vocab/expense.ts";
import type { Companion } from "../../form/model.ts";
import { formatPlainAmount } from "../../money.ts";
import type { TravelDay, TravelExpenses } from "../records.ts";

export interface ExpenseTabProps {
  travelId: number;
  slug: string;
  days: TravelDay[];
  companions?: Companion[];
  loading: boolean;
  state: TravelExpenses | null;
  onChanged: () => void;
  /** Each new value above 0 opens the add sheet. */
  addRequest?: number;
}

/** Stand-in until the expense tab: the sum and the list, read only. */
export default function ExpenseTab({ loading, state }: ExpenseTabProps) {
  if (loading) return <Loader label="花销加载中" />;
  const expenses = state?.expenses ?? [];
  return (
    <div className="td-slot-list">
      <div className="td-card">
        <p className="td-card-title">花销</p>
        <p className="td-amount">¥{formatPlainAmount(state?.total ?? 0)}</p>
      </div>
      {expenses.length === 0 ? (
        <p className="td-slot-empty">还没有花销记录</p>
      ) : (
        <ul className="td-card td-slot-items">
          {expenses.map((expense) => (
            <li key={expense.id} className="td-row">
              <span>{expense.note || EXPENSE_CATEGORY_LABELS[normalizeExpenseCategory(expense.category)]}</span>
              <span>¥{formatPlainAmount(expense.amount)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
