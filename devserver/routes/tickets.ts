// A travel's ticket adjustments, kept beside the travel so they follow the
// user to other devices; GET "/api/travels" hands them back as ticketOverride.
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import { ticketOverrideInput, ticketTravelId } from "../tickets/override-input.ts";
import { editableTravel } from "../travels/access.ts";
import { idempotentWrite } from "./idempotency.ts";
import { parseBody } from "./sync-records.ts";
import type { RouteModule } from "./types.ts";
import type { Context } from "hono";

export const ticketRoutes: RouteModule = (app) => {
  app.put("/api/travels/:travelId/ticket", requireUser, (c: Context<AppEnv>) =>
    idempotentWrite(c, (db, text) => {
      const id = ticketTravelId(c.req.param("travelId"));
      const override = ticketOverrideInput(parseBody(text));
      const travel = editableTravel(db, c.var.user.id, { id });
      // The travel's own fields are unchanged, so its time stamp (which edits and pulls compare) stays.
      db.prepare("UPDATE travels SET ticket_override = ? WHERE id = ?").run(override === null ? null : JSON.stringify(override), travel.id);
      return { status: 200, body: { success: true, data: { override } } };
    }),
  );
};
