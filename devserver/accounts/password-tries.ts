import type { Db } from "../store/types.ts";
import { countFailure, forgetFailures, waitSeconds, type TryLimit } from "./failed-tries.ts";

// Wrong passwords, wherever one is typed (the login, the account pages that
// ask for the current one), count against the account and against the
// address they come from, so the password cannot be guessed at any of them.

export const PASSWORD_TRY_LIMIT = 10;
export const PASSWORD_TRY_WINDOW_MS = 15 * 60 * 1000;
export const TOO_MANY_PASSWORD_TRIES = "尝试次数过多，请稍后再试";

const ACCOUNT_TRIES: TryLimit = { scope: "login-account", limit: PASSWORD_TRY_LIMIT, windowMs: PASSWORD_TRY_WINDOW_MS };
// An address may be shared by a household or a campus, so it may fail more often.
const ADDRESS_TRIES: TryLimit = { scope: "login-address", limit: 3 * PASSWORD_TRY_LIMIT, windowMs: PASSWORD_TRY_WINDOW_MS };

/** Seconds until a password may be tried for the account from the address; 0 when it may now. */
export function passwordTryWait(db: Db, username: string, address: string, now: number): number {
  return Math.max(waitSeconds(db, ACCOUNT_TRIES, username, now), waitSeconds(db, ADDRESS_TRIES, address, now));
}

export function countWrongPassword(db: Db, username: string, address: string, now: number): void {
  countFailure(db, ACCOUNT_TRIES, username, now);
  countFailure(db, ADDRESS_TRIES, address, now);
}

/** The account's count starts afresh; the address's stays, or signing into one's own account would clear the way to guess at others. */
export function forgetWrongPasswords(db: Db, username: string): void {
  forgetFailures(db, ACCOUNT_TRIES, username);
}
