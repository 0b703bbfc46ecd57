// The phone's local moments, newest first; loaded only on the phone.
import { queryLocal, rowValue } from "../../offline/db/rows.ts";
import { readLocalMomentRow, type Moment } from "./moment-model.ts";

const COLUMNS = ["id", "remoteId", "content", "tags", "userId", "isPublic", "updatedAt"] as const;

/** The rows not deleted, newest first; null in a browser, without rows, or when the read fails. */
export async function readLocalMoments(): Promise<Moment[] | null> {
  try {
    const rows = await queryLocal(`SELECT ${COLUMNS.join(", ")} FROM moment WHERE deleted = 0 ORDER BY updatedAt DESC, rowid DESC`);
    if (rows.length === 0) return null;
    return rows.map((row) => readLocalMomentRow(Object.fromEntries(COLUMNS.map((column, i) => [column, rowValue(row, column, i)]))));
  } catch {
    return null;
  }
}
