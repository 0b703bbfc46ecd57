// Failure reports from the screens. Reports come by beacon from pages being
// left and from logged-out pages, so they need no login and never redirect.
import type { Context, Hono } from "hono";
import { findSessionUser } from "../accounts/sessions.ts";
import { fail } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireJsonType } from "../http/json-body.ts";
import { readSessionToken } from "../http/session.ts";
import { charCount } from "../http/validate.ts";
import type { Db, Store } from "../store/types.ts";
import type { RouteModule } from "./types.ts";

const BAD_REPORT = "错误报告格式不正确";
const TOO_LARGE = "错误报告过大";

/**
 * Both lists are checked at run time by `choice` and also give the record types their unions, so a
 * new entry widens both together.
 */
const CLIENT_ERROR_KINDS = ["js-error", "unhandled-rejection", "render-error"] as const;
const PLATFORMS = ["web", "native"] as const;

/** A field that breaks the rules; the whole report is refused with one text. */
class BadReport extends Error {}

type Body = Record<string, unknown>;

/**
 * Reads a string field. Missing and null count alike: null for an optional field, a refusal
 * otherwise. Any other type is refused even when the field is optional. Both bounds are inclusive:
 * with min 1 and max 500, lengths 1 and 500 pass while 0 and 501 throw. Without a min, an empty
 * string passes and stays an empty string, not null.
 */
function text(body: Body, key: string, limits: { min?: number; max: number; optional?: boolean }): string | null {
  const value = body[key];
  if (value === undefined || value === null) {
    if (limits.optional) return null;
    throw new BadReport(key);
  }
  if (typeof value !== "string") throw new BadReport(key);
  const length = charCount(value);
  if (length < (limits.min ?? 0) || length > limits.max) throw new BadReport(key);
  return value;
}

/**
 * The match is exact and case-sensitive. The cast on return rests on the `includes` check before
 * it.
 */
function choice<T extends string>(body: Body, key: string, choices: readonly T[]): T {
  const value = body[key];
  if (typeof value !== "string" || !(choices as readonly string[]).includes(value)) throw new BadReport(key);
  return value as T;
}

/**
 * Nothing is converted: the text "87" fails the type check, and 87.5 fails as no integer. There is
 * no lower bound, so zero and negative numbers pass.
 */
function integer(body: Body, key: string): number {
  const value = body[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) throw new BadReport(key);
  return value;
}

function cutTo(value: string, max: number): string {
  // Spreading splits the string by code points, so the cut cannot leave half of a surrogate pair.
  // Cutting "a😀b" to 2 gives "a😀", where a plain `slice(0, 2)` would break the emoji.
  return [...value].slice(0, max).join("");
}

export interface ClientErrorRecord {
  kind: (typeof CLIENT_ERROR_KINDS)[number];
  message: string;
  stack: string | null;
  url: string | null;
  appVersion: string;
  buildNumber: number;
  platform: (typeof PLATFORMS)[number];
}

export interface DiagnosticsRecord {
  message: string;
  stack: string | null;
  url: string | null;
  appVersion: string;
  buildNumber: number;
}

/**
 * Fields are read in the order written and the first bad one throws, so no partial record comes
 * out. Keys not named here are ignored. The `!` marks hold because `text` returns null only for
 * optional fields.
 */
export function readClientErrorReport(body: Body): ClientErrorRecord {
  return {
    kind: choice(body, "kind", CLIENT_ERROR_KINDS),
    message: text(body, "message", { min: 1, max: 500 })!,
    stack: text(body, "stack", { max: 4000, optional: true }),
    url: text(body, "url", { max: 300, optional: true }),
    appVersion: text(body, "appVersion", { max: Number.MAX_SAFE_INTEGER })!,
    buildNumber: integer(body, "buildNumber"),
    platform: choice(body, "platform", PLATFORMS),
  };
}

export function readDiagnosticsReport(body: Body): DiagnosticsRecord {
  // The huge max means no limit of its own, yet the address must still be a string if present. A
  // long one is cut below instead of refused.
  const url = text(body, "url", { max: Number.MAX_SAFE_INTEGER, optional: true });
  return {
    message: text(body, "message", { min: 1, max: 2000 })!,
    stack: text(body, "stack", { max: 8000, optional: true }),
    // The page address comes uncut from the phone; it is kept cut rather than losing the report.
    url: url === null ? null : cutTo(url, 2000),
    appVersion: text(body, "appVersion", { max: Number.MAX_SAFE_INTEGER })!,
    buildNumber: integer(body, "buildNumber"),
  };
}

