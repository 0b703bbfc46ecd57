// The archive's lightbox list: one entry per photo, named by city, day and
// number. With days, the days' photos in day order; else the city's photos
// as one day.
export interface ArchiveDay {
  images: readonly string[];
}

export interface ArchiveLightboxImage {
  src: string;
  alt: string;
}

export function archiveLightboxList(name: string, images: readonly string[], days?: readonly ArchiveDay[]): ArchiveLightboxImage[] {
  const groups = days && days.length > 0 ? days.map((day) => (Array.isArray(day.images) ? day.images : [])) : [images];
  return groups.flatMap((photos, d) => photos.map((src, n) => ({ src, alt: `${name} DAY ${d + 1} · ${n + 1}` })));
}

/** "DAY 01 · <label>": the separator's text, and its accessible name "Day 1 · <label>". */
export function daySeparatorText(day: number, label?: string): { text: string; name: string } {
  const tail = label ? ` · ${label}` : "";
  return { text: `DAY ${String(day).padStart(2, "0")}${tail}`, name: `Day ${day}${tail}` };
}
