import { HttpError, ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import { homeData } from "../home/records.ts";
import { editableTravel } from "../travels/access.ts";
import type { RouteModule } from "./types.ts";

export const BAD_TRAVEL_ID = "旅行参数不正确";

/** A travel id from a path: a positive integer, else a refusal. */
export function confirmPathId(raw: string | undefined): number {
  const n = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(400, BAD_TRAVEL_ID);
  return n;
}

// The home's answer and the archiving of a travel in progress.
export const homeRoutes: RouteModule = (app) => {
  app.get("/api/home", requireUser, (c) => ok(c, homeData(c.var.store.db, c.var.user.id)));

  // Archives the travel: whoever may edit it may. updated_at moves so the change feed carries it; a repeat answers the same.
  app.post("/api/travels/:travelId/confirm", requireUser, (c) => {
    const { db } = c.var.store;
    const travel = editableTravel(db, c.var.user.id, { id: confirmPathId(c.req.param("travelId")) });
    db.prepare("UPDATE travels SET confirmed = 1, updated_at = ? WHERE id = ?").run(new Date().toISOString(), travel.id);
    return ok(c, { id: travel.id, confirmed: true });
  });
};
