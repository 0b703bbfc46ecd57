import { badRequest, HttpError } from "../http/envelope.ts";
import type { Db } from "../store/types.ts";
import type { TravelRow } from "./access.ts";
import { travelBudgetYuan } from "./budget.ts";

// An expense of a travel as the screens send it: the amount in 元 with at
// most two decimals, kept as integer cents, in 元 ("CNY") whatever the
// body says; a payer and a note when given; a link to one of the travel's
// own itinerary items or none.

export const EXPENSE_CATEGORIES = ["TRANSPORT", "HOTEL", "FOOD", "TICKET", "SHOPPING", "OTHER"] as const;

export const EXPENSE_TEXT = {
  foreignItem: "行程不属于这本旅行",
  notFound: "花销不存在",
} as const;

type Body = Record<string, unknown>;
type Row = Record<string, unknown>;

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
  payer: string | null;
  happened_at: string | null;
  itinerary_item_id: number | null;
}

/** The linked item: none, or a live item of this very travel. */
function itineraryItemOf(db: Db, travelId: number, value: unknown): number | null {
  if (value === undefined || value === null) return null;
  const known =
    typeof value === "number" &&
    Number.isSafeInteger(value) &&
    value > 0 &&
    db.prepare("SELECT 1 FROM itinerary_items WHERE id = ? AND travel_id = ? AND deleted = 0").get(value, travelId) !== undefined;
  if (!known) badRequest(EXPENSE_TEXT.foreignItem);
  return value;
}

export function expenseFields(db: Db, travelId: number, body: Body): ExpenseFields {
  const category = body.category;
  if (typeof category !== "string" || !(EXPENSE_CATEGORIES as readonly string[]).includes(category)) badRequest("花销类别不正确");
  const note = body.note;
  if (note !== undefined && note !== null && typeof note !== "string") badRequest("备注必须是文本");
  const trimmedNote = typeof note === "string" ? note.trim() : "";
  if (trimmedNote.length > 200) badRequest("备注不能超过 200 个字");
  const rawPayer = body.payer;
  if (rawPayer !== undefined && rawPayer !== null && typeof rawPayer !== "string") badRequest("付款人必须是文本");
  const payer = typeof rawPayer === "string" ? rawPayer.trim() : "";
  if (payer.length > 40) badRequest("付款人不能超过 40 个字");
  const at = body.happenedAt;
  let happenedAt: string | null = null;
  if (at !== undefined && at !== null && at !== "") {
    if (typeof at !== "string" || !ISO_INSTANT.test(at) || !Number.isFinite(Date.parse(at))) badRequest("花销时间格式不正确");
    happenedAt = new Date(at).toISOString();
  }
  return {
    amount_cents: amountCents(body.amount),
    category,
    note: trimmedNote || null,
    payer: payer || null,
    happened_at: happenedAt,
    itinerary_item_id: itineraryItemOf(db, travelId, body.itineraryItemId),
  };
}

/** Cents of a row; rows older than the cents column carry only 元. */
export const rowCents = (row: Row) => Number(row.amount_cents ?? Math.round(Number(row.amount ?? 0) * 100));

export function expenseRecord(row: Row) {
  return {
    id: row.id,
    travelId: row.travel_id,
    amount: rowCents(row) / 100,
    category: row.category,
    note: row.note ?? (row.title || null),
    payer: row.payer || null,
    // Rows of the older form carry only a day: noon in China.
    happenedAt: row.happened_at ?? (row.date ? `${row.date}T04:00:00.000Z` : null),
    itineraryItemId: row.itinerary_item_id ?? null,
    currency: row.currency ?? "CNY",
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
        `INSERT INTO expenses (travel_id, category, title, amount, amount_cents, note, payer, date, happened_at, itinerary_item_id, currency, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'CNY', ?)`,
      )
      .run(
        travelId,
        fields.category,
        fields.note ?? "",
        fields.amount_cents / 100,
        fields.amount_cents,
        fields.note,
        fields.payer,
        day,
        fields.happened_at,
        fields.itinerary_item_id,
        at,
      ).lastInsertRowid,
  );
  return expenseRecord(db.prepare("SELECT * FROM expenses WHERE id = ?").get(id) as Row);
}

/**
 * The travel's live expenses, newest moment first and undated last (then by
 * id), their sum in whole cents and the budget, both answered in 元.
 */
export function expensesOf(db: Db, travel: TravelRow) {
  const rows = (db.prepare("SELECT * FROM expenses WHERE travel_id = ? AND deleted = 0").all(travel.id) as Row[]).map(expenseRecord);
  const time = (at: unknown) => (typeof at === "string" ? Date.parse(at) : Number.NaN);
  rows.sort((a, b) => {
    const ta = time(a.happenedAt);
    const tb = time(b.happenedAt);
    const dated = Number(Number.isNaN(ta)) - Number(Number.isNaN(tb));
    if (dated !== 0) return dated;
    if (!Number.isNaN(ta) && ta !== tb) return tb - ta;
    return Number(a.id) - Number(b.id);
  });
  const totalCents = rows.reduce((sum, row) => sum + Math.round(row.amount * 100), 0);
  return {
    expenses: rows.map(({ travelId: _travel, createdAt: _created, ...expense }) => expense),
    total: totalCents / 100,
    budget: travelBudgetYuan(travel),
  };
}

/** Soft-deletes one live expense of the travel; another travel's answers as a missing one. */
export function deleteExpense(db: Db, travelId: number, rawId: string | undefined): void {
  const id = rawId !== undefined && /^\d{1,15}$/.test(rawId) ? Number(rawId) : NaN;
  const done = Number.isSafeInteger(id)
    ? db.prepare("UPDATE expenses SET deleted = 1 WHERE id = ? AND travel_id = ? AND deleted = 0").run(id, travelId).changes
    : 0;
  if (done === 0) throw new HttpError(404, EXPENSE_TEXT.notFound);
}
