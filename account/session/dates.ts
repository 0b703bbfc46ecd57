// Calendar days of the dates in server records, as "YYYY-MM-DD".

// The platform parser reads a date-only text as midnight UTC, which west of
// UTC is the evening before: such a text names a day, and keeps it.
const DATE_ONLY = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?$/;

const pad2 = (n: number) => String(n).padStart(2, "0");

function dateOnlyDay(text: string): string | null {
  const match = DATE_ONLY.exec(text);
  if (!match) return null;
  const year = Number(match[1]);
  const month = match[2] === undefined ? 1 : Number(match[2]);
  const day = match[3] === undefined ? 1 : Number(match[3]);
  const probe = new Date(Date.UTC(year, month - 1, day));
  probe.setUTCFullYear(year);
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return "";
  return `${match[1]}-${pad2(month)}-${pad2(day)}`;
}

/** The local calendar day of a date or date-time text; "" when there is none. */
export function toYmd(text: string | null | undefined): string {
  if (!text) return "";
  const day = dateOnlyDay(text);
  if (day !== null) return day;
  const instant = new Date(text);
  const ms = instant.getTime();
  if (Number.isNaN(ms)) return "";
  return `${String(instant.getFullYear()).padStart(4, "0")}-${pad2(instant.getMonth() + 1)}-${pad2(instant.getDate())}`;
}

/** The distinct days of the records' date fields, ascending. */
export function distinctYmdDates(records: ReadonlyArray<{ date?: string | null } | null | undefined>): string[] {
  const days = new Set<string>();
  for (const record of records) {
    const day = toYmd(record?.date);
    if (day) days.add(day);
  }
  return [...days].sort();
}
