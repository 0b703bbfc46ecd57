import type { Migration } from "../types.ts";

// Expenses in integer cents, with the note, the payer and the moment the
// new-travel screen and the expense sheet send. The cents of rows written
// before are taken from their amount in 元; readers use the cents only.
export const expenseCentsMigration: Migration = {
  version: 40,
  name: "expense-cents",
  up(db) {
    db.exec(`
      ALTER TABLE expenses ADD COLUMN amount_cents INTEGER;
      ALTER TABLE expenses ADD COLUMN note TEXT;
      ALTER TABLE expenses ADD COLUMN happened_at TEXT;
      UPDATE expenses SET amount_cents = CAST(ROUND(amount * 100) AS INTEGER) WHERE amount_cents IS NULL;
    `);
  },
};
