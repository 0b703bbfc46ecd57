// Several accounts against one in-process stand-in, each with its own
// cookie jar: for tests where members of a space act at once.
import { AsyncLocalStorage } from "node:async_hooks";
import { vi } from "vitest";
import { CookieJar, jsonPost } from "../devserver/test-support.ts";
import { DEMO_ACCOUNT } from "../devserver/seed/account.ts";
import { SECOND_ACCOUNT } from "../devserver/seed/travels.ts";
import { THIRD_ACCOUNT } from "../devserver/seed/spaces.ts";
import type { StandIn } from "./stand-in.ts";

export const PLAN_ACCOUNTS = {
  owner: DEMO_ACCOUNT,
  member: SECOND_ACCOUNT,
  viewer: THIRD_ACCOUNT,
} as const;

export interface Session {
  jar: CookieJar;
  /** A request to a server path with this account's cookie. */
  request(path: string, init?: RequestInit): Promise<Response>;
  json<T = any>(path: string, init?: RequestInit): Promise<{ status: number; body: T }>;
}

export async function signIn(standIn: StandIn, account: { username: string; password: string } | null): Promise<Session> {
  const jar = new CookieJar();
  const realFetch = (globalThis as { __realFetch?: typeof fetch }).__realFetch ?? fetch;
  const request = async (path: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    for (const [name, value] of Object.entries(jar.header())) headers.set(name, value);
    const response = await realFetch(`${standIn.url}${path}`, { redirect: "manual", ...init, headers });
    jar.take(response);
    return response;
  };
  if (account) {
    const response = await request("/api/login", jsonPost({ username: account.username, password: account.password }));
    if (response.status !== 200) throw new Error(`login failed: ${response.status}`);
  }
  return {
    jar,
    request,
    async json(path, init) {
      const response = await request(path, init);
      const text = await response.text();
      return { status: response.status, body: text ? JSON.parse(text) : null };
    },
  };
}

const activeSession = new AsyncLocalStorage<Session>();

/**
 * Makes the app's own requests (the shell's fetch client) carry the cookie
 * of the session that runs them: `asSession(session, () => store.refresh())`.
 * So several stores of different accounts can act in one process.
 */
export function installSessionFetch(standIn: StandIn): void {
  const realFetch = globalThis.fetch;
  (globalThis as { __realFetch?: typeof fetch }).__realFetch = realFetch;
  vi.stubGlobal("location", { origin: standIn.url });
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init: RequestInit = {}) => {
    const session = activeSession.getStore();
    if (!session) return Promise.reject(new Error("a request outside any session"));
    const url = new URL(String(input instanceof Request ? input.url : input));
    return session.request(`${url.pathname}${url.search}`, init);
  });
}

export function asSession<T>(session: Session, run: () => T): T {
  return activeSession.run(session, run);
}
