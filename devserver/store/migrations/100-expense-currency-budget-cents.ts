import type { Migration } from "../types.ts";

// An expense's currency (every one written here is in 元), and the travel's
// budget in integer cents beside the older 元 column, which writers keep
// equal for the readers that have not moved on. Budgets stored before are
// taken over to the cent.
export const expenseCurrencyBudgetCentsMigration: Migration = {
  version: 100,
  name: "expense-currency-budget-cents",
  up(db) {
    db.exec(`
      ALTER TABLE expenses ADD COLUMN currency TEXT NOT NULL DEFAULT 'CNY';
      ALTER TABLE travels ADD COLUMN budget_cents INTEGER;
      UPDATE travels SET budget_cents = CAST(ROUND(budget * 100) AS INTEGER) WHERE budget IS NOT NULL;
    `);
  },
};
