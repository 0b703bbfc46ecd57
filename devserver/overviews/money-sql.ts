// Sums of money in the store, in whole cents. A budget stored in 元 is turned
// into cents by its decimal text (1.005 is 101 cents, where multiplying and
// rounding the float would give 100), by a function the queries call, so
// the sum itself still runs in SQL.
import { toCents } from "../../travels/money.ts";
import type { Db } from "../store/types.ts";

const withFunction = new WeakSet<Db>();

/** Registers `yuan_to_cents(x)` on the connection: integer cents, or NULL for what is no finite number. */
export function useCentsFunction(db: Db): void {
  if (withFunction.has(db)) return;
  db.function("yuan_to_cents", { deterministic: true }, (value: unknown) => (typeof value === "number" ? toCents(value) : null));
  withFunction.add(db);
}

const columnsOf = new WeakMap<Db, Set<string>>();

/** Whether the travels table has a column; asked once per connection. */
export function travelsHaveColumn(db: Db, column: string): boolean {
  let columns = columnsOf.get(db);
  if (!columns) {
    columns = new Set((db.prepare("PRAGMA table_info(travels)").all() as { name: string }[]).map((c) => c.name));
    columnsOf.set(db, columns);
  }
  return columns.has(column);
}

/** The SQL of a travel's budget in cents: the stored cents where the table keeps them, else its 元 by their decimal text. */
export function budgetCentsSql(db: Db, alias = "t"): string {
  useCentsFunction(db);
  return travelsHaveColumn(db, "budget_cents")
    ? `COALESCE(${alias}.budget_cents, yuan_to_cents(${alias}.budget))`
    : `yuan_to_cents(${alias}.budget)`;
}
