// The album lock: the anniversary date as the pass code. A match hands out
// the "album_token" cookie, which the album reads; the page itself removes it
// to lock again, so it cannot be HttpOnly. Tries are limited per client.
import { createHash, randomBytes } from "node:crypto";
import type { Context } from "hono";
import { setCookie } from "hono/cookie";
import { clientAddress, countFailure, forgetFailures, waitSeconds, type TryLimit } from "../accounts/failed-tries.ts";
import { badRequest, fail, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import type { Db } from "../store/types.ts";
import { albumPassDate } from "./anniversaries.ts";
import type { RouteModule } from "./types.ts";

export const ALBUM_COOKIE = "album_token";
/**
 * Seven days in milliseconds, 604,800,000. The database row uses it as it is; the cookie needs
 * seconds and divides it by 1000.
 */
export const ALBUM_TOKEN_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
export const UNLOCK_FAILURE_LIMIT = 5;
export const UNLOCK_WINDOW_MS = 15 * 60 * 1000;

const BAD_DATE = "日期格式不正确";
const WRONG_DATE = "纪念日不正确";
const SKIP_REFUSED = "已设置纪念日，请输入纪念日解锁";

/**
 * The patterns are anchored at both ends and keep their separators apart, so "2025-7/1" fits none
 * of them. Month and day may have one digit, the year needs four.
 */
const DATE_FORMS = [
  /^(\d{4})-(\d{1,2})-(\d{1,2})$/,
  /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/,
  /^(\d{4})年(\d{1,2})月(\d{1,2})日$/,
];

/** "YYYY-MM-DD" of a date typed in one of the three forms, when it is a real day. */
export function readUnlockDate(text: string): string | null {
  const trimmed = text.trim();
  for (const form of DATE_FORMS) {
    const match = form.exec(trimmed);
    if (!match) continue;
    const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // Date.UTC rolls impossible days over: 2025-02-30 becomes 2 March, and the comparison below
    // notices the changed month. Years 0 to 99 are mapped to 1900 onwards, so "0050" is refused
    // too.
    const probe = new Date(Date.UTC(year, month - 1, day));
    if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
    // Pads month and day so that "2025/7/1" becomes "2025-07-01" and can be compared as text with
    // the stored date.
    return `${match[1]}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
  }
  return null;
}

const digest = (token: string) => createHash("sha256").update(token).digest("hex");

/** Whether a cookie value is a live unlock; for the album's own reads. */
export function isAlbumUnlocked(db: Db, token: string | undefined, now = Date.now()): boolean {
  // 32 random bytes in base64url without padding make 43 characters. Anything of another shape is
  // turned away without a query.
  if (!token || !/^[A-Za-z0-9_-]{43}$/.test(token)) return false;
  return db.prepare("SELECT 1 FROM album_tokens WHERE token_hash = ? AND expires_at > ?").get(digest(token), now) !== undefined;
}

/**
 * Removes expired rows first, then stores the digest of a new token; the token itself goes out
 * only in the cookie. A row expiring exactly now is deleted here and rejected by isAlbumUnlocked
 * as well.
 */
function grantUnlock(c: Context<AppEnv>, now: number): Response {
  const { db } = c.var.store;
  const token = randomBytes(32).toString("base64url");
  db.prepare("DELETE FROM album_tokens WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO album_tokens (token_hash, created_at, expires_at) VALUES (?, ?, ?)").run(
    digest(token),
    now,
    now + ALBUM_TOKEN_LIFETIME_MS,
  );
  setCookie(c, ALBUM_COOKIE, token, {
    path: "/",
    sameSite: "Lax",
    httpOnly: false,
    maxAge: ALBUM_TOKEN_LIFETIME_MS / 1000,
  });
  return ok(c, { unlocked: true });
}

const UNLOCK_TRIES: TryLimit = { scope: "album-unlock", limit: UNLOCK_FAILURE_LIMIT, windowMs: UNLOCK_WINDOW_MS };

export const albumUnlockRoutes: RouteModule = (app) => {
  app.post("/api/verify-album-password", async (c) => {
    const { db } = c.var.store;
    const now = Date.now();
    const client = clientAddress(c);
    // Judged before the body is read, so a client that has to wait gets 429 even for a malformed
    // request.
    const wait = waitSeconds(db, UNLOCK_TRIES, client, now);
    if (wait > 0) {
      c.header("Retry-After", String(wait));
      return c.json({ success: false, error: `尝试次数过多，请 ${wait} 秒后再试`, retryAfterSeconds: wait }, 429);
    }

    const body = await readJsonObject(c);
    const passDate = albumPassDate(db);
    // Skipping counts only when no date field came along. It opens the album while no anniversary
    // is set and is refused with 403 once there is one. A date of null is not undefined, so it
    // ends in the 400 below.
    if (body.skip === true && body.date === undefined) {
      if (passDate) return fail(c, 403, SKIP_REFUSED);
      return grantUnlock(c, now);
    }
    if (typeof body.date !== "string") badRequest(BAD_DATE);
    const typed = readUnlockDate(body.date);
    // Unreadable dates end here without being counted. Only a real day that does not match uses up
    // one of the five tries.
    if (!typed) badRequest(BAD_DATE);
    // With no anniversary set, no typed date can match, and the try is counted as a failure.
    if (passDate && typed === passDate) {
      forgetFailures(db, UNLOCK_TRIES, client);
      return grantUnlock(c, now);
    }
    countFailure(db, UNLOCK_TRIES, client, now);
    return fail(c, 403, WRONG_DATE);
  });
};
