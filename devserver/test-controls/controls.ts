import { X_ALREADY_SENT } from "@hono/node-server/utils/response/constants";
import type { Context, Hono, MiddlewareHandler } from "hono";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import { fail, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonBody, readJsonObject } from "../http/json-body.ts";
import { diagnosticsControlRoutes } from "../routes/diagnostics.ts";
import { mediaControlRoutes } from "../media/test-faults.ts";
import { existingCollabHub } from "../plans/collab-hub.ts";
import { planCollabControlRoutes } from "../plans/collab-controls.ts";
import { serverClockControlRoutes } from "../clock/clock-controls.ts";
import { setServerNow } from "../clock/server-clock.ts";
import { passwordResetControlRoutes } from "../routes/password-reset.ts";
import { resetStore } from "../store/seed.ts";
import type { Store } from "../store/types.ts";
import { DEFAULT_FAULT_BODY, FaultTable, parseFault, type Fault } from "./faults.ts";
import { loggableHeaders, maskSecrets, RequestLog } from "./request-log.ts";

export const CONTROL_PREFIX = "/__test";

/** The switches a test turns: the request log, the faults and the offline flag. */
export class TestControls {
  readonly log = new RequestLog();
  readonly faults = new FaultTable();
  offline = false;
  /** Requests taken in and not yet settled: a delayed one counts until its answer is out or lost. */
  inFlight = 0;

  constructor(readonly store: Store) {}

  reset(): void {
    existingCollabHub(this.store)?.reset();
    resetStore(this.store);
    this.log.clear();
    this.faults.clear();
    this.offline = false;
    setServerNow(this.store, null);
  }
}

/** Closes the socket without an answer; in process (no socket) the nearest thing is a network error. */
function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return Response.error();
  socket.destroy();
  return new Response(null, { headers: { [X_ALREADY_SENT]: "true" } });
}

function faultAnswer(c: Context<AppEnv>, fault: Fault & { status: number }): Response {
  if ([204, 205, 304].includes(fault.status)) return c.body(null, fault.status as StatusCode, fault.headers);
  return c.json(fault.hasBody ? fault.body : DEFAULT_FAULT_BODY, fault.status as ContentfulStatusCode, fault.headers);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Logs every request it sees and applies the offline flag and the faults before the real handler. */
export function controlledRequests(controls: TestControls): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    controls.inFlight += 1;
    try {
      return await controlled(c, next, controls);
    } finally {
      controls.inFlight -= 1;
    }
  };
}

async function controlled(c: Context<AppEnv>, next: () => Promise<void>, controls: TestControls): Promise<Response> {
  const url = new URL(c.req.url);
  const method = c.req.method;
  const fault = controls.offline ? null : controls.faults.take(method, url.pathname);
  // With `after`, the delay comes once the write is done: handled, then the answer held back and lost.
  if (fault && fault.delayMs > 0 && !fault.after) await sleep(fault.delayMs);
  const dropped = controls.offline || fault?.drop === true;
  let response: Response;
  if (dropped) {
    response = dropConnection(c);
  } else if (fault?.status !== undefined) {
    response = faultAnswer(c, fault as Fault & { status: number });
  } else {
    await next();
    response = c.res;
  }
  let status = dropped ? 0 : response.status;
  if (fault?.after) {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    // The handler has answered and its write is committed; only the answer is lost or emptied.
    response = fault.after === "drop" ? dropConnection(c) : new Response(null, { status: 204 });
    status = fault.after === "drop" ? 0 : 204;
    c.res = undefined;
    c.res = response;
  }
  controls.log.add({
    method,
    path: url.pathname,
    query: maskSecrets(url.search.slice(1)),
    status,
    headers: loggableHeaders(c.req.raw.headers),
    replayed: response.headers.get("Idempotent-Replayed") === "true",
  });
  return response;
}

/** The control endpoints; mounted before everything else, so they are never logged or faulted. */
export function controlRoutes(app: Hono<AppEnv>, controls: TestControls): void {
  app.post(`${CONTROL_PREFIX}/reset`, (c) => {
    controls.reset();
    return ok(c, null);
  });
  app.get(`${CONTROL_PREFIX}/requests`, (c) => c.json({ requests: controls.log.list({ headers: c.req.query("headers") === "1" }) }));
  app.delete(`${CONTROL_PREFIX}/requests`, (c) => {
    controls.log.clear();
    return ok(c, null);
  });
  app.get(`${CONTROL_PREFIX}/in-flight`, (c) => ok(c, { inFlight: controls.inFlight }));
  app.post(`${CONTROL_PREFIX}/faults`, async (c) => {
    controls.faults.add(parseFault(await readJsonBody(c)));
    return ok(c, null);
  });
  app.delete(`${CONTROL_PREFIX}/faults`, (c) => {
    controls.faults.clear();
    return ok(c, null);
  });
  app.post(`${CONTROL_PREFIX}/offline`, async (c) => {
    const body = await readJsonObject(c);
    if (typeof body.offline !== "boolean") return fail(c, 400, "offline 必须是 true 或 false");
    controls.offline = body.offline;
    return ok(c, null);
  });
  diagnosticsControlRoutes(app, CONTROL_PREFIX, controls.store);
  passwordResetControlRoutes(app, CONTROL_PREFIX, controls.store);
  mediaControlRoutes(app, CONTROL_PREFIX, controls.store);
  planCollabControlRoutes(app, CONTROL_PREFIX, controls.store);
  serverClockControlRoutes(app, CONTROL_PREFIX, controls.store);
  app.all(`${CONTROL_PREFIX}/*`, (c) => fail(c, 404, "接口不存在"));
}
