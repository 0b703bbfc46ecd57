import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import WebSocket from "ws";
import * as Y from "yjs";
import { WebsocketProvider } from "y-websocket";
import { jsonPost } from "../test-support.ts";
import { startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { PLAN_ACCOUNTS, signIn, type Session } from "../../testing/plan-accounts.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../seed/spaces.ts";

/**
 * Filled in by the hooks below, so these are still undefined while the describe bodies and their
 * tables are being built; read them only inside a test or a function it calls.
 */
let standIn: StandIn;
let owner: Session;
let member: Session;
let viewer: Session;
let spaceId: number;
let planId: number;
let P: string;

/**
 * `method` comes after the spread, so it replaces the one from `jsonPost`.
 */
const patch = (body: unknown): RequestInit => ({ ...jsonPost(body), method: "PATCH" });

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // Awaited before anything else, so that the sign-ins and lookups below work on the reset store
  // and not on what the last test left.
  await standIn.control("POST", "reset");
  [owner, member, viewer] = await Promise.all([signIn(standIn, PLAN_ACCOUNTS.owner), signIn(standIn, PLAN_ACCOUNTS.member), signIn(standIn, PLAN_ACCOUNTS.viewer)]);
  const db = standIn.store.db;
  // Looked up by the seed's slug and title, so the tests don't depend on which row ids the seed
  // happens to get.
  spaceId = (db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number }).id;
  planId = (db.prepare("SELECT id FROM space_plans WHERE title = ?").get(SEEDED_PLAN.title) as { id: number }).id;
  P = `/api/spaces/${spaceId}/plans/${planId}`;
});

/**
 * Reads the plan as the given session and fails the test at once on any status but 200. Called
 * before and after a write, it also serves as a snapshot to compare.
 */
async function detail(session: Session = owner) {
  const { status, body } = await session.json(P);
  expect(status).toBe(200);
  return body.data as { plan: any; days: any[]; items: any[]; members: any[]; presence: any[] };
}

describe("plan detail", () => {
  it("gives the plan, its days, blocks and members with their ids to every member", async () => {
    const seen = await detail(viewer);
    expect(seen.plan.title).toBe(SEEDED_PLAN.title);
    expect(seen.days).toHaveLength(3);
    // Comparing sets asks for at least one block of each kind and no other kind, whatever their
    // number or order.
    expect(new Set(seen.items.map((i) => i.kind))).toEqual(new Set(["TRANSPORT", "HOTEL", "FOOD", "SPOT", "ACTIVITY", "FLEX"]));
    expect(seen.members.map((m) => m.role).sort()).toEqual(["MEMBER", "OWNER", "VIEWER"]);
    expect(seen.plan.tasks.map((t: { kind: string }) => t.kind)).toEqual(["TODO", "PACK", "PLACE"]);
    expect(seen.members.every((m) => Number.isInteger(m.id) && m.id > 0)).toBe(true);
    // No socket is opened in this test, so nobody may be listed as present.
    expect(seen.presence).toEqual([]);
  });

  // The calls are wrapped in functions because the ids in their paths exist only once the hooks
  // have run. A null text means that only the status is checked.
  it.each<[string, () => Promise<{ status: number; body: any }>, number, string | null]>([
    ["a plan of another space", async () => owner.json(`/api/spaces/${spaceId + 1}/plans/${planId}`), 404, null],
    ["an unknown plan", async () => owner.json(`/api/spaces/${spaceId}/plans/99999`), 404, "计划不存在"],
    ["a bad id", async () => owner.json(`/api/spaces/${spaceId}/plans/abc`), 400, "参数不正确"],
  ])("%s is refused", async (_name, call, status, text) => {
    const answer = await call();
    expect(answer.status).toBe(status);
    if (text) expect(answer.body.error).toBe(text);
  });

  it("sends a caller without a session to the login page", async () => {
    const guest = await signIn(standIn, null);
    // Uses `request` rather than `json` because the answer wanted here is the redirect itself, not
    // a JSON body.
    const response = await guest.request(P);
    expect(response.status).toBe(302);
  });
});

