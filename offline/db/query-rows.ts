// How the offline layer reads a query answer, whatever shape the bridge gave it.

/** One result row: its values in column order, and the names when they are known. */
export interface QueryRow {
  readonly values: readonly unknown[];
  readonly byName: Readonly<Record<string, unknown>> | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const fromObject = (row: Record<string, unknown>): QueryRow => ({ values: Object.values(row), byName: row });

function isHeader(rows: unknown[][]): boolean {
  const first = rows[0]!;
  return rows.length >= 2 && first.length > 0 && first.every((cell) => typeof cell === "string") && first[0] === "id";
}

/** The bridge answers {values}: objects by column, bare lists, or lists led by a header row of names. */
export function normalizeRows(result: unknown): QueryRow[] {
  const rows = isRecord(result) ? result.values : undefined;
  if (!Array.isArray(rows) || rows.length === 0) return [];
  if (rows.every(isRecord)) return rows.map(fromObject);
  if (rows.every(Array.isArray)) {
    const lists = rows as unknown[][];
    if (isHeader(lists)) {
      const names = lists[0] as string[];
      return lists.slice(1).map((list) => ({
        values: list,
        byName: Object.fromEntries(names.map((name, i) => [name, list[i]])),
      }));
    }
    return lists.map((list) => ({ values: list, byName: null }));
  }
  return rows.map((row) => {
    if (isRecord(row)) return fromObject(row);
    if (Array.isArray(row)) return { values: row, byName: null };
    return { values: [row], byName: null };
  });
}

/** A column's value through the names when the row has that name, else the value at the position. */
export function rowValue(row: QueryRow | null | undefined, column: string, position = 0): unknown {
  if (!row) return undefined;
  if (row.byName && Object.hasOwn(row.byName, column)) return row.byName[column];
  return row.values[position];
}
