// The wall's grouping, summary and the overflow hint of a year's strip.
import type { TicketTransport } from "../derive.ts";
import type { TicketWallRow } from "../page/rows.ts";
import { countByTransport, type TransportCounts } from "../page/rows.ts";

export interface TicketYearGroup {
  /** The first four characters of the tickets' date, "—" when that is empty. */
  year: string;
  items: TicketWallRow[];
}

export interface TicketWallStats {
  total: number;
  counts: TransportCounts;
  days: number;
  yearSpan: string;
}

export const TRANSPORT_SHORT_LABELS: Readonly<Record<TicketTransport, string>> = { flight: "机票", hsr: "高铁", train: "火车" };
export const GATE_LABELS: Readonly<Record<TicketTransport, string>> = { flight: "登机口", hsr: "检票口", train: "检票口" };

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const yearOf = (row: TicketWallRow) => row.ticket.date.slice(0, 4) || "—";

/** Years newest first; within a year, tickets earliest first. */
export function groupTicketsByYear(rows: readonly TicketWallRow[]): TicketYearGroup[] {
  const groups = new Map<string, TicketWallRow[]>();
  for (const row of rows) {
    const year = yearOf(row);
    const list = groups.get(year);
    if (list) list.push(row);
    else groups.set(year, [row]);
  }
  return [...groups]
    .map(([year, items]) => ({ year, items: [...items].sort((a, b) => byText(a.ticket.date, b.ticket.date)) }))
    .sort((a, b) => byText(b.year, a.year));
}

/** The spotlight's order: the groups' rows one after another. */
export function flattenGroups(groups: readonly TicketYearGroup[]): TicketWallRow[] {
  return groups.flatMap((group) => group.items);
}

export function summarizeTickets(rows: readonly TicketWallRow[]): TicketWallStats {
  const years = [...new Set(rows.map((row) => row.ticket.date.slice(0, 4)).filter((year) => year !== ""))].sort(byText);
  const yearSpan = years.length === 0 ? "—" : years.length === 1 ? years[0]! : `${years[0]}–${years[years.length - 1]}`;
  return {
    total: rows.length,
    counts: countByTransport(rows.map((row) => row.ticket)),
    days: rows.reduce((sum, row) => sum + row.ticket.days, 0),
    yearSpan,
  };
}

export interface OverflowFlags {
  more: boolean;
  atEnd: boolean;
}

/** Whether a strip holds more than it shows, and whether it is scrolled to its end. */
export function overflowFlags(scrollWidth: number, clientWidth: number, scrollLeft: number): OverflowFlags {
  const overflow = scrollWidth - clientWidth;
  return { more: overflow > 2, atEnd: scrollLeft >= overflow - 2 };
}
