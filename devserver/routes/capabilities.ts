/*
 * Tells the signed-in account its own flags; requireUser runs first and supplies the user id for
 * the lookup.
 */
import { userCapabilities } from "../accounts/capabilities.ts";
import { ok } from "../http/envelope.ts";
import { requireUser } from "../http/session.ts";
import type { RouteModule } from "./types.ts";

export const capabilitiesRoutes: RouteModule = (app) => {
  app.get("/api/me/capabilities", requireUser, (c) =>
    ok(c, { capabilities: userCapabilities(c.var.store.db, c.var.user.id) }),
  );
};
