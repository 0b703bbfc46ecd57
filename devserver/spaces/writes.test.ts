// Every write under a space, by every kind of caller: the status, the text,
// and that a refused write changed nothing.
import sharp from "sharp";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createSession } from "../accounts/sessions.ts";
import { insertUser } from "../accounts/users.ts";
import { SESSION_COOKIE } from "../http/session.ts";
import { SHARED_SPACE, THIRD_ACCOUNT } from "../seed/spaces.ts";
import { SECOND_ACCOUNT } from "../seed/travels.ts";
import { makeApp, makeClientDir } from "../test-support.ts";
import type { Db } from "../store/types.ts";

/**
 * The client folder is made once for all the tests below and removed at the end; the app and its
 * store are made anew for each test.
 */
const client = makeClientDir();
afterAll(() => client.remove());

let jpeg: Buffer;
// Encoded once before the tests; each cover upload wraps these same bytes in a form of its own.
beforeAll(async () => {
  jpeg = await sharp({ create: { width: 48, height: 32, channels: 3, background: "#6fa8dc" } }).jpeg().toBuffer();
});

let setup: ReturnType<typeof makeApp>;
// Cases such as leaving or removing a member change who belongs to the space, so no test may
// inherit the store of another.
beforeEach(() => {
  setup = makeApp({ test: false, clientDir: client.clientDir });
});
afterEach(() => setup.store.close());

type Caller = "OWNER" | "MEMBER" | "VIEWER" | "non-member" | "logged out";

/**
 * Opens a session straight in the database, so no password is checked and the stranger's hash is
 * never used. The seeded accounts are found by username; "stranger" is inserted on first use and
 * belongs to no space.
 */
function cookieFor(db: Db, caller: Caller): string | null {
  if (caller === "logged out") return null;
  const name = { OWNER: "demo", MEMBER: SECOND_ACCOUNT.username, VIEWER: THIRD_ACCOUNT.username, "non-member": "stranger" }[caller];
  let row = db.prepare("SELECT id FROM users WHERE username = ?").get(name) as { id: number } | undefined;
  if (!row) row = insertUser(db, { username: name, passwordHash: "scrypt$unused", nickname: "路人" })!;
  return `${SESSION_COOKIE}=${createSession(db, row.id)}`;
}

interface Context {
  spaceId: number;
  inviteId: number;
  planId: number;
}

interface WriteCase {
  name: string;
  method: string;
  /**
   * A function, because the ids are read from each test's own store, long after this table is
   * built.
   */
  path: (ctx: Context) => string;
  /**
   * A function as well: the table is evaluated before beforeAll has filled the JPEG. Without a
   * body the request sends none.
   */
  body?: () => BodyInit | object;
  /** owner: owners only; write: owners and members; member: anyone in the space (leaving). */
  need: "owner" | "write" | "member";
  /** The owner's answer when it differs from a plain success. */
  ownerAnswer?: { status: number; error: string };
}

function coverForm(): FormData {
  const form = new FormData();
  form.append("cover", new Blob([new Uint8Array(jpeg)], { type: "image/jpeg" }), "cover.jpg");
  return form;
}

// Other subsystems' writes under a space join this table.
const WRITES: WriteCase[] = [
  { name: "settings", method: "PATCH", path: (c) => `/api/spaces/${c.spaceId}`, body: () => ({ name: "新名字", description: "", spaceType: "SOLO" }), need: "owner" },
  { name: "cover upload", method: "POST", path: (c) => `/api/spaces/${c.spaceId}/cover`, body: coverForm, need: "owner" },
  { name: "cover removal", method: "DELETE", path: (c) => `/api/spaces/${c.spaceId}/cover`, need: "owner" },
  { name: "invite", method: "POST", path: (c) => `/api/spaces/${c.spaceId}/invites`, body: () => ({ role: "MEMBER", expiresInDays: 7 }), need: "owner" },
  { name: "invite revoke", method: "DELETE", path: (c) => `/api/spaces/${c.spaceId}/invites/${c.inviteId}`, need: "owner" },
  { name: "role change", method: "PATCH", path: (c) => `/api/spaces/${c.spaceId}/members`, body: () => ({ username: SECOND_ACCOUNT.username, role: "VIEWER" }), need: "owner" },
  { name: "member removal", method: "DELETE", path: (c) => `/api/spaces/${c.spaceId}/members`, body: () => ({ username: THIRD_ACCOUNT.username }), need: "owner" },
  { name: "plan create", method: "POST", path: (c) => `/api/spaces/${c.spaceId}/plans`, body: () => ({ title: "周末去海边" }), need: "write" },
  {
    name: "leave",
    method: "POST",
    path: (c) => `/api/spaces/${c.spaceId}/leave`,
    need: "member",
    // The seeded owner is the only one.
    ownerAnswer: { status: 400, error: "空间至少保留一位主人" },
  },
];

