/*
 * Asks the server whether the visitor is logged in and turns whatever comes back, failures
 * included, into a status. A call is answered from a fresh cached status, else from the pending
 * request, else by a new one. Because requestStatus catches its own errors, the then callback is
 * sure to run, storing the status and clearing pending.
 */
import { apiUrl } from "./api-url.ts";

export interface AuthStatus {
  authenticated: boolean;
  username: string | null;
}

const FRESH_MS = 60_000;
const LOGGED_OUT: AuthStatus = { authenticated: false, username: null };

let cached: { status: AuthStatus; at: number } | null = null;
let pending: Promise<AuthStatus> | null = null;

function toStatus(body: unknown): AuthStatus {
  const record = (body ?? {}) as Record<string, unknown>;
  if (typeof record !== "object") return LOGGED_OUT;
  return {
    authenticated: record.authenticated === true,
    username: typeof record.username === "string" ? record.username : null,
  };
}

async function requestStatus(): Promise<AuthStatus> {
  try {
    const response = await fetch(apiUrl("/api/check-auth"), { credentials: "include" });
    if (!response.ok) return LOGGED_OUT;
    return toStatus(await response.json());
  } catch {
    return LOGGED_OUT;
  }
}

/** The login state, shared and cached for 60 s; never rejects (a failure reads as logged out). */
export function checkAuth(options: { bypass?: boolean } = {}): Promise<AuthStatus> {
  if (!options.bypass && cached && Date.now() - cached.at <= FRESH_MS) {
    return Promise.resolve(cached.status);
  }
  if (pending) return pending;
  pending = requestStatus().then((status) => {
    // The age counts from when the answer arrived, not from when the request was sent, and
    // logged-out results are kept just as long.
    cached = { status, at: Date.now() };
    pending = null;
    return status;
  });
  return pending;
}
