/*
 * Exercises the space guard through a small Hono app with one route per need, and the edit-lost
 * listeners by direct calls. The setup opens a seeded store, logs in three accounts and looks up
 * two spaces; the guard tests share these and send their requests through one helper. The listener
 * test needs none of them and registers and removes its own listeners.
 */
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createSession } from "../accounts/sessions.ts";
import { fail, HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import { requireUser, SESSION_COOKIE } from "../http/session.ts";
import { DEMO_ACCOUNT } from "../seed/account.ts";
import { PLANLESS_SPACE, SHARED_SPACE, THIRD_ACCOUNT } from "../seed/spaces.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { seededStore } from "../test-support.ts";
import type { Store } from "../store/types.ts";
import { onSpaceEditLost, spaceAccess, spaceEditLost, SPACE_TEXT, type SpaceNeed } from "./guard.ts";

// The guard on its own, mounted at each need over the seeded store.
let store: Store;
let app: Hono<AppEnv>;
/**
 * Ready-made Cookie headers by username, filled once in the setup.
 */
const cookies: Record<string, string> = {};
let home = 0;
let hikers = 0;

beforeAll(() => {
  store = seededStore();
  app = new Hono<AppEnv>();
  // An HttpError keeps its status and message; anything else becomes a 500, so an unexpected throw
  // shows up as a wrong status.
  app.onError((error, c) => (error instanceof HttpError ? fail(c, error.status, error.message) : fail(c, 500, String(error))));
  // Must be registered before the routes, since spaceAccess reads the database from c.var.store.
  app.use("*", async (c, next) => {
    c.set("store", store);
    await next();
  });
  for (const need of ["read", "write", "owner"] as SpaceNeed[]) {
    app.post(`/t/:id/${need}`, requireUser, (c) => c.json({ role: spaceAccess(c, need).role }));
  }
  const userId = (name: string) => (store.db.prepare("SELECT id FROM users WHERE username = ?").get(name) as { id: number }).id;
  for (const name of [DEMO_ACCOUNT.username, SECOND_ACCOUNT.username, THIRD_ACCOUNT.username]) {
    cookies[name] = `${SESSION_COOKIE}=${createSession(store.db, userId(name))}`;
  }
  const spaceId = (slug: string) => (store.db.prepare("SELECT id FROM spaces WHERE slug = ?").get(slug) as { id: number }).id;
  home = spaceId(SHARED_SPACE.slug);
  hikers = spaceId(PLANLESS_SPACE.slug);
});

afterAll(() => store.close());

/**
 * The name must be one of the accounts logged in by the setup. An empty body is answered as null
 * because JSON.parse would throw on it.
 */
async function ask(path: string, who?: string) {
  const response = await app.request(path, { method: "POST", headers: who ? { Cookie: cookies[who]! } : {} });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : null, location: response.headers.get("location") };
}

describe("the space guard", () => {
  it("sends a request without a login to the login page before looking at anything", async () => {
    // The second path has a malformed id and the third an unknown space. Were the guard to run
    // before the login check, they would give 400 and 404 instead of the redirect.
    for (const path of [`/t/${home}/read`, "/t/abc/owner", "/t/999999/write"]) {
      const answer = await ask(path);
      expect(answer.status).toBe(302);
      expect(answer.location).toBe("/login");
    }
  });

  // "0" passes the digit pattern but is below 1, the twenty-digit id is longer than the 16 digits
  // allowed, and the others contain something besides digits.
  it.each(["0", "-1", "abc", "1.5", "1e3", "99999999999999999999"])("refuses the id %s with 400", async (id) => {
    const answer = await ask(`/t/${encodeURIComponent(id)}/read`, "demo");
    expect(answer).toMatchObject({ status: 400, body: { error: SPACE_TEXT.badId } });
  });

  it("tells an unknown space from one the user does not belong to", async () => {
    expect(await ask("/t/999999/read", "demo")).toMatchObject({ status: 404, body: { error: "空间不存在" } });
    expect(await ask(`/t/${hikers}/read`, THIRD_ACCOUNT.username)).toMatchObject({ status: 403, body: { error: "你还不是这个空间的成员" } });
  });

  // demo owns the shared space, lin is a member, xiaoyu a viewer.
  it.each<[string, SpaceNeed, number, string]>([
    ["demo", "read", 200, "OWNER"],
    ["demo", "write", 200, "OWNER"],
    ["demo", "owner", 200, "OWNER"],
    ["lin", "read", 200, "MEMBER"],
    ["lin", "write", 200, "MEMBER"],
    ["lin", "owner", 403, "只有主人可以这样做"],
    ["xiaoyu", "read", 200, "VIEWER"],
    ["xiaoyu", "write", 403, "访客只能查看，不能修改"],
    ["xiaoyu", "owner", 403, "访客只能查看，不能修改"],
  ])("%s asking for %s gets %i", async (who, need, status, roleOrError) => {
    const answer = await ask(`/t/${home}/${need}`, who);
    expect(answer.status).toBe(status);
    // A success carries the role and a refusal the error text. A viewer asking for owner rights
    // gets the read-only text, because checkRole tests for VIEWER before it tests for OWNER.
    expect(status === 200 ? answer.body.role : answer.body.error).toBe(roleOrError);
  });
});

describe("losing the right to edit", () => {
  it("tells every listener, and a failing one does not stop the others", () => {
    const heard: string[] = [];
    // The failing listener is registered first and a Set runs in insertion order, so the second is
    // heard only if the loop survives the throw.
    const stopA = onSpaceEditLost(() => {
      throw new Error("boom");
    });
    const stopB = onSpaceEditLost((space, user) => heard.push(`${space}:${user}`));
    // spaceEditLost logs the caught error; the log is silenced for this call and restored even if
    // the call throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      spaceEditLost(3, 7);
    } finally {
      console.error = quiet;
    }
    // Removes both from the module-wide set. The call after that must add nothing, which is why
    // only "3:7" is expected.
    stopA();
    stopB();
    spaceEditLost(4, 8);
    expect(heard).toEqual(["3:7"]);
  });
});
