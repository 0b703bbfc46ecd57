// The timeline as GET "/api/timeline" gives it: years in the server's order,
// each with its entries. Every field comes from the wire and may be missing.

export interface TimelineEntry {
  /** "travel" for a travel; anything else is drawn as a memory. */
  type?: unknown;
  id?: number | string;
  date?: string | null;
  endDate?: string | null;
  title?: string | null;
  description?: string | null;
  location?: string | null;
  slug?: string | null;
  cover?: string | null;
  albumCover?: string | null;
  albumTitle?: string | null;
  dayCount?: number | null;
  photoCount?: number | null;
  travelTitle?: string | null;
  mood?: string | null;
}

export interface TimelineYear {
  year: number | string;
  entries: TimelineEntry[];
}

export interface TimelineYearMarker {
  kind: "year";
  key: string;
  year: number | string;
  count: number;
}

export interface TimelineEntryRow {
  kind: "entry";
  key: string;
  entry: TimelineEntry;
  /** 1, 2, 3, … across all years. */
  serial: number;
  /** The year of its `TimelineYear`. */
  year: number | string;
  /** Its place within its year, from 0. */
  position: number;
}

export type TimelineItem = TimelineYearMarker | TimelineEntryRow;

export interface TimelineCounts {
  travels: number;
  memories: number;
  years: number;
}
