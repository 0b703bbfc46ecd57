// The memorial albums' two filters: the companion type and one companion.
import type { Album } from "../types.ts";

export const ALL_TYPES = "ALL";

export interface CompanionOption {
  name: string;
  /** The relation of the name's first appearance; may be empty. */
  relation: string;
}

export interface MemorialFilter {
  type: string;
  companion: string | null;
}

export const NO_FILTER: MemorialFilter = { type: ALL_TYPES, companion: null };

const companionsOf = (album: Album) => (Array.isArray(album.companions) ? album.companions : []);
const trimmed = (value: unknown) => (typeof value === "string" ? value.trim() : "");

/** The distinct non-empty types, in order of first appearance. */
export function typeOptions(albums: readonly Album[]): string[] {
  return [...new Set(albums.map((album) => trimmed(album.travelType)).filter(Boolean))];
}

/** One option per distinct trimmed name, carrying the relation it first came with. */
export function companionOptions(albums: readonly Album[]): CompanionOption[] {
  const options = new Map<string, CompanionOption>();
  for (const album of albums) {
    for (const companion of companionsOf(album)) {
      const name = trimmed(companion?.name);
      if (name && !options.has(name)) options.set(name, { name, relation: trimmed(companion?.relation) });
    }
  }
  return [...options.values()];
}

export function shownAlbums(albums: readonly Album[], filter: MemorialFilter): Album[] {
  return albums.filter((album) => {
    if (filter.type !== ALL_TYPES && (album.travelType ?? "") !== filter.type) return false;
    return filter.companion === null || companionsOf(album).some((c) => trimmed(c?.name) === filter.companion);
  });
}

/** A type pill: the same type again goes back to all; either way the companion filter goes. */
export const pickType = (filter: MemorialFilter, type: string): MemorialFilter => ({
  type: type === ALL_TYPES || filter.type === type ? ALL_TYPES : type,
  companion: null,
});

/** A companion pill toggles that companion; the type stays. */
export const pickCompanion = (filter: MemorialFilter, name: string): MemorialFilter => ({
  ...filter,
  companion: filter.companion === name ? null : name,
});
