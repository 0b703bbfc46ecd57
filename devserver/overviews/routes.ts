// The overviews' reads: the dashboard's figures and the timeline. Both are
// the signed-in account's own and change with every record, so neither is
// kept by a shared cache.
import { serverNow } from "../clock/server-clock.ts";
import { ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import type { RouteModule } from "../routes/types.ts";
import { dashboardRecord } from "./dashboard.ts";
import { timelineRecord } from "./timeline.ts";

export const overviewRoutes: RouteModule = (app) => {
  app.get("/api/dashboard", requireUser, (c) => {
    c.header("Cache-Control", "private, no-store");
    return ok(c, dashboardRecord(c.var.store.db, c.var.user.id, serverNow(c.var.store)));
  });

  app.get("/api/timeline", requireUser, (c) => {
    c.header("Cache-Control", "private, no-store");
    return ok(c, timelineRecord(c.var.store.db, c.var.user.id));
  });
};
