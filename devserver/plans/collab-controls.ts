// Test switches of the collaboration rooms: cut a user's or a room's sockets
// (and refuse new ones until restored), go silent, move the token clock, and
// read the log of closes with their codes.
import type { Hono } from "hono";
import { badRequest, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import type { Store } from "../store/types.ts";
import { collabHubFor } from "./collab-hub.ts";

export function planCollabControlRoutes(app: Hono<AppEnv>, prefix: string, store: Store): void {
  const hub = () => collabHubFor(store);
  app.post(`${prefix}/collab/cut`, async (c) => {
    const body = await readJsonObject(c);
    const refuse = body.refuse === true;
    if (typeof body.userId === "number") hub().cutUser(body.userId, refuse);
    else if (typeof body.room === "string") hub().cutRoom(body.room, refuse);
    else badRequest("需要 userId 或 room");
    return ok(c, null);
  });
  app.post(`${prefix}/collab/restore`, (c) => {
    hub().restore();
    return ok(c, null);
  });
  app.post(`${prefix}/collab/silent`, async (c) => {
    hub().silent = (await readJsonObject(c)).silent === true;
    return ok(c, null);
  });
  app.post(`${prefix}/collab/clock`, async (c) => {
    const offset = (await readJsonObject(c)).offsetMs;
    if (typeof offset !== "number" || !Number.isFinite(offset)) badRequest("offsetMs 必须是数字");
    hub().clockOffsetMs = offset;
    return ok(c, null);
  });
  app.get(`${prefix}/collab/closes`, (c) => c.json({ closes: hub().closes }));
  app.get(`${prefix}/collab/presence`, (c) => c.json({ userIds: hub().presentUsers(Number(c.req.query("planId"))) }));
}
