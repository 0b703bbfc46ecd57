// How many provinces a traveller has been to: each travel's free-text place
// as the app's maps read it. The me summary, the home and the dashboard all
// count through here, so their figures agree.
import { matchProvince } from "../../places/match/match-province.ts";
import type { Db } from "../store/types.ts";

/** The distinct provinces the places name; a place no province matches counts for none. */
export function countProvinces(places: readonly (string | null | undefined)[]): number {
  const provinces = new Set<string>();
  for (const place of places) {
    const province = matchProvince(place ?? "");
    if (province) provinces.add(province.id);
  }
  return provinces.size;
}

/** The provinces of the user's own travels that are not deleted. */
export function provincesVisited(db: Db, userId: number): number {
  const rows = db.prepare("SELECT location FROM travels WHERE owner_id = ? AND deleted = 0").all(userId) as { location: string | null }[];
  return countProvinces(rows.map((row) => row.location));
}
