// Password reset by a code sent to the account's e-mail. Six digits are few,
// so a code is single-use, lives ten minutes, is kept only as a salted
// digest, and dies at the fifth wrong try; a successful reset ends every
// session of the account. The answer to a send never tells whether an
// account has the address.
import { createHash, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { Hono } from "hono";
import { hashPassword } from "../accounts/passwords.ts";
import { BAD_ADDRESS, isEmailAddress, isLongEnoughPassword, SHORT_PASSWORD } from "../accounts/rules.ts";
import { badRequest, fail, HttpError, ok } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { readJsonObject } from "../http/json-body.ts";
import { textField } from "../http/validate.ts";
import type { Db, Store } from "../store/types.ts";
import type { RouteModule } from "./types.ts";

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const RESEND_WAIT_MS = 60 * 1000;
export const CODE_TRY_LIMIT = 5;

const WRONG_CODE = "验证码错误或已过期";
const TOO_MANY_TRIES = "尝试次数过多，请重新获取验证码";

interface CodeRow {
  user_id: number;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
  voided: number;
}

function readAddress(body: Record<string, unknown>): string {
  const address = textField(body, "email", "邮箱地址").trim();
  if (!isEmailAddress(address)) badRequest(BAD_ADDRESS);
  return address;
}

function userIdByEmail(db: Db, address: string): number | null {
  const row = db.prepare("SELECT id FROM users WHERE email = ? COLLATE NOCASE").get(address) as { id: number } | undefined;
  return row?.id ?? null;
}

function codeDigest(salt: string, code: string): string {
  return `${salt}$${createHash("sha256").update(`${salt}:${code}`).digest("hex")}`;
}

function codeMatches(stored: string, code: string): boolean {
  const salt = stored.slice(0, stored.indexOf("$"));
  const expected = Buffer.from(stored);
  const actual = Buffer.from(codeDigest(salt, code));
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The mail, as the stand-in delivers it: into the outbox, and onto the console. */
function deliver(db: Db, to: string, subject: string, body: string): void {
  db.prepare("INSERT INTO outbox (to_address, subject, body, created_at) VALUES (?, ?, ?, ?)").run(
    to,
    subject,
    body,
    new Date().toISOString(),
  );
  console.error(`[devserver] 邮件 → ${to}｜${subject}｜${body}`);
}

/**
 * The account whose live code this is. Every wrong code counts against the
 * code, and the fifth voids it; an unknown address or an expired code is
 * "wrong or expired" without a count.
 */
function checkCode(db: Db, address: string, code: unknown, now: number): { userId: number; codeHash: string } {
  const userId = userIdByEmail(db, address);
  const row = userId === null ? undefined : (db.prepare("SELECT * FROM password_reset_codes WHERE user_id = ?").get(userId) as CodeRow | undefined);
  if (!row || row.expires_at <= now) throw new HttpError(400, WRONG_CODE);
  if (row.voided) throw new HttpError(429, TOO_MANY_TRIES);
  if (typeof code === "string" && /^\d{6}$/.test(code) && codeMatches(row.code_hash, code)) {
    return { userId: row.user_id, codeHash: row.code_hash };
  }
  const tries = row.failed_tries + 1;
  const voided = tries >= CODE_TRY_LIMIT;
  db.prepare("UPDATE password_reset_codes SET failed_tries = ?, voided = ? WHERE user_id = ?").run(tries, voided ? 1 : 0, row.user_id);
  throw new HttpError(voided ? 429 : 400, voided ? TOO_MANY_TRIES : WRONG_CODE);
}

export const passwordResetRoutes: RouteModule = (app) => {
  app.post("/api/forgot-password/send-code", async (c) => {
    const { db } = c.var.store;
    const address = readAddress(await readJsonObject(c));
    const now = Date.now();
    const key = address.toLowerCase();
    const last = db.prepare("SELECT sent_at FROM password_reset_sends WHERE address = ?").get(key) as { sent_at: number } | undefined;
    if (last && now - last.sent_at < RESEND_WAIT_MS) {
      const wait = Math.max(1, Math.ceil((last.sent_at + RESEND_WAIT_MS - now) / 1000));
      return fail(c, 429, `发送过于频繁，请 ${wait} 秒后再试`);
    }
    db.prepare("INSERT INTO password_reset_sends (address, sent_at) VALUES (?, ?) ON CONFLICT(address) DO UPDATE SET sent_at = excluded.sent_at").run(key, now);

    const userId = userIdByEmail(db, address);
    if (userId !== null) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      const salt = randomBytes(16).toString("hex");
      db.prepare(
        `INSERT INTO password_reset_codes (user_id, code_hash, expires_at, failed_tries, voided) VALUES (?, ?, ?, 0, 0)
         ON CONFLICT(user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_tries = 0, voided = 0`,
      ).run(userId, codeDigest(salt, code), now + CODE_LIFETIME_MS);
      deliver(db, address, "岚舟 · 找回密码验证码", `你的验证码是 ${code}，10 分钟内有效。如果不是你本人操作，请忽略这封邮件。`);
    }
    return c.json({ success: true, message: `验证码已发送到 ${address}，请查收` });
  });

  app.post("/api/forgot-password/verify-code", async (c) => {
    const body = await readJsonObject(c);
    const address = readAddress(body);
    checkCode(c.var.store.db, address, body.code, Date.now());
    return ok(c, { verified: true });
  });

  app.post("/api/forgot-password/reset", async (c) => {
    const { db } = c.var.store;
    const body = await readJsonObject(c);
    const address = readAddress(body);
    const { userId, codeHash } = checkCode(db, address, body.code, Date.now());
    const password = body.newPassword;
    if (typeof password !== "string" || !isLongEnoughPassword(password)) badRequest(SHORT_PASSWORD);
    const passwordHash = await hashPassword(password);
    // Hashing takes a while: the code is used up only if it is still the same one,
    // so two resets racing with one code never both succeed.
    const done = db.transaction(() => {
      const used = db.prepare("DELETE FROM password_reset_codes WHERE user_id = ? AND code_hash = ? AND voided = 0").run(userId, codeHash);
      if (used.changes === 0) return false;
      db.prepare("UPDATE users SET password_hash = ? WHERE id = ?").run(passwordHash, userId);
      db.prepare("DELETE FROM sessions WHERE user_id = ?").run(userId);
      return true;
    })();
    if (!done) return fail(c, 400, WRONG_CODE);
    return ok(c, null);
  });
};

/** The test surface's view of the outbox: the mails sent to one address, oldest first. */
export function passwordResetControlRoutes(app: Hono<AppEnv>, prefix: string, store: Store): void {
  app.get(`${prefix}/outbox`, (c) => {
    const to = c.req.query("to") ?? "";
    const mails = store.db
      .prepare("SELECT to_address AS \"to\", subject, body, created_at AS createdAt FROM outbox WHERE to_address = ? COLLATE NOCASE ORDER BY id")
      .all(to);
    return c.json({ mails });
  });
}
