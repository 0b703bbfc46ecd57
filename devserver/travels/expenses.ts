import { badRequest } from "../http/envelope.ts";
import type { Db } from "../store/types.ts";

// An expense of a travel as the screens send it: the amount in 元 with at
// most two decimals, kept as integer cents.

export const EXPENSE_CATEGORIES = ["TRANSPORT", "HOTEL", "FOOD", "TICKET", "SHOPPING", "OTHER"] as const;

type Body = Record<string, unknown>;

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** 元 to cents, refusing what is not a sum above 0 with at most two decimals. */
export function amountCents(value: unknown): number {
  if (typeof value !== "number" || !Number.isFinite(value)) badRequest("金额必须是数字");
  if (value <= 0) badRequest("金额需大于 0");
  const cents = Math.round(value * 100);
  // 12.345 is three decimals; 0.1 + 0.2 is not (its cents lie within a rounding error).
  if (Math.abs(value * 100 - cents) > 1e-6 || cents > 1e11) badRequest("金额最多保留两位小数");
  return cents;
}

export interface ExpenseFields {
  amount_cents: number;
  category: string;
  note: string | null;
  payer: string;
  happened_at: string | null;
}

export function expenseFields(body: Body): ExpenseFields {
  const category = body.category;
  if (typeof category !== "string" || !(EXPENSE_CATEGORIES as readonly string[]).includes(category)) badRequest("花销类别不正确");
  const note = body.note;
  if (note !== undefined && note !== null && typeof note !== "string") badRequest("备注必须是文本");
  const trimmedNote = typeof note === "string" ? note.trim() : "";
  if (trimmedNote.length > 200) badRequest("备注不能超过 200 个字");
  const payer = typeof body.payer === "string" ? body.payer.trim() : "";
  if (payer === "") badRequest("请填写付款人");
  if (payer.length > 40) badRequest("付款人不能超过 40 个字");
  const at = body.happenedAt;
  let happenedAt: string | null = null;
  if (at !== undefined && at !== null && at !== "") {
    if (typeof at !== "string" || !ISO_INSTANT.test(at) || !Number.isFinite(Date.parse(at))) badRequest("花销时间格式不正确");
    happenedAt = new Date(at).toISOString();
  }
  return { amount_cents: amountCents(body.amount), category, note: trimmedNote || null, payer, happened_at: happenedAt };
}

export function expenseRecord(row: Record<string, unknown>) {
  return {
    id: row.id,
    travelId: row.travel_id,
    amount: Number(row.amount_cents) / 100,
    category: row.category,
    note: row.note ?? null,
    payer: row.payer ?? null,
    happenedAt: row.happened_at ?? null,
    itineraryItemId: null,
    createdAt: row.created_at,
  };
}

/** Stores the expense; the older 元 columns carry the same values for readers that have not moved on. */
export function insertExpense(db: Db, travelId: number, fields: ExpenseFields) {
  const at = new Date().toISOString();
  // The day in China, where the demo's travellers count their days.
  const day = fields.happened_at ? new Date(Date.parse(fields.happened_at) + 8 * 3_600_000).toISOString().slice(0, 10) : null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, payer, date, happened_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(travelId, fields.category, fields.note ?? "", fields.amount_cents / 100, fields.amount_cents, fields.note, fields.payer, day, fields.happened_at, at)
      .lastInsertRowid,
  );
  return expenseRecord(db.prepare("SELECT * FROM expenses WHERE id = ?").get(id) as Record<string, unknown>);
}
