/*
 * Checks the wall's pure helpers on rows built from a real derivation with the date forced:
 * grouping by year, the spotlight's flat order, the summary, and the scroll hints of a strip.
 */
import { describe, expect, it } from "vitest";
import { deriveTicket, type Ticket } from "../derive.ts";
import type { TicketWallRow } from "../page/rows.ts";
import { flattenGroups, groupTicketsByYear, overflowFlags, summarizeTickets } from "./group.ts";

function row(date: string, extra: Partial<Ticket> = {}): TicketWallRow {
  // The id is the date's digits, so "2024.01.15" gives 20240115; an empty date gives 1.
  const travel = { id: Number(date.replace(/\D/g, "") || 1), slug: `s-${date}`, title: date };
  // The date replaces the derived one, which lets a test use an empty date. Extra fields come last
  // and win over both.
  return { travel, ticket: { ...deriveTicket({ travel }), date, ...extra } };
}

describe("groupTicketsByYear", () => {
  it("gives one rope per year, newest year first, each earliest first", () => {
    // The input order matches neither expected order, so both sorts must do their work.
    const groups = groupTicketsByYear([row("2023.12.30"), row("2024.03.02"), row("2024.01.15")]);
    expect(groups.map((g) => [g.year, g.items.map((r) => r.ticket.date)])).toEqual([
      ["2024", ["2024.01.15", "2024.03.02"]],
      ["2023", ["2023.12.30"]],
    ]);
    expect(flattenGroups(groups).map((r) => r.ticket.date)).toEqual(["2024.01.15", "2024.03.02", "2023.12.30"]);
  });

  it("puts a ticket without a date under —", () => {
    expect(groupTicketsByYear([row("")]).map((g) => g.year)).toEqual(["—"]);
  });
});

describe("summarizeTickets", () => {
  it.each([
    [["2023.01.01", "2024.02.02", "2024.05.05"], "2023–2024"],
    [["2024.02.02"], "2024"],
    [[], "—"],
  ])("spans %j as %j", (dates, span) => {
    expect(summarizeTickets(dates.map((d) => row(d))).yearSpan).toBe(span);
  });

  it("counts tickets, transports and days", () => {
    // The third row names no transport and is derived as a flight. The days add up as 3 + 1 + 2 =
    // 6.
    const stats = summarizeTickets([row("2024.01.01", { transport: "hsr", days: 3 }), row("2024.02.01", { transport: "hsr", days: 1 }), row("2023.01.01", { days: 2 })]);
    expect(stats).toEqual({ total: 3, counts: { flight: 1, hsr: 2, train: 0 }, days: 6, yearSpan: "2023–2024" });
  });
});

describe("overflowFlags", () => {
  // The tolerance is 2 px: 802 - 800 = 2 is not yet an overflow. With 1600 over 800 the furthest
  // scroll is 800, so 798 already counts as the end.
  it.each([
    ["fits", 800, 800, 0, { more: false, atEnd: true }],
    ["within 2 px", 802, 800, 0, { more: false, atEnd: true }],
    ["overflows at its start", 1600, 800, 0, { more: true, atEnd: false }],
    ["scrolled near the end", 1600, 800, 798, { more: true, atEnd: true }],
  ])("a strip that %s", (_, scrollWidth, clientWidth, scrollLeft, flags) => {
    expect(overflowFlags(scrollWidth, clientWidth, scrollLeft)).toEqual(flags);
  });
});
