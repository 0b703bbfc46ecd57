/*
 * Registers the upload routes on the app, with requireUser ahead of a handler built by write. A
 * request passes the session check, then idempotentWrite supplies the store and the body text, and
 * the matching function in records does the work. Route handlers hold no rules of their own: they
 * pick out the path ids and pass the caller's user id along, so ownership has to be judged in
 * records.
 */
import type { Context } from "hono";
import type { AppEnv } from "../http/env.ts";
import { requireUser } from "../http/session.ts";
import type { Db } from "../store/types.ts";
import { travelPathId } from "../travels/access.ts";
import { idempotentWrite } from "./idempotency.ts";
import * as records from "./sync-records.ts";
import type { RouteModule } from "./types.ts";

// The writes the phone's sync queue replays (and the screens send directly):
// create, update and delete of travels, albums, moments, travel days and
// memories. Each one runs with its idempotency key.

type Body = Record<string, unknown>;

/**
 * Fixes the success status and body shape in one place. Since handle returns a body and never a
 * status, a refusal cannot be expressed through its return value.
 */
function write(
  status: 200 | 201,
  handle: (db: Db, userId: number, body: Body, c: Context<AppEnv>) => unknown,
) {
  // Reads c.var.user.id, so the route must have a session check before this. The body text is
  // parsed before handle runs, even on the delete routes that ignore the result.
  return (c: Context<AppEnv>) =>
    idempotentWrite(c, (db, text) => ({ status, body: handle(db, c.var.user.id, records.parseBody(text), c) }));
}

/**
 * Albums, moments, days and memories share this id parser; travels go through travelPathId
 * instead, so do not swap the two helpers.
 */
const id = (c: Context<AppEnv>, name = "id") => records.pathId(c.req.param(name));
const travelId = (c: Context<AppEnv>, name = "travelId") => travelPathId(c.req.param(name));

export const syncUploadRoutes: RouteModule = (app) => {
  app.post("/api/admin/travels", requireUser, write(200, (db, user, body) => records.createTravel(db, user, body)));
  app.put("/api/admin/travels/:id", requireUser, write(200, (db, user, body, c) => records.updateTravel(db, user, travelId(c, "id"), body)));
  app.delete("/api/admin/travels/:id", requireUser, write(200, (db, user, _body, c) => records.deleteTravel(db, user, travelId(c, "id"))));

  app.post("/api/admin/albums", requireUser, write(200, (db, user, body) => records.createAlbum(db, user, body)));
  app.put("/api/admin/albums/:id", requireUser, write(200, (db, user, body, c) => records.updateAlbum(db, user, id(c), body)));
  app.delete("/api/admin/albums/:id", requireUser, write(200, (db, user, _body, c) => records.deleteAlbum(db, user, id(c))));

  app.post("/api/admin/moments", requireUser, write(200, (db, user, body) => records.createMoment(db, user, body)));
  app.put("/api/admin/moments/:id", requireUser, write(200, (db, user, body, c) => records.updateMoment(db, user, id(c), body)));
  app.delete("/api/admin/moments/:id", requireUser, write(200, (db, user, _body, c) => records.deleteMoment(db, user, id(c))));

  // Nested routes carry two ids. Both reach records, which can then tie the day or memory to its
  // travel.
  app.post("/api/travels/:travelId/days", requireUser, write(200, (db, user, body, c) => records.createDay(db, user, travelId(c), body)));
  app.put("/api/travels/:travelId/days/:id", requireUser, write(200, (db, user, body, c) => records.updateDay(db, user, travelId(c), id(c), body)));
  app.delete("/api/travels/:travelId/days/:id", requireUser, write(200, (db, user, _body, c) => records.deleteDay(db, user, travelId(c), id(c))));

  app.post("/api/travels/:travelId/memories", requireUser, write(200, (db, user, body, c) => records.createMemory(db, user, travelId(c), body)));
  app.put("/api/travels/:travelId/memories/:id", requireUser, write(200, (db, user, body, c) => records.updateMemory(db, user, travelId(c), id(c), body)));
  app.delete("/api/travels/:travelId/memories/:id", requireUser, write(200, (db, user, _body, c) => records.deleteMemory(db, user, travelId(c), id(c))));
};
