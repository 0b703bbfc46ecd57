// The cities and districts of every province, and the lookup that finds the
// place a free location text names.
import { PLACE_COORDINATES } from "./place-coordinates.ts";
import { PLACE_NAMES } from "./place-names.ts";
import { PROVINCES } from "./provinces.ts";

export interface Place {
  readonly id: string;
  readonly name: string;
  readonly nameEn: string;
  readonly lat: number;
  readonly lng: number;
}

function placesOf(provinceId: string): readonly Place[] {
  const rows = PLACE_NAMES[provinceId];
  if (!rows) throw new Error(`no places for province ${provinceId}`);
  return Object.freeze(
    rows.map(([id, name]) => {
      const geo = PLACE_COORDINATES[`${provinceId}:${id}`];
      if (!geo) throw new Error(`no coordinates for ${provinceId}:${id}`);
      const [nameEn, lat, lng] = geo;
      return Object.freeze({ id, name, nameEn, lat, lng });
    }),
  );
}

/** Province id -> its places in table order; the keys follow the province order. */
export const PLACES_BY_PROVINCE: Readonly<Record<string, readonly Place[]>> = Object.freeze(
  Object.fromEntries(PROVINCES.map((province) => [province.id, placesOf(province.id)])),
);

const NO_PLACES: readonly Place[] = Object.freeze([]);

/** The province's places in table order; an empty list for anything that is not a province id. */
export function placesOfProvince(provinceId: unknown): readonly Place[] {
  if (typeof provinceId !== "string" || !Object.hasOwn(PLACES_BY_PROVINCE, provinceId)) return NO_PLACES;
  return PLACES_BY_PROVINCE[provinceId]!;
}

// Every place in one list, provinces in order, places in table order.
const SEARCH_LIST: readonly Place[] = PROVINCES.flatMap((province) => PLACES_BY_PROVINCE[province.id]!);

const SUFFIXES = new Set(["市", "区", "州", "盟", "省", "县"]);

/**
 * The place a location text names. Each rule runs over the whole list before
 * the next one: the exact name; a name followed by an administrative suffix
 * (杭州市); a name that ends the text (浙江杭州); and, for texts of three or
 * more units, a name that contains the text (乌鲁木 -> 乌鲁木齐).
 */
export function findPlaceByName(text: unknown): Place | undefined {
  if (typeof text !== "string") return undefined;
  const wanted = text.trim();
  if (!wanted) return undefined;
  return (
    SEARCH_LIST.find((place) => place.name === wanted) ??
    SEARCH_LIST.find((place) => wanted.startsWith(place.name) && SUFFIXES.has(wanted.charAt(place.name.length))) ??
    SEARCH_LIST.find((place) => place.name.length < wanted.length && wanted.endsWith(place.name)) ??
    (wanted.length >= 3 ? SEARCH_LIST.find((place) => place.name.includes(wanted)) : undefined)
  );
}