/** The body as an object, or the answer that refuses it. */
async function readReportBody(c: Context<AppEnv>, maxBytes: number): Promise<Body | Response> {
  // A missing header gives NaN and skips this check. A declared length over the limit is refused
  // before the body is read.
  const declared = Number(c.req.header("Content-Length"));
  if (Number.isFinite(declared) && declared > maxBytes) return fail(c, 413, TOO_LARGE);
  let bytes: ArrayBuffer;
  try {
    bytes = await c.req.arrayBuffer();
  } catch {
    return fail(c, 400, BAD_REPORT);
  }
  // Counts the bytes that really arrived, which covers a missing or too small declared length.
  // With a limit of 16384, exactly 16384 bytes pass and 16385 do not.
  if (bytes.byteLength > maxBytes) return fail(c, 413, TOO_LARGE);
  requireJsonType(c, bytes.byteLength);
  let body: unknown;
  try {
    // `fatal` makes broken UTF-8 throw instead of turning into replacement characters, so bad
    // bytes and bad JSON both end in the catch below.
    body = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    return fail(c, 400, BAD_REPORT);
  }
  // `typeof` gives "object" for null and for arrays too, so both need their own check. A null let
  // through would make the field readers fail with a TypeError instead of a 400.
  if (typeof body !== "object" || body === null || Array.isArray(body)) return fail(c, 400, BAD_REPORT);
  return body as Body;
}

/** The report as `read` takes it from the body, or the refusal to send back. */
async function readReport<T extends object>(
  c: Context<AppEnv>,
  maxBytes: number,
  read: (body: Body) => T,
): Promise<T | Response> {
  const body = await readReportBody(c, maxBytes);
  // A Response here is already the finished refusal, so it is passed on untouched.
  if (body instanceof Response) return body;
  try {
    return read(body);
  } catch (error) {
    // Only a broken field becomes a 400. Other errors go on, so a fault in the code is not
    // reported as a bad report.
    if (error instanceof BadReport) return fail(c, 400, BAD_REPORT);
    throw error;
  }
}

/**
 * Gathers what the server itself knows about the sender. A caller without a session gets a null
 * `userId` rather than a refusal, and the time is the server's clock in UTC, not a value from the
 * report.
 */
function reporter(c: Context<AppEnv>) {
  return {
    receivedAt: new Date().toISOString(),
    userId: findSessionUser(c.var.store.db, readSessionToken(c))?.id ?? null,
    userAgent: c.req.header("User-Agent") ?? null,
  };
}

const CLIENT_ERROR_MAX_BYTES = 16 * 1024;
// Message and stack may be four times longer here, and the page address comes uncut.
const DIAGNOSTICS_MAX_BYTES = 64 * 1024;

/**
 * Both handlers take the same steps: read and check the report, add the reporter's data, insert
 * one row, answer 204 without a body. They differ in size limit, reader and table.
 */
export const diagnosticsRoutes: RouteModule = (app) => {
  app.post("/api/diagnostics/client-error", async (c) => {
    const report = await readReport(c, CLIENT_ERROR_MAX_BYTES, readClientErrorReport);
    if (report instanceof Response) return report;
    const from = reporter(c);
    // Values bind by position, so the arguments of `run` must keep the order of the ten columns. A
    // new column needs its name, its placeholder and its argument at the same place.
    c.var.store.db
      .prepare(
        `INSERT INTO client_error_reports
          (received_at, user_id, user_agent, kind, message, stack, url, app_version, build_number, platform)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(from.receivedAt, from.userId, from.userAgent, report.kind, report.message, report.stack, report.url,
        report.appVersion, report.buildNumber, report.platform);
    return c.body(null, 204);
  });

  app.post("/api/diagnostics", async (c) => {
    const report = await readReport(c, DIAGNOSTICS_MAX_BYTES, readDiagnosticsReport);
    if (report instanceof Response) return report;
    const from = reporter(c);
    // The same rule of position holds here for eight columns, without kind and platform.
    c.var.store.db
      .prepare(
        `INSERT INTO diagnostics_reports
          (received_at, user_id, user_agent, message, stack, url, app_version, build_number)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(from.receivedAt, from.userId, from.userAgent, report.message, report.stack, report.url,
        report.appVersion, report.buildNumber);
    return c.body(null, 204);
  });
};

/**
 * The aliases turn the column names into the camelCase names that the reports were sent with.
 */
function listClientErrors(db: Db) {
  return db
    .prepare(
      `SELECT received_at AS receivedAt, user_id AS userId, user_agent AS userAgent, kind, message, stack, url,
              app_version AS appVersion, build_number AS buildNumber, platform
       FROM client_error_reports ORDER BY id`,
    )
    .all();
}

function listDiagnostics(db: Db) {
  return db
    .prepare(
      `SELECT received_at AS receivedAt, user_id AS userId, user_agent AS userAgent, message, stack, url,
              app_version AS appVersion, build_number AS buildNumber
       FROM diagnostics_reports ORDER BY id`,
    )
    .all();
}

/** The control surface's view of the reports, in arrival order; a reset empties the tables. */
export function diagnosticsControlRoutes(app: Hono<AppEnv>, prefix: string, store: Store): void {
  app.get(`${prefix}/client-errors`, (c) => c.json({ reports: listClientErrors(store.db) }));
  app.get(`${prefix}/diagnostics`, (c) => c.json({ reports: listDiagnostics(store.db) }));
}
