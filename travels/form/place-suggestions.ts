// Destination suggestions of the travel form, over the place tables. Apart
// from the rest of the form's rules so that the tables load when a
// destination is first typed, not with the form.
import { PLACES_BY_PROVINCE, PROVINCES } from "../../places/tables/index.ts";
import type { PlaceSuggestion } from "./model.ts";

/**
 * Destinations for a typed text: exact Chinese names first, then names that
 * start with it, contain it, then English names that start with or contain
 * it; shorter names first within a rank, table order after that; a name that
 * stands twice is offered once.
 */
export function suggestPlaces(text: string, limit = 6): PlaceSuggestion[] {
  const q = text.trim().toLowerCase();
  if (q === "") return [];
  const ranked: { rank: number; order: number; province: string; name: string; nameEn: string }[] = [];
  let order = 0;
  for (const [province, places] of Object.entries(PLACES_BY_PROVINCE)) {
    for (const place of places) {
      const english = place.nameEn.toLowerCase();
      const rank =
        place.name === q ? 0 : place.name.startsWith(q) ? 1 : place.name.includes(q) ? 2 : english.startsWith(q) ? 3 : english.includes(q) ? 4 : -1;
      if (rank >= 0) ranked.push({ rank, order, province, name: place.name, nameEn: place.nameEn });
      order += 1;
    }
  }
  ranked.sort((a, b) => a.rank - b.rank || a.name.length - b.name.length || a.order - b.order);
  const taken = new Set<string>();
  const suggestions: PlaceSuggestion[] = [];
  for (const place of ranked) {
    if (suggestions.length >= limit) break;
    if (taken.has(place.name)) continue;
    taken.add(place.name);
    const provinceName = PROVINCES.find((province) => province.id === place.province)?.name ?? place.province;
    suggestions.push({
      value: place.name,
      label: place.name === provinceName ? place.name : `${provinceName} · ${place.name}`,
      nameEn: place.nameEn,
    });
  }
  return suggestions;
}

