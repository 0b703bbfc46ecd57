// The even split ("AA") of a travel's expenses among its people, and the
// transfers that settle it. Everything is counted in whole cents: the total
// is split into shares that differ by at most one cent (the first members in
// order carry the extra cents), so the balances add up to exactly minus the
// sum nobody paid, and the transfers clear every creditor to the cent.
import type { Companion } from "../../form/model.ts";
import { centsOf, divideCents, splitCents, yuanOfCents } from "../../money.ts";
import type { Expense } from "../records.ts";
import { expenseMembers, trimmedName } from "./members.ts";

export interface SettlementMember {
  name: string;
  /** 元 */
  paid: number;
  /** 元: above 0 the member is owed, below 0 the member owes. */
  balance: number;
}

export interface SettlementTransfer {
  from: string;
  to: string;
  /** 元 */
  amount: number;
}

export interface AaSettlement {
  /** 元 */
  total: number;
  /** 元 per member: the total over the members, rounded to cents. */
  share: number;
  members: SettlementMember[];
  transfers: SettlementTransfer[];
  missingPayerCount: number;
  /** 元: the expenses nobody paid. */
  missingPayerAmount: number;
}

interface Open {
  name: string;
  cents: number;
}

/** By amount, largest first; equal amounts keep member order (the sort is stable). */
const largestFirst = (list: Open[]) => list.sort((a, b) => b.cents - a.cents);

/** Debtors pay creditors, largest to largest, until one side runs out. */
function matchTransfers(creditors: Open[], debtors: Open[]): SettlementTransfer[] {
  const transfers: SettlementTransfer[] = [];
  let c = 0;
  let d = 0;
  while (c < creditors.length && d < debtors.length) {
    const creditor = creditors[c]!;
    const debtor = debtors[d]!;
    const x = Math.min(creditor.cents, debtor.cents);
    if (x > 0) transfers.push({ from: debtor.name, to: creditor.name, amount: yuanOfCents(x) });
    creditor.cents -= x;
    debtor.cents -= x;
    if (creditor.cents <= 0) c += 1;
    if (debtor.cents <= 0) d += 1;
  }
  return transfers;
}

/** The even split of the expenses among the companions and payers; null when nothing above 0 was spent. */
export function computeAaSettlement(expenses: readonly Expense[], companions: readonly (Companion | null | undefined)[]): AaSettlement | null {
  const totalCents = expenses.reduce((sum, expense) => sum + centsOf(expense.amount), 0);
  if (totalCents <= 0) return null;

  const names = expenseMembers(companions, expenses.map((expense) => expense.payer));
  const paid = new Map(names.map((name) => [name, 0]));
  let missingPayerCount = 0;
  let missingPayerCents = 0;
  for (const expense of expenses) {
    const cents = centsOf(expense.amount);
    const payer = trimmedName(expense.payer);
    if (payer === "") {
      missingPayerCount += 1;
      missingPayerCents += cents;
    } else {
      paid.set(payer, (paid.get(payer) ?? 0) + cents);
    }
  }

  const shares = splitCents(totalCents, names.length);
  const balances = names.map((name, i) => ({ name, paid: paid.get(name) ?? 0, balance: (paid.get(name) ?? 0) - shares[i]! }));
  const creditors = largestFirst(balances.filter((m) => m.balance > 0).map((m) => ({ name: m.name, cents: m.balance })));
  const debtors = largestFirst(balances.filter((m) => m.balance < 0).map((m) => ({ name: m.name, cents: -m.balance })));

  return {
    total: yuanOfCents(totalCents),
    share: yuanOfCents(divideCents(totalCents, names.length)),
    members: balances.map((m) => ({ name: m.name, paid: yuanOfCents(m.paid), balance: yuanOfCents(m.balance) })),
    transfers: matchTransfers(creditors, debtors),
    missingPayerCount,
    missingPayerAmount: yuanOfCents(missingPayerCents),
  };
}
