/*
 * Signs users in and out, creates accounts and tells the client who is logged in. Login and
 * registration read the same body through readCredentials, and registration adds its own rules
 * before it hashes anything. Both end in signIn, so a new account is logged in at once. Wrong
 * passwords are counted in the store by name and client address, and login asks for the remaining
 * wait before it looks at the password. Logout and check-auth also answer without a session, while
 * /api/me sits behind requireUser.
 */
import { clientAddress } from "../accounts/failed-tries.ts";
import { countWrongPassword, forgetWrongPasswords, passwordTryWait, TOO_MANY_PASSWORD_TRIES } from "../accounts/password-tries.ts";
import { verifyAgainstNothing, verifyPassword, hashPassword } from "../accounts/passwords.ts";
import { endSession, findSessionUser } from "../accounts/sessions.ts";
import { isLongEnoughPassword, SHORT_PASSWORD } from "../accounts/rules.ts";
import { findUserByName, insertUser, publicUser } from "../accounts/users.ts";
import { badRequest, fail, ok } from "../http/envelope.ts";
import { meRecord } from "../me/record.ts";
import { serverNow } from "../clock/server-clock.ts";
import { readJsonObject } from "../http/json-body.ts";
import { clearSessionCookie, readSessionToken, requireUser, signIn } from "../http/session.ts";
import { booleanField, charCount, choiceField } from "../http/validate.ts";
import type { RouteModule } from "./types.ts";

const EMPTY_CREDENTIALS = "请输入用户名和密码";
// Blanks include the invisible ones a paste can carry, which would make two names look alike.
const BLANK = /[\s\p{Cc}\u200B\u2060]/u;

/**
 * Name and password are kept exactly as sent. Trimming serves the blank check alone.
 */
interface Credentials {
  username: string;
  password: string;
  rememberMe: boolean;
}

function readCredentials(body: Record<string, unknown>): Credentials {
  const text = (key: string, label: string): string => {
    const value = body[key];
    // The empty check comes before the type check, so a missing field gets the "please enter"
    // message and a number gets "must be text". badRequest does not return, which is what lets
    // value narrow to a string below.
    if (value === undefined || value === null || value === "") badRequest(EMPTY_CREDENTIALS);
    if (typeof value !== "string") badRequest(`${label}必须是文本`);
    return value;
  };
  const username = text("username", "用户名");
  const password = text("password", "密码");
  if (username.trim() === "") badRequest(EMPTY_CREDENTIALS);
  const rememberMe = booleanField(body, "rememberMe", "记住我", false);
  // Called for its check; the value is not used. The field may be missing, but an unknown value is
  // refused.
  choiceField(body, "clientType", "客户端类型", ["app", "web"] as const);
  return { username, password, rememberMe };
}

/**
 * Applies to registration alone. A login with a name these rules forbid simply finds no account
 * and gets the usual 401. The first broken rule decides the message: "a " has two characters,
 * passes the length check and is refused for its blank.
 */
function checkNewAccount({ username, password }: Credentials): void {
  const length = charCount(username);
  if (length < 2 || length > 32) badRequest("用户名长度需为 2 到 32 个字符");
  if (BLANK.test(username)) badRequest("用户名不能包含空格");
  if (!isLongEnoughPassword(password)) badRequest(SHORT_PASSWORD);
}

export const accountRoutes: RouteModule = (app) => {
  app.post("/api/login", async (c) => {
    const credentials = readCredentials(await readJsonObject(c));
    const { db } = c.var.store;
    // One timestamp serves both the wait and the failure record, so a failure counts from the
    // request's arrival and not from the end of the hashing.
    const now = Date.now();
    const address = clientAddress(c);
    // Judged before the password is: while locked, even the right one is refused.
    const wait = passwordTryWait(db, credentials.username, address, now);
    if (wait > 0) {
      c.header("Retry-After", String(wait));
      return fail(c, 429, TOO_MANY_PASSWORD_TRIES);
    }
    const user = findUserByName(db, credentials.username);
    const matches = user
      ? await verifyPassword(credentials.password, user.password_hash)
      : await verifyAgainstNothing(credentials.password);
    // An unknown name and a wrong password share this branch, and failures are counted even for
    // names without an account.
    if (!user || !matches) {
      countWrongPassword(db, credentials.username, address, now);
      return fail(c, 401, "用户名或密码错误");
    }
    // Takes the name without the address, and runs only after the password has matched.
    forgetWrongPasswords(db, credentials.username);
    signIn(c, user.id, credentials.rememberMe);
    return ok(c, publicUser(user));
  });

  app.post("/api/register", async (c) => {
    const credentials = readCredentials(await readJsonObject(c));
    // Comes before the lookup and the hashing, so a refused name or password costs neither.
    checkNewAccount(credentials);
    const { db } = c.var.store;
    if (findUserByName(db, credentials.username)) return fail(c, 409, "用户名已被占用");
    const passwordHash = await hashPassword(credentials.password);
    // Checked again by the insert itself: another registration may have taken the name while hashing.
    const user = insertUser(db, { username: credentials.username, passwordHash, nickname: credentials.username });
    if (!user) return fail(c, 409, "用户名已被占用");
    signIn(c, user.id, credentials.rememberMe);
    return ok(c, user);
  });

  app.post("/api/logout", (c) => {
    // Ends the session in the store as well. Clearing the cookie alone would leave a copied token
    // usable until it expired.
    endSession(c.var.store.db, readSessionToken(c));
    clearSessionCookie(c);
    return ok(c, null);
  });

  app.get("/api/check-auth", (c) => {
    const user = findSessionUser(c.var.store.db, readSessionToken(c));
    // Answers 200 in a bare shape without the success envelope, so a logged-out client gets a
    // plain false and not an error.
    return c.json({ authenticated: user !== null, username: user?.username ?? null });
  });

  // Never kept by a cache: it changes with every profile edit and belongs to one session.
  app.get("/api/me", requireUser, (c) => {
    c.header("Cache-Control", "no-store");
    // Falls back to the basic public fields when meRecord yields nothing for the user.
    return ok(c, meRecord(c.var.store.db, c.var.user.id, serverNow(c.var.store)) ?? publicUser(c.var.user));
  });
};