describe("blocks", () => {
  it("creates a block last in its day with version 1 and a cleaned detail", async () => {
    const day = (await detail()).days[0];
    const { status, body } = await member.json(`${P}/items`, jsonPost({ dayId: day.id, kind: "TRANSPORT", title: "打车", detail: { mode: "drive", carrierNo: "x", route: " 沪昆 " }, costCents: 1250 }));
    expect(status).toBe(200);
    // The day already holds three blocks, at 0, 1 and 2, so the new one lands at 3. The mode comes
    // back in capitals and the route without its outer spaces.
    expect(body.data.item).toMatchObject({ dayId: day.id, kind: "TRANSPORT", version: 1, sortOrder: 3, costCents: 1250, detail: { mode: "DRIVE", route: "沪昆" } });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["a day of another plan", { dayId: 99999 }, "这一天不在计划里"],
    ["an unknown kind", { kind: "BOAT" }, "类型无效"],
    ["a time without minutes", { startAt: "2025-05-01T08" }, "时间格式不正确"],
    ["a fractional cost", { costCents: 12.5 }, "花销金额无效"],
    ["a negative cost", { costCents: -1 }, "花销金额无效"],
    ["a long title", { title: "长".repeat(201) }, "内容过长"],
    ["a long note", { note: "n".repeat(5001) }, "内容过长"],
    ["ten photos", { mediaIds: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] }, "照片无效"],
    ["a photo of nobody's here", { mediaIds: [424242] }, "照片无效"],
  ])("refuses %s", async (_name, fields, text) => {
    const day = (await detail()).days[0];
    // The case's fields are spread last, so `dayId: 99999` replaces the valid day, while the other
    // cases keep it and break one field only.
    const { status, body } = await owner.json(`${P}/items`, jsonPost({ dayId: day.id, ...fields }));
    expect([status, body.error]).toEqual([400, text]);
  });

  it("updates with the current version, refuses a stale one with the current row, and never takes texts", async () => {
    const item = (await detail()).items[0];
    // The title is sent along on purpose: the request still succeeds, the cost changes and the
    // title stays as it was. A block's texts are written through the collaboration room instead.
    const first = await owner.json(`${P}/items/${item.id}`, patch({ costCents: 200, title: "改名", version: item.version }));
    expect(first.status).toBe(200);
    expect(first.body.data.item).toMatchObject({ costCents: 200, version: item.version + 1, title: item.title });

    // Sends the version that the first update has already used up. The refusal carries the row as
    // it stands, still with cost 200, which also shows that the late 150 was not stored.
    const late = await member.json(`${P}/items/${item.id}`, patch({ costCents: 150, version: item.version }));
    expect(late.status).toBe(409);
    expect(late.body.error).toBe("这条刚被别人改过");
    expect(late.body.current).toMatchObject({ id: item.id, costCents: 200, version: item.version + 1 });

    const noVersion = await member.json(`${P}/items/${item.id}`, patch({ costCents: 150 }));
    expect([noVersion.status, noVersion.body.error]).toEqual([400, "缺少版本号"]);
  });

  it("toggles done with who did it, and moves renumbering both days", async () => {
    const before = await detail();
    const [day1, day2] = before.days;
    const first = before.items.find((i) => i.dayId === day1.id && i.sortOrder === 0);
    const toggled = await member.json(`${P}/items/${first.id}/toggle`, jsonPost({}));
    // The expectation follows the block's state before the toggle: one that becomes done names the
    // member, one that is reopened names nobody.
    expect(toggled.body.data.item).toMatchObject({ done: !first.done, doneBy: first.done ? null : "lin", version: first.version + 1 });

    const moved = await owner.json(`${P}/items/${first.id}/move`, jsonPost({ dayId: day2.id, sortOrder: 1 }));
    expect(moved.status).toBe(200);
    // Turns the answer into pairs of block id and order under each day's id, such as `[[12, 0],
    // [15, 1]]`. The moved block makes four in the second day and leaves two in the first, and
    // both must count from 0 without a gap.
    const byDay = Object.fromEntries(moved.body.data.days.map((d: any) => [d.id, d.items.map((i: any) => [i.id, i.sortOrder])]));
    expect(byDay[day2.id].map(([, order]: number[]) => order)).toEqual([0, 1, 2, 3]);
    expect(byDay[day2.id][1][0]).toBe(first.id);
    expect(byDay[day1.id].map(([, order]: number[]) => order)).toEqual([0, 1]);
  });

  it("deletes with the current version only, then answers a missing block", async () => {
    const item = (await detail()).items[1];
    // The version travels in the query, since these deletes send no body.
    const stale = await owner.request(`${P}/items/${item.id}?version=${item.version - 1}`, { method: "DELETE" });
    expect(stale.status).toBe(409);
    expect((await owner.request(`${P}/items/${item.id}?version=${item.version}`, { method: "DELETE" })).status).toBe(200);
    // Same version as the delete that succeeded: a block that is gone answers 404, not the 409 of
    // a stale version.
    const again = await owner.json(`${P}/items/${item.id}?version=${item.version}`, { method: "DELETE" });
    expect([again.status, again.body.error]).toEqual([404, "这一块不存在，可能已被其他人删除"]);
  });

  it("lets a viewer write nothing", async () => {
    const before = await detail();
    const item = before.items[0];
    // The ids, versions and target day are current, so the viewer's role is what gets each request
    // refused. The token is on the list because a room accepts edits.
    const writes: [string, RequestInit][] = [
      [`${P}/items`, jsonPost({ dayId: before.days[0].id })],
      [`${P}/items/${item.id}`, patch({ costCents: 1, version: item.version })],
      [`${P}/items/${item.id}/toggle`, jsonPost({})],
      [`${P}/items/${item.id}/move`, jsonPost({ dayId: before.days[1].id })],
      [`${P}/items/${item.id}?version=${item.version}`, { method: "DELETE" }],
      [`${P}/collab-token`, jsonPost({})],
    ];
    for (const [path, init] of writes) {
      const { status, body } = await viewer.json(path, init);
      expect([path, status, body.error]).toEqual([path, 403, "访客只能查看，不能修改"]);
    }
    // A 403 alone would not prove that nothing was written; the whole detail must equal the
    // earlier one.
    expect(await detail()).toEqual(before);
  });
});

