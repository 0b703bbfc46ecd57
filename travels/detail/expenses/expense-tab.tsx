/*
 * Turns the expense state it is given into a summary card, category bars, a list of rows and an
 * optional even split. That state is never edited here: adding, deleting and changing the budget
 * go out as requests, then onChanged asks the parent for news, and the new figures come back as
 * props. Most of what is shown is derived from those props during rendering. The split is computed
 * only when asked for and held in state until it is dismissed or the figures change. Sheets open
 * through flags, and tapping a row picks the expense that the action sheet deletes.
 */
import { ArrowRight, Calculator, Link2, Plus, Users, Wallet } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { ActionSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import type { Companion } from "../../form/model.ts";
import { formatPlainAmount, yuanOfCents } from "../../money.ts";
import type { Expense, TravelDay, TravelExpenses } from "../records.ts";
import { AddExpenseSheet } from "./add-expense-sheet.tsx";
import { BudgetSheet } from "./budget-sheet.tsx";
import { budgetFigures, categoryGroups, expenseRowText, itineraryLinkLabels } from "./expenses.ts";
import { deleteExpense } from "./requests.ts";
import { computeAaSettlement, type AaSettlement } from "./settlement.ts";
import "./expenses.css";

export interface ExpenseTabProps {
  travelId: number;
  slug: string;
  days: TravelDay[];
  companions?: Companion[];
  loading: boolean;
  /**
   * Null is shown like an empty travel: nothing spent, no budget and no rows.
   */
  state: TravelExpenses | null;
  onChanged: () => void;
  /** Each new value above 0 opens the add sheet. */
  addRequest?: number;
}

/**
 * Takes 元, not cents; a sum in cents must pass through yuanOfCents first, as the category bars do.
 */
const yuan = (x: number) => `¥${formatPlainAmount(x)}`;

/**
 * Shows a finished split without computing anything. A balance above zero is money the member gets
 * back, one below zero is money owed and is shown without its sign: -12.5 reads as 应付 with 12.5.
 * Anything within 0.005 of zero, less than half a cent, counts as even, so tiny fractions do not
 * appear as debts. Expenses without a payer are named in a notice because they raise the total but
 * nobody's paid sum. The transfer keys include the index, which keeps them unique should the same
 * pair occur twice.
 */
function Settlement({ result }: { result: AaSettlement }) {
  return (
    <div className="te-settle-result">
      <div className="te-figures">
        <p>
          <span className="te-figure">{yuan(result.total)}</span>
          <span className="te-figure-caption">总花费</span>
        </p>
        <p>
          <span className="te-figure">{yuan(result.share)}</span>
          <span className="te-figure-caption">人均</span>
        </p>
        <p>
          <span className="te-figure">{result.members.length}</span>
          <span className="te-figure-caption">参与人</span>
        </p>
      </div>
      {result.missingPayerCount > 0 ? (
        <p className="te-notice">
          有 {result.missingPayerCount} 笔（¥{formatPlainAmount(result.missingPayerAmount)}）没填付款人： 已计入总额，但无法归属到具体的人。
        </p>
      ) : null}
      <ul className="te-members">
        {result.members.map((member) => (
          <li key={member.name} className="te-member">
            <span className="te-member-name">{member.name}</span>
            <span className="te-muted">已付 {yuan(member.paid)}</span>
            {member.balance > 0.005 ? (
              <span className="te-balance is-owed">应收 {yuan(member.balance)}</span>
            ) : member.balance < -0.005 ? (
              <span className="te-balance is-owing">应付 {yuan(-member.balance)}</span>
            ) : (
              <span className="te-balance">已平</span>
            )}
          </li>
        ))}
      </ul>
      <p className="te-caption">转账明细</p>
      {result.transfers.length === 0 ? (
        <p className="te-muted">大家都刚好付清，无需转账。</p>
      ) : (
        <ul className="te-transfers">
          {result.transfers.map((transfer, i) => (
            <li key={`${transfer.from}-${transfer.to}-${i}`} className="te-transfer">
              <Icon icon={Users} size="sm" tone="muted" />
              <span className="te-transfer-names">
                {transfer.from} <Icon icon={ArrowRight} size="sm" label="→" /> {transfer.to}
              </span>
              <span className="te-transfer-amount">{yuan(transfer.amount)}</span>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** "花销": the spending against the budget, by category and one by one, and the even split. */
export function ExpenseTab({ travelId, slug, days, companions = [], loading, state, onChanged, addRequest = 0 }: ExpenseTabProps) {
  const [addOpen, setAddOpen] = useState(false);
  const [budgetOpen, setBudgetOpen] = useState(false);
  // The expense stays after its sheet closes, so the sheet keeps its title while it slides away.
  const [acting, setActing] = useState<Expense | null>(null);
  const [actionOpen, setActionOpen] = useState(false);
  // Null hides the split; it is also what the collapse button sets.
  const [result, setResult] = useState<AaSettlement | null>(null);

  useEffect(() => {
    // Works as a counter, not a flag: going from 1 to 2 opens the sheet again after it was closed,
    // while the default 0 does nothing. A tab that mounts with a value above 0 opens it at once.
    if (addRequest > 0) setAddOpen(true);
  }, [addRequest]);

  // The fallbacks let the hooks below run before any state has arrived.
  const expenses = state?.expenses ?? [];
  const total = state?.total ?? 0;
  const budget = state?.budget ?? null;
  // A split belongs to the figures it was computed from, so a new total or a new number of
  // expenses drops it and the user has to ask again.
  useEffect(() => setResult(null), [total, expenses.length]);

  // With 250 spent of 1000 the bar is 25% wide. With 1200 spent the width is held at 100% and over
  // turns true, which changes the styling and the line to the overspent text.
  const figures = useMemo(() => budgetFigures(state), [state]);
  // Each bar is a share of the whole spending, not of the largest group: 30 out of 120 gives 25%.
  const groups = useMemo(() => categoryGroups(expenses, total), [expenses, total]);
  // One map from item id to label serves all the rows, so no row has to search the days for its
  // linked item.
  const links = useMemo(() => itineraryLinkLabels(days), [days]);

  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // It also unmounts the sheets with whatever was typed in them, so loading set during a refresh
  // would discard that.
  if (loading) return <Loader label="花销加载中" />;

  const settle = () => {
    // Companions are passed along with the expenses, and null means there is nothing to split;
    // then the message appears and no result is set.
    const next = computeAaSettlement(expenses, companions);
    if (!next) {
      toast.error("还没有可分摊的花销");
      return;
    }
    setResult(next);
  };

  // Deletes on the server first and leaves the list alone: the row goes away once the parent, told
  // by onChanged, passes new state. On failure the parent is not called, so the row stays.
  const remove = async (expense: Expense) => {
    const done = await deleteExpense(travelId, expense.id);
    if (!done.ok) {
      toast.error(done.error);
      return;
    }
    toast.success("已删除");
    onChanged();
  };

  return (
    <div className="te-tab">
      <section className="te-card te-summary" aria-label="花销">
        <div className="te-head">
          <h2 className="te-title">
            <Icon icon={Wallet} size="md" tone="accent" /> 花销
          </h2>
          <button type="button" className="te-text-button" onClick={() => setBudgetOpen(true)}>
            {budget === null ? "设置预算" : "改预算"}
          </button>
        </div>
        <p className="te-spent">
          <span className="te-spent-amount">{yuan(total)}</span>
          {budget !== null ? <span className="te-muted"> / 预算 {yuan(budget)}</span> : null}
        </p>
        {figures.budgetCents !== null ? (
          <>
            <div className="te-bar" aria-hidden="true">
              <span className={cx("te-bar-fill", figures.over && "is-over")} style={{ width: `${figures.percent}%` }} />
            </div>
            <p className={cx("te-budget-line", figures.over && "is-over")}>{figures.line}</p>
          </>
        ) : null}
      </section>

      {expenses.length > 0 ? (
        <section className="te-card" aria-label="分类">
          <p className="te-caption">分类</p>
          <ul className="te-groups">
            {groups.map((group) => (
              <li key={group.code} className="te-group">
                <span className="te-group-label">{group.label}</span>
                <span className="te-group-bar" aria-hidden="true">
                  <span className="te-group-fill" style={{ width: `${group.percent}%` }} />
                </span>
                <span className="te-group-amount">{yuan(yuanOfCents(group.cents))}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <section className="te-section" aria-label="明细">
        <div className="te-head">
          <h2 className="te-section-title">明细</h2>
          <Button size="sm" variant="secondary" icon={Plus} onClick={() => setAddOpen(true)}>
            记一笔
          </Button>
        </div>
        {expenses.length === 0 ? (
          <p className="te-empty">还没有花销记录</p>
        ) : (
          <ul className="te-card te-rows">
            {expenses.map((expense) => {
              // Computed per row while rendering; meta may be "" and link null, and the row then
              // leaves out that part.
              const text = expenseRowText(expense, links);
              return (
                <li key={expense.id}>
                  <button type="button" className="te-row" onClick={() => {
                      // The expense is set together with the flag, so the sheet opens with its
                      // title and delete option already in place.
                      setActing(expense);
                      setActionOpen(true);
                    }}
                  >
                    <span className="te-badge" aria-hidden="true">
                      {text.badge}
                    </span>
                    <span className="te-row-text">
                      <span className="te-row-title">{text.title}</span>
                      {text.meta ? <span className="te-muted">{text.meta}</span> : null}
                      {text.link ? (
                        <span className="te-row-link">
                          <Icon icon={Link2} size="sm" /> {text.link}
                        </span>
                      ) : null}
                    </span>
                    <span className="te-row-amount">{text.amount}</span>
                  </button>
                </li>
              );
            })}
          </ul>
        )}
      </section>

      <section className="te-section" aria-label="AA 结算">
        <div className="te-head">
          <h2 className="te-section-title">AA 结算</h2>
          {result ? (
            <button type="button" className="te-text-button" onClick={() => setResult(null)}>
              收起结果
            </button>
          ) : null}
        </div>
        <div className="te-card">
          <Button block size="lg" icon={Calculator} onClick={settle}>
            一键计算 AA
          </Button>
          {result ? <Settlement result={result} /> : null}
        </div>
      </section>

      <AddExpenseSheet open={addOpen} travelId={travelId} days={days} companions={companions} onClose={() => setAddOpen(false)} onDone={onChanged} />
      <BudgetSheet open={budgetOpen} travelId={travelId} slug={slug} budget={budget} onClose={() => setBudgetOpen(false)} onDone={onChanged} />
      <ActionSheet
        open={actionOpen}
        onClose={() => setActionOpen(false)}
        title={acting ? yuan(acting.amount) : undefined}
        options={acting ? [{ label: "删除这条记录", destructive: true, onClick: () => void remove(acting) }] : []}
      />
    </div>
  );
}

/**
 * The same component under the default name, which is the form React.lazy expects from a module.
 */
export default ExpenseTab;
