// The test switch of the server clock: POST {now: ISO date-time text or epoch
// ms} fixes it, {now: null} lets it run; GET tells what it reads.
import type { Hono } from "hono";
import { badRequest, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import type { Store } from "../store/types.ts";
import { serverNow, setServerNow } from "./server-clock.ts";

function instantOf(value: unknown): number | null {
  if (value === null) return null;
  const ms = typeof value === "number" ? value : typeof value === "string" ? Date.parse(value) : Number.NaN;
  if (!Number.isFinite(ms)) badRequest("now 必须是时间文本、毫秒数或 null");
  return ms;
}

export function serverClockControlRoutes(app: Hono<AppEnv>, prefix: string, store: Store): void {
  app.post(`${prefix}/clock`, async (c) => {
    const body = await readJsonObject(c);
    if (!("now" in body)) badRequest("需要 now");
    setServerNow(store, instantOf(body.now));
    return ok(c, { now: new Date(serverNow(store)).toISOString() });
  });
  app.get(`${prefix}/clock`, (c) => ok(c, { now: new Date(serverNow(store)).toISOString() }));
}