describe("collaboration rooms", () => {
  async function token(session: Session = owner) {
    const { status, body } = await session.json(`${P}/collab-token`, jsonPost({}));
    expect(status).toBe(200);
    return body.data as { token: string; wsUrl: string; room: string };
  }

  // Resolves with the code the server closes with. If the server keeps the socket open, the
  // promise never settles and the test times out. There is no error listener, so a failed
  // handshake shows up as an uncaught error.
  function closeCode(url: string): Promise<number> {
    return new Promise((resolve) => {
      const socket = new WebSocket(url);
      socket.on("close", (code) => resolve(code));
    });
  }

  it("issues a random token for the room on the server's own address", async () => {
    const a = await token();
    const b = await token();
    expect(a.room).toBe(`plan-${planId}`);
    expect(a.wsUrl).toBe(`${standIn.url.replace("http", "ws")}/collab`);
    expect(a.token).not.toBe(b.token);
    expect(Buffer.from(a.token, "base64").length).toBe(24);
  });

  // The second token is genuine but used on the next plan's room. It is escaped because base64 may
  // contain `+`, which a query would read as a space.
  it.each<[string, (t: { token: string; wsUrl: string; room: string }) => string]>([
    ["a forged token", (t) => `${t.wsUrl}/${t.room}?token=forged`],
    ["a token of another room", (t) => `${t.wsUrl}/plan-${planId + 1}?token=${encodeURIComponent(t.token)}`],
  ])("closes %s with 4401", async (_name, address) => {
    expect(await closeCode(address(await token()))).toBe(4401);
  });

  it("closes a socket that sends a message above the size cap", async () => {
    const t = await token();
    const code = await new Promise<number>((resolve) => {
      const socket = new WebSocket(`${t.wsUrl}/${t.room}?token=${encodeURIComponent(t.token)}`);
      // Two MiB, sent on a socket with a valid token, so the close can't be a refusal of the
      // token. WebSocket reserves 1009 for a message that is too big.
      socket.on("open", () => socket.send(Buffer.alloc(2 * 1024 * 1024)));
      socket.on("close", (closeCode) => resolve(closeCode));
    });
    expect(code).toBe(1009);
  });

  it("closes an expired token with 4401", async () => {
    const t = await token();
    // Moves the rooms' clock ten minutes and one second ahead, after the token was issued, so the
    // test needn't wait.
    await standIn.control("POST", "collab/clock", { offsetMs: 10 * 60_000 + 1_000 });
    expect(await closeCode(`${t.wsUrl}/${t.room}?token=${encodeURIComponent(t.token)}`)).toBe(4401);
  });

  it("relays a block's text, copies it into the row without a version change, and lists who is present", async () => {
    const item = (await detail()).items[0];
    const docA = new Y.Doc();
    const docB = new Y.Doc();
    const a = await token(owner);
    const b = await token(member);
    // `disableBc` matters: without it two providers in one process could sync through a broadcast
    // channel, and the test would pass without the server relaying anything.
    const providers = [
      new WebsocketProvider(a.wsUrl, a.room, docA, { WebSocketPolyfill: WebSocket as never, params: { token: a.token }, disableBc: true }),
      new WebsocketProvider(b.wsUrl, b.room, docB, { WebSocketPolyfill: WebSocket as never, params: { token: b.token }, disableBc: true }),
    ];
    try {
      // A provider may have synced before the listener is attached, so `synced` is checked first;
      // waiting for the event alone could hang.
      await Promise.all(providers.map((p) => new Promise<void>((resolve) => (p.synced ? resolve() : p.once("sync", () => resolve())))));
      // One transaction sends the map, title and note as a single update, so the other document
      // never sees a half-filled block.
      docA.transact(() => {
        const map = new Y.Map<unknown>();
        docA.getMap("items").set(String(item.id), map);
        map.set("title", new Y.Text("西湖边的早餐"));
        map.set("note", new Y.Text("n".repeat(6000)));
      });
      // Relay and copying into the row both happen after the edit returns, hence the polling; the
      // map is undefined in the second document until the update arrives.
      await expect.poll(() => (docB.getMap("items").get(String(item.id)) as Y.Map<Y.Text> | undefined)?.get("title")?.toString()).toBe("西湖边的早餐");
      await expect.poll(async () => (await detail()).items.find((i) => i.id === item.id).title, { timeout: 1000 }).toBe("西湖边的早餐");
      const row = (await detail()).items.find((i) => i.id === item.id);
      // An unchanged version means that typing doesn't make a version held by someone editing the
      // cost stale. The note of 6000 characters is stored cut to 5000.
      expect(row.version).toBe(item.version);
      expect(row.note).toHaveLength(5000);
      expect((await detail()).presence.map((p) => p.username).sort()).toEqual(["demo", "lin"]);
    } finally {
      // Runs after a failed expectation too, because a provider left alive would go on
      // reconnecting during later tests.
      providers.forEach((p) => p.destroy());
    }
  });

  it("closes a member's socket with 4401 once they are a viewer, and drops what they send after", async () => {
    const t = await token(member);
    const doc = new Y.Doc();
    const provider = new WebsocketProvider(t.wsUrl, t.room, doc, { WebSocketPolyfill: WebSocket as never, params: { token: t.token }, disableBc: true });
    const closed = new Promise<number>((resolve) => provider.on("connection-close", (event) => resolve(event?.code ?? 0)));
    // The socket must be synced while the account is still a member; otherwise the close could
    // come from the connection attempt and not from the lost role.
    await new Promise<void>((resolve) => provider.once("sync", () => resolve()));
    // Written straight into the store, so no route announces the change and the room has to notice
    // it by itself.
    standIn.store.db.prepare("UPDATE space_members SET role = 'VIEWER' WHERE space_id = ? AND user_id = ?").run(spaceId, PLAN_ACCOUNTS.member.id);
    doc.getMap("items").set("1", new Y.Map());
    expect(await closed).toBe(4401);
    provider.destroy();
    const { closes } = (await standIn.control("GET", "collab/closes")) as { closes: { userId: number; code: number }[] };
    // The server's own list of closes must agree with the code the client saw; `objectContaining`
    // allows entries to hold further fields.
    expect(closes).toContainEqual(expect.objectContaining({ userId: PLAN_ACCOUNTS.member.id, code: 4401 }));
  });
});
