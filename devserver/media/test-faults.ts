import { X_ALREADY_SENT } from "@hono/node-server/utils/response/constants";
import type { Context, Hono } from "hono";
import { badRequest, fail, HttpError, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { asObject, readJsonBody } from "../http/json-body.ts";
import { integerField } from "../http/validate.ts";
import type { Db, Store } from "../store/types.ts";
import { albumMedia, mediaUrl } from "./library.ts";
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { uploadFile, uploadsDirFor } from "./uploads-dir.ts";

// The resumable endpoint's own test switches: faults picked by action or
// chunk index that strike in the middle of the body or after the request was
// handled, and a log of what each request was. On only with the control surface.

export type ResumableAction = "init" | "status" | "complete" | "chunk" | "other";
export type FaultKind = "drop-mid-body" | "drop-after" | "delay-after";

export interface MediaFault {
  action: ResumableAction | null;
  index: number | null;
  kind: FaultKind;
  delayMs: number;
  remaining: number | null;
  /** Set on the stand-in that catches the browser's own resend of a dropped request. */
  expiresAt?: number;
}

// A browser resends a request at once, by itself, when a kept-alive
// connection closes before any answer; a drop strikes that resend too, so
// the page sees the failure it was meant to see.
const RESEND_WINDOW_MS = 2_000;

export interface MediaLogEntry {
  action: ResumableAction;
  index: number | null;
  idempotencyKey: string | null;
  /** 0 when the connection was dropped. */
  status: number;
}

class MediaTestState {
  faults: MediaFault[] = [];
  log: MediaLogEntry[] = [];

  take(action: ResumableAction, index: number | null): MediaFault | null {
    const now = Date.now();
    this.faults = this.faults.filter((fault) => fault.expiresAt === undefined || fault.expiresAt > now);
    for (let i = this.faults.length - 1; i >= 0; i--) {
      const fault = this.faults[i]!;
      if (fault.action !== null && fault.action !== action) continue;
      if (fault.index !== null && fault.index !== index) continue;
      if (fault.remaining !== null && --fault.remaining === 0) this.faults.splice(i, 1);
      if (fault.kind !== "delay-after" && fault.expiresAt === undefined) {
        this.faults.push({ action, index, kind: fault.kind, delayMs: 0, remaining: 1, expiresAt: now + RESEND_WINDOW_MS });
      }
      return fault;
    }
    return null;
  }
}

// Only stores served with the control surface have a state (and a log); the
// media seed starts it afresh, so a reset of the store clears it too.
const states = new WeakMap<Db, MediaTestState>();

function mediaTestState(db: Db): MediaTestState {
  let state = states.get(db);
  if (!state) states.set(db, (state = new MediaTestState()));
  return state;
}

export function resetMediaTestState(db: Db): void {
  if (states.has(db)) states.set(db, new MediaTestState());
}

/** Closes the socket without an answer; in process (no socket) the nearest thing is a network error. */
export function dropConnection(c: Context<AppEnv>): Response {
  const socket = c.env?.incoming?.socket;
  if (!socket) return Response.error();
  socket.destroy();
  return new Response(null, { headers: { [X_ALREADY_SENT]: "true" } });
}

/** Reads a little of the body, then drops: the request was cut in the middle. */
export async function dropMidBody(c: Context<AppEnv>): Promise<Response> {
  try {
    const reader = c.req.raw.body?.getReader();
    await reader?.read();
  } catch {
    // the body was already gone
  }
  return dropConnection(c);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Runs one resumable request under the faults: "drop-mid-body" before it is
 * handled, "drop-after" and "delay-after" once it was. Every request is logged.
 */
export async function underFaults(
  c: Context<AppEnv>,
  request: { action: ResumableAction; index: number | null; bodyRead: boolean },
  handle: () => Promise<Response>,
): Promise<Response> {
  const state = states.get(c.var.store.db);
  const fault = state?.take(request.action, request.index) ?? null;
  const entry: MediaLogEntry = {
    action: request.action,
    index: request.index,
    idempotencyKey: c.req.header("Idempotency-Key") ?? null,
    status: 0,
  };
  const log = () => state?.log.push(entry);
  if (fault?.kind === "drop-mid-body") {
    log();
    return request.bodyRead ? dropConnection(c) : dropMidBody(c);
  }
  let response: Response;
  try {
    response = await handle();
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    response = fail(c, error.status, error.message);
  }
  if (fault?.kind === "drop-after") {
    log();
    return dropConnection(c);
  }
  if (fault?.kind === "delay-after") await sleep(fault.delayMs);
  entry.status = response.status;
  log();
  return response;
}

const ACTIONS: readonly ResumableAction[] = ["init", "status", "complete", "chunk", "other"];
const KINDS: readonly FaultKind[] = ["drop-mid-body", "drop-after", "delay-after"];

function parseMediaFault(value: unknown): MediaFault {
  const body = asObject(value);
  const action = body.action ?? null;
  if (action !== null && !ACTIONS.includes(action as ResumableAction)) badRequest("上传操作不正确");
  if (!KINDS.includes(body.kind as FaultKind)) badRequest("故障类型不正确");
  const index = integerField(body, "index", "分片序号", { min: 0, max: 100_000 }) ?? null;
  const delayMs = integerField(body, "delayMs", "延迟", { min: 0, max: 600_000 }) ?? 0;
  const count = integerField(body, "count", "次数", { min: 1, max: Number.MAX_SAFE_INTEGER });
  return { action: action as ResumableAction | null, index, kind: body.kind as FaultKind, delayMs, remaining: count ?? null };
}

async function sha256Of(file: string | null): Promise<string | null> {
  if (!file) return null;
  try {
    return createHash("sha256").update(await readFile(file)).digest("hex");
  } catch {
    return null;
  }
}

/** The control endpoints of the media routes, under the control prefix. */
export function mediaControlRoutes(app: Hono<AppEnv>, prefix: string, store: Store): void {
  mediaTestState(store.db);
  app.post(`${prefix}/media/faults`, async (c) => {
    mediaTestState(store.db).faults.push(parseMediaFault(await readJsonBody(c)));
    return ok(c, null);
  });
  app.delete(`${prefix}/media/faults`, (c) => {
    mediaTestState(store.db).faults = [];
    return ok(c, null);
  });
  app.get(`${prefix}/media/requests`, (c) => c.json({ requests: mediaTestState(store.db).log.map((e) => ({ ...e })) }));
  app.delete(`${prefix}/media/requests`, (c) => {
    mediaTestState(store.db).log = [];
    return ok(c, null);
  });
  // Every album with the files stored for it, each with the hash of the bytes on disk.
  app.get(`${prefix}/media/albums`, async (c) => {
    const db = store.db;
    const folder = uploadsDirFor(db);
    const albums = db.prepare("SELECT id, owner_id AS ownerId, title FROM albums WHERE deleted = 0 ORDER BY id").all() as {
      id: number;
      ownerId: number;
      title: string;
    }[];
    const result = [];
    for (const album of albums) {
      const files = [];
      for (const row of albumMedia(db, album.id)) {
        files.push({
          id: row.id,
          name: row.name,
          url: mediaUrl(row),
          mimeType: row.mime_type,
          size: row.size,
          width: row.width,
          height: row.height,
          sha256: await sha256Of(uploadFile(folder, row.name, row.ext)),
        });
      }
      result.push({ ...album, files });
    }
    return c.json({ albums: result });
  });
}
