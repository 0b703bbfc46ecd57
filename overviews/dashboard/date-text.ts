// The one reading of a date text the dashboard counts with: ISO 8601 only.
// A date alone is midnight UTC of that day, a date-time with a zone or "Z" is
// that instant, and a date-time without one is that time on the device's
// clock. Anything else (including days that do not exist, which the engine's
// own parser would roll into the next month) has no instant.

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1]!;
}

function utcMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  const date = new Date(Date.UTC(2000, month - 1, day, hour, minute, second, ms));
  // Years below 100 would be read as 19xx by the constructor.
  date.setUTCFullYear(year);
  return date.getTime();
}

/** The instant a date text names, in epoch ms; null for an empty or unreadable text. */
export function parseDateText(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const match = ISO.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (h === undefined) return utcMs(year, month, day);
  const hour = Number(h);
  const minute = Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zulu !== undefined) return utcMs(year, month, day, hour, minute, second, ms);
  if (sign !== undefined) {
    const offsetMinutes = Number(offH) * 60 + (offM === undefined ? 0 : Number(offM));
    if (Number(offH) > 23 || (offM !== undefined && Number(offM) > 59)) return null;
    return utcMs(year, month, day, hour, minute, second, ms) - (sign === "-" ? -1 : 1) * offsetMinutes * 60_000;
  }
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year < 100) local.setFullYear(year, month - 1, day);
  const time = local.getTime();
  return Number.isFinite(time) ? time : null;
}
