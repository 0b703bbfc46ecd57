import type { Db } from "../store/types.ts";

// One deletion of a travel for every path that deletes one: the travel and
// everything under it are marked deleted at one moment, so the change feed
// carries the travel's (and its memories') tombstones, and no read finds
// its days, items, expenses or photos again.
export function deleteTravelTree(db: Db, travelId: number): void {
  const at = new Date().toISOString();
  db.transaction(() => {
    for (const table of ["travel_days", "itinerary_items", "memories", "travel_photos"]) {
      db.prepare(`UPDATE ${table} SET deleted = 1, updated_at = ? WHERE travel_id = ? AND deleted = 0`).run(at, travelId);
    }
    db.prepare("UPDATE expenses SET deleted = 1 WHERE travel_id = ? AND deleted = 0").run(travelId);
    db.prepare("UPDATE travels SET deleted = 1, updated_at = ? WHERE id = ?").run(at, travelId);
  })();
}
