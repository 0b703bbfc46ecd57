// The travel detail screen's endpoints: the detail by slug, the day-by-day
// timeline, the expense state, the delete of a whole travel and its move
// between the user's spaces. Reads need the right to see the travel; the
// delete and the move are its owner's.
import type { Context } from "hono";
import { badRequest, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import { roleIn } from "../spaces/guard.ts";
import { OWNER_ONLY_DELETE, ownedTravel, travelPathId } from "../travels/access.ts";
import { deleteTravelTree } from "../travels/deletion.ts";
import { detailBySlug, timelineOf, viewableTravel } from "../travels/detail.ts";
import { expensesOf } from "../travels/expenses.ts";
import { idempotentWrite } from "./idempotency.ts";
import { parseBody } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

export const SPACE_PARAM_BAD = "空间参数不正确";
export const NO_MOVE_RIGHT = "没有权限移动这本旅行";
export const SPACE_UNKNOWN = "空间不存在";
export const VIEWER_CANNOT_ADD = "你是只读成员，不能往里添加内容";

// Answers of a signed-in read are the account's own: never kept by a shared cache.
const PRIVATE_READ = { "Cache-Control": "private, no-cache", Vary: "Cookie" };

const pathTravel = (c: Context<AppEnv>) => travelPathId(c.req.param("travelId"));

/** The space a body names: a positive whole number, or null for none. */
function spaceIdOf(body: Record<string, unknown>): number | null {
  const value = body.spaceId;
  if (value === null) return null;
  if (typeof value !== "number" || !Number.isSafeInteger(value) || value <= 0) badRequest(SPACE_PARAM_BAD);
  return value;
}

export const travelDetailRoutes: RouteModule = (app) => {
  app.get("/api/travels/by-slug/:slug/detail", requireUser, (c) =>
    c.json(detailBySlug(c.var.store.db, c.var.user.id, c.req.param("slug")), 200, PRIVATE_READ),
  );

  app.get("/api/travels/:travelId/timeline", requireUser, (c) => {
    const travel = viewableTravel(c.var.store.db, c.var.user.id, pathTravel(c));
    return c.json({ timeline: timelineOf(c.var.store.db, travel.id) }, 200, PRIVATE_READ);
  });

  app.get("/api/travels/:travelId/expenses", requireUser, (c) => {
    const travel = viewableTravel(c.var.store.db, c.var.user.id, pathTravel(c));
    return c.json(expensesOf(c.var.store.db, travel), 200, PRIVATE_READ);
  });

  app.delete("/api/travels/:travelId", requireUser, (c) =>
    idempotentWrite(c, (db) => {
      const travel = ownedTravel(db, c.var.user.id, pathTravel(c), OWNER_ONLY_DELETE);
      deleteTravelTree(db, travel.id);
      return { status: 200, body: { success: true } };
    }),
  );

  app.patch("/api/travels/:travelId/space", requireUser, (c) =>
    idempotentWrite(c, (db, text) => {
      const userId = c.var.user.id;
      const spaceId = spaceIdOf(parseBody(text));
      const travel = ownedTravel(db, userId, pathTravel(c), NO_MOVE_RIGHT);
      if (spaceId !== null) {
        const role = roleIn(db, spaceId, userId);
        if (role === null) throw new HttpError(404, SPACE_UNKNOWN);
        if (role === "VIEWER") throw new HttpError(403, VIEWER_CANNOT_ADD);
      }
      // Out of every space, "space members" no longer names anyone.
      const visibility = spaceId === null && travel.visibility === "SPACE" ? "PRIVATE" : travel.visibility;
      db.prepare("UPDATE travels SET space_id = ?, visibility = ?, updated_at = ? WHERE id = ?").run(spaceId, visibility, new Date().toISOString(), travel.id);
      return { status: 200, body: { success: true, spaceId } };
    }),
  );
};
