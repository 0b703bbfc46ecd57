import type { Context } from "hono";
import { deleteCookie, getCookie, setCookie } from "hono/cookie";
import { createMiddleware } from "hono/factory";
import { createSession, findSessionUser, SESSION_LIFETIME_MS } from "../accounts/sessions.ts";
import type { AppEnv } from "./env.ts";

export const SESSION_COOKIE = "velmora_session";

/** Where a lost login is sent; fixed, so no request can steer the redirect. */
const LOGIN_PAGE = "/login";

export function readSessionToken(c: Context): string | undefined {
  return getCookie(c, SESSION_COOKIE);
}

/**
 * Starts a session for the user and sets its cookie. Remembered, the cookie
 * lives as long as the session; otherwise it ends with the browser.
 */
export function signIn(c: Context<AppEnv>, userId: number, remember: boolean): void {
  const token = createSession(c.var.store.db, userId);
  setCookie(c, SESSION_COOKIE, token, {
    httpOnly: true,
    sameSite: "Lax",
    path: "/",
    ...(remember ? { maxAge: SESSION_LIFETIME_MS / 1000 } : {}),
  });
}

export function clearSessionCookie(c: Context): void {
  deleteCookie(c, SESSION_COOKIE, { path: "/", httpOnly: true, sameSite: "Lax" });
}

/** The guard of every endpoint that needs a login: without a valid session it answers 302 to the login page. */
export const requireUser = createMiddleware<AppEnv>(async (c, next) => {
  const user = findSessionUser(c.var.store.db, readSessionToken(c));
  if (!user) return c.redirect(LOGIN_PAGE, 302);
  c.set("user", user);
  await next();
});