/**
 * Every write runs once per caller: 9 writes by 5 callers make 45 tests.
 */
const CALLERS: Caller[] = ["OWNER", "MEMBER", "VIEWER", "non-member", "logged out"];

/**
 * The order of the checks is the rule: login, then membership, then role. A viewer who tries
 * "settings" gets the viewer's text, not the owners-only one, and may still leave because "member"
 * is decided before the viewer is turned away. A member passes "plan create" but not "invite". The
 * 200 stands for any 2xx status.
 */
function expected(write: WriteCase, caller: Caller): { status: number; error?: string } {
  if (caller === "logged out") return { status: 302 };
  if (caller === "non-member") return { status: 403, error: "你还不是这个空间的成员" };
  if (write.need === "member") return caller === "OWNER" && write.ownerAnswer ? write.ownerAnswer : { status: 200 };
  if (caller === "VIEWER") return { status: 403, error: "访客只能查看，不能修改" };
  if (caller === "MEMBER" && write.need === "owner") return { status: 403, error: "只有主人可以这样做" };
  return caller === "OWNER" && write.ownerAnswer ? write.ownerAnswer : { status: 200 };
}

/**
 * A successful write must show in at least one of these tables, so a new case that stores
 * elsewhere needs its table added here.
 */
const TABLES = ["spaces", "space_members", "space_invites", "space_plans", "space_plan_tasks", "space_activity", "account_files"];

/**
 * Rows come in rowid order, so two snapshots of unchanged tables give the same string and can be
 * compared directly.
 */
function snapshot(db: Db): string {
  return JSON.stringify(TABLES.map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()), (_key, value) =>
    Buffer.isBuffer(value) ? value.length : value,
  );
}

describe.each(WRITES)("$name", (write) => {
  it.each(CALLERS)("by %s", async (caller) => {
    const { db } = setup.store;
    // Ids are looked up, not written down, since the store assigns them; the slug is what the seed
    // fixes.
    const spaceId = (db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number }).id;
    const ctx: Context = {
      spaceId,
      inviteId: (db.prepare("SELECT id FROM space_invites WHERE space_id = ? ORDER BY id LIMIT 1").get(spaceId) as { id: number }).id,
      planId: (db.prepare("SELECT id FROM space_plans WHERE space_id = ? ORDER BY id LIMIT 1").get(spaceId) as { id: number }).id,
    };
    // Comes before the snapshot, so that whatever the new user or session writes is not taken for
    // an effect of the request.
    const cookie = cookieFor(db, caller);
    const before = snapshot(db);
    const raw = write.body?.();
    const isForm = raw instanceof FormData;
    // A form gets no Content-Type here: the request derives it from the FormData together with the
    // multipart boundary, which a header set by hand would lack.
    const headers: Record<string, string> = { ...(cookie ? { Cookie: cookie } : {}), ...(raw && !isForm ? { "Content-Type": "application/json" } : {}) };
    const response = await setup.app.request(write.path(ctx), {
      method: write.method,
      headers,
      body: raw === undefined ? undefined : isForm ? raw : JSON.stringify(raw),
    });
    const want = expected(write, caller);
    // A response body can be read only once, so the text is kept for both the failure messages and
    // the JSON check.
    const text = await response.text();
    if (want.status === 200) {
      expect(response.status, text).toBeGreaterThanOrEqual(200);
      expect(response.status, text).toBeLessThan(300);
      // Catches a route that reports success without storing anything.
      expect(snapshot(db)).not.toBe(before);
      return;
    }
    expect(response.status, text).toBe(want.status);
    // A logged-out caller is sent to the login page, so there is no JSON error to parse.
    if (want.status === 302) expect(response.headers.get("location")).toBe("/login");
    else expect(JSON.parse(text).error).toBe(want.error);
    // Holds for the owner's refused leave with 400 too, not only for the 403 and 302 answers.
    expect(snapshot(db)).toBe(before);
  });
});
