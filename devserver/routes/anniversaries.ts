// The site owner's anniversaries as the logged-out login screen may see
// them: only the seal's month and day, never the year or a title.
import { fail } from "../http/envelope.ts";
import type { Db } from "../store/types.ts";
import type { RouteModule } from "./types.ts";

/** The site belongs to its first account. */
export function siteOwnerId(db: Db): number | null {
  const row = db.prepare("SELECT id FROM users ORDER BY id LIMIT 1").get() as { id: number } | undefined;
  return row?.id ?? null;
}

function earliestAnniversary(db: Db, ownerId: number): string | null {
  const row = db
    .prepare("SELECT date FROM anniversaries WHERE owner_id = ? ORDER BY date, id LIMIT 1")
    .get(ownerId) as { date: string } | undefined;
  return row?.date ?? null;
}

/** "YYYY-MM-DD" of the album's pass date: the owner's anniversaryStart, else the earliest anniversary. */
export function albumPassDate(db: Db): string | null {
  const ownerId = siteOwnerId(db);
  if (ownerId === null) return null;
  const row = db.prepare("SELECT anniversary_start FROM users WHERE id = ?").get(ownerId) as
    | { anniversary_start: string | null }
    | undefined;
  return row?.anniversary_start || earliestAnniversary(db, ownerId);
}

export const anniversaryRoutes: RouteModule = (app) => {
  app.get("/api/anniversaries/seal", (c) => {
    const { db } = c.var.store;
    const ownerId = siteOwnerId(db);
    const date = ownerId === null ? null : earliestAnniversary(db, ownerId);
    const match = date ? /^\d{4}-(\d{2})-(\d{2})$/.exec(date) : null;
    if (!match) return fail(c, 404, "暂无纪念日");
    return c.json({ month: Number(match[1]), day: Number(match[2]) });
  });
};
