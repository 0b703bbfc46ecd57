// The rows both timeline layouts draw: a marker per year that has entries,
// then its entries, with one serial counted across all years.
import { titleOr, UNTITLED_TRAVEL } from "../../kit/untitled.ts";
import type { TimelineCounts, TimelineEntry, TimelineItem, TimelineYear } from "./types.ts";

function asEntries(value: unknown): TimelineEntry[] {
  return Array.isArray(value) ? value.filter((entry): entry is TimelineEntry => typeof entry === "object" && entry !== null) : [];
}

/** The `years` of an answer ({years} or the enveloped data); an empty list when it has none. */
export function timelineYears(value: unknown): TimelineYear[] {
  const years = typeof value === "object" && value !== null ? (value as { years?: unknown }).years : undefined;
  if (!Array.isArray(years)) return [];
  return years
    .filter((year): year is { year?: unknown; entries?: unknown } => typeof year === "object" && year !== null)
    .map((year) => ({
      year: typeof year.year === "number" || typeof year.year === "string" ? year.year : "",
      entries: asEntries(year.entries),
    }));
}

export function isTravelEntry(entry: TimelineEntry): boolean {
  return entry.type === "travel";
}

/** The rows to draw; none while loading. */
export function buildTimelineRows(years: readonly TimelineYear[], loading: boolean): TimelineItem[] {
  if (loading) return [];
  const rows: TimelineItem[] = [];
  let serial = 0;
  for (const { year, entries } of years) {
    if (entries.length === 0) continue;
    rows.push({ kind: "year", key: `y-${year}`, year, count: entries.length });
    entries.forEach((entry, position) => {
      serial += 1;
      const type = isTravelEntry(entry) ? "travel" : String(entry.type ?? "memory");
      rows.push({ kind: "entry", key: `e-${type}-${entry.id ?? ""}-${entry.date ?? ""}`, entry, serial, year, position });
    });
  }
  return rows;
}

/** Travels, other entries, and every year of the answer (empty years too). */
export function timelineCounts(years: readonly TimelineYear[]): TimelineCounts {
  let travels = 0;
  let memories = 0;
  for (const { entries } of years) {
    for (const entry of entries) {
      if (isTravelEntry(entry)) travels += 1;
      else memories += 1;
    }
  }
  return { travels, memories, years: years.length };
}

/** A year as a number, whether the answer wrote it as one or as text; NaN for neither. */
export function yearNumber(year: number | string): number {
  return typeof year === "number" ? year : String(year).trim() === "" ? Number.NaN : Number(String(year).trim());
}

/** The serial with at least two digits: 03, 12. */
export function serialLabel(serial: number): string {
  return String(serial).padStart(2, "0");
}

/** A text field of an entry, trimmed; "" when missing. */
export function entryText(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The title a card shows: a travel without one is called by the untitled text, a memory stays as it is. */
export function entryTitle(entry: TimelineEntry): string {
  const title = entryText(entry.title);
  return isTravelEntry(entry) ? titleOr(title, UNTITLED_TRAVEL) : title;
}

/** The entry's picture: its cover, else its album's cover. */
export function entryPicture(entry: TimelineEntry): string | null {
  return entryText(entry.cover) || entryText(entry.albumCover) || null;
}

/** A count shown only when it is a whole number above `min`. */
export function countAbove(value: unknown, min: number): number | null {
  return typeof value === "number" && Number.isFinite(value) && value > min ? Math.floor(value) : null;
}
