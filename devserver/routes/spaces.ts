// Spaces: the list, a space's own answer, its settings and cover, invites,
// joining, members and leaving, and its plan list. Every path under a space
// passes the one guard of `devserver/spaces/guard.ts`.
import { requireUser } from "../http/session.ts";
import { spaceAccess, type SpaceRole, type SpaceRow } from "../spaces/guard.ts";
import { spacePlans } from "../spaces/plans.ts";
import { spaceRecord } from "../spaces/records.ts";
import type { RouteModule } from "./types.ts";

export const spacesRoutes: RouteModule = (app) => {
  app.get("/api/spaces", requireUser, (c) => {
    const { db } = c.var.store;
    const rows = db
      .prepare(
        `SELECT s.*, me.role AS my_role FROM spaces s
         JOIN space_members me ON me.space_id = s.id AND me.user_id = ?
         ORDER BY s.created_at DESC, s.id DESC`,
      )
      .all(c.var.user.id) as (SpaceRow & { my_role: SpaceRole })[];
    return c.json({ spaces: rows.map((row) => spaceRecord(db, row, row.my_role)) });
  });

  app.get("/api/spaces/:id/plans", requireUser, (c) => {
    const { space } = spaceAccess(c, "read");
    return c.json({ plans: spacePlans(c.var.store.db, space.id) });
  });
};
