import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { asSession, installSessionFetch, PLAN_ACCOUNTS, signIn, type Session } from "../../testing/plan-accounts.ts";
import { SEEDED_PLAN, SHARED_SPACE } from "../../devserver/seed/spaces.ts";
import {
  avatarSlot,
  computeStats,
  isPlanItemFilled,
  mayResend,
  PlanStore,
  PlanStoreError,
  type PlanDay,
  type PlanDetail,
  type PlanItem,
} from "./store.ts";

let standIn: StandIn;
let owner: Session;
let member: Session;
let spaceId: number;
let planId: number;

beforeAll(async () => {
  standIn = await startStandIn();
  installSessionFetch(standIn);
});
afterAll(() => standIn.close());

// The reset is awaited before the sign-ins and lookups, so sessions and ids belong to the data the
// test will run on. Ids are found by slug and title, which keeps the tests free of fixed row
// numbers.
beforeEach(async () => {
  await standIn.control("POST", "reset");
  [owner, member] = await Promise.all([signIn(standIn, PLAN_ACCOUNTS.owner), signIn(standIn, PLAN_ACCOUNTS.member)]);
  const db = standIn.store.db;
  spaceId = (db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number }).id;
  planId = (db.prepare("SELECT id FROM space_plans WHERE title = ?").get(SEEDED_PLAN.title) as { id: number }).id;
});

/**
 * Waits one timer turn. The store queues its rebuild as a microtask, and queued microtasks run
 * before a timer fires, so after this the day lists and statistics are up to date. Item snapshots
 * change at once and need no such wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The detail is fetched at the moment of the call, so two stores built before any write hold the
 * same block versions; the conflict tests depend on that. Although canEdit is true, startCollab is
 * not called here, so these stores work from server answers alone.
 */
async function storeFor(session: Session, username: string): Promise<PlanStore> {
  const { body } = await session.json(`/api/spaces/${spaceId}/plans/${planId}`);
  const detail = body.data as PlanDetail;
  return new PlanStore({ spaceId, planId, canEdit: true, user: { id: 0, username, nickname: null, slot: 0 }, detail });
}

/**
 * Reads the row by SQL, past the API and the stores, to show what was really saved. The cast is
 * wider than the query: just the five selected columns exist on the result.
 */
function serverItem(id: number): PlanItem {
  const row = standIn.store.db.prepare("SELECT cost_cents AS costCents, start_at AS startAt, day_id AS dayId, sort_order AS sortOrder, version FROM plan_items WHERE id = ?").get(id);
  return row as PlanItem;
}

describe("statistics and filling", () => {
  const base = { title: "灵隐寺", place: "灵隐路", note: null, detail: null };
  // Each row is laid over the complete block in base. The two rows with a pending place differ in
  // the transport detail alone, which shows that a leg is enough by itself.
  it.each<[string, Partial<PlanItem>, boolean]>([
    ["a titled block with a place", {}, true],
    ["an undecided block", { title: "待定" }, false],
    ["an untitled block", { title: " " }, false],
    ["a pending place and a generated note", { place: "地点待定", note: "引擎占位：…" }, false],
    ["the same with a transport leg", { place: "地点待定", note: "引擎占位：…", detail: { carrierNo: "G1" } }, true],
    ["only a note", { place: null, note: "早点去" }, true],
  ])("%s filled: %s", (_name, over, filled) => {
    expect(isPlanItemFilled({ ...base, ...over } as PlanItem)).toBe(filled);
  });

  // Two of three blocks are filled, 66.67 percent, rounded to 67. The cost 1999.6 rounds to 2000,
  // while 0 and -5 add nothing. The two gaps are the untitled block 5 and the second day, which
  // has no entry in items and so reads as an empty list.
  it("counts gaps per day, costs above zero, and nothing for a plan without days", () => {
    const days = [{ id: 1, sortOrder: 0 }, { id: 2, sortOrder: 1 }] as PlanDay[];
    const items: Record<number, PlanItem[]> = {
      1: [
        { id: 5, title: "", place: null, note: null, detail: null, done: true, costCents: 0 } as PlanItem,
        { id: 6, title: "西湖", place: "北山街", note: null, detail: null, done: false, costCents: 1999.6 } as PlanItem,
        { id: 7, title: "x", place: "y", note: null, detail: null, done: false, costCents: -5 } as PlanItem,
      ],
    };
    const stats = computeStats(days, (id) => items[id] ?? []);
    expect(stats).toMatchObject({ dayCount: 2, total: 3, filled: 2, done: 1, gapCount: 2, percent: 67, plannedCents: 2000 });
    expect(stats.gaps).toEqual([
      { dayId: 1, itemId: 5, label: "还没填内容的安排" },
      { dayId: 2, itemId: null, label: "第 2 天还没有安排" },
    ]);
    expect(computeStats([], () => [])).toMatchObject({ dayCount: 0, total: 0, percent: 0, gapCount: 0, firstGap: null });
  });

  // Id 0 is not a positive id, so the username decides the slot just as it does for a null id;
  // with id 1 the username has no influence.
  it.each<[number | null, string | null, number]>([
    [1, "demo", avatarSlot(1, "other")],
    [0, "demo", avatarSlot(null, "demo")],
    [null, null, 0],
  ])("avatarSlot(%o, %o) = %i", (id, name, slot) => {
    expect(avatarSlot(id, name)).toBe(slot);
    expect(slot).toBeGreaterThanOrEqual(0);
    expect(slot).toBeLessThan(6);
  });

  it("hashes the key the fixed way", () => {
    // "u1": h = 31 * 117 + 49 = 3676, 3676 mod 6 = 4.
    expect(avatarSlot(1, "x")).toBe(4);
    // "ab": 31 * 97 + 98 = 3105, mod 6 = 3.
    expect(avatarSlot(0, "ab")).toBe(3);
  });
});

describe("the resend rule", () => {
  const row = (over: Partial<PlanItem>) => ({ costCents: 100, startAt: null, detail: null, mediaIds: [1], kind: "SPOT", ...over }) as PlanItem;
  // The two partial rows are what the sender saw and what the server holds now. The patch matters
  // by its field names: with costCents patched, a new startAt does not block the resend, but a
  // cost going from 100 to 200 does. The detail row shows that a string and an object, or HSR and
  // hsr, count as the same leg.
  it.each<[string, Parameters<typeof mayResend>[0], Partial<PlanItem>, Partial<PlanItem>, boolean]>([
    ["another field changed", { costCents: 150 }, {}, { startAt: "2025-05-01T09:00" }, true],
    ["the same field changed", { costCents: 150 }, {}, { costCents: 200 }, false],
    ["a detail written differently but equal", { detail: { mode: "HSR" } }, { detail: '{"mode":"HSR"}' }, { detail: JSON.stringify({ mode: "hsr" }) }, true],
    ["photos reordered", { mediaIds: [1, 2] }, { mediaIds: [1, 2] }, { mediaIds: [2, 1] }, false],
  ])("%s -> %s", (_name, patch, base, current, resend) => {
    expect(mayResend(patch, row(base), row(current))).toBe(resend);
  });
});

describe("a plan store against the stand-in", () => {
  it("returns a conflict at once when another member saved the same field, and sends one PATCH", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const b = await asSession(member, () => storeFor(member, "lin"));
    const id = a.getDays().map((d) => a.getDayItems(d.id))[0]![0]!.id;
    await asSession(member, () => b.updateItem(id, { costCents: 200 }));
    // Empties the request log after the other member's save, so the count below covers the losing
    // store's requests and would show 2 if it had resent.
    await standIn.control("DELETE", "requests");
    const result = await asSession(owner, () => a.updateItem(id, { costCents: 150 }));
    expect(result.ok).toBe(false);
    if (!result.ok) {
      expect(result.error).toBe("刚被别人改过");
      expect(result.conflict.current.costCents).toBe(200);
    }
    const { requests } = (await standIn.control("GET", "requests")) as { requests: { method: string }[] };
    expect(requests.filter((r) => r.method === "PATCH")).toHaveLength(1);
    expect(serverItem(id).costCents).toBe(200);
    a.destroy();
    b.destroy();
  });

  // The move leaves startAt as the first store saw it, so its stale PATCH may go out again with
  // the newer version. The saved row must then carry the new time together with the other member's
  // day and position.
  it("resends once, silently, over a move of the same block, keeping both changes", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const b = await asSession(member, () => storeFor(member, "lin"));
    const [day1, day2] = a.getDays();
    const id = a.getDayItems(day1!.id)[0]!.id;
    await asSession(member, () => b.moveItem(id, day2!.id, 0));
    const result = await asSession(owner, () => a.updateItem(id, { startAt: `${day1!.date}T07:30` }));
    expect(result.ok).toBe(true);
    expect(serverItem(id)).toMatchObject({ startAt: `${day1!.date}T07:30`, dayId: day2!.id, sortOrder: 0 });
  });

  it("takes the other row's fields after a conflict but leaves the texts", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const id = a.getDayItems(a.getDays()[0]!.id)[0]!.id;
    const title = a.getItem(id)!.title;
    const result = await asSession(owner, () => a.updateItem(id, { costCents: 5 }));
    expect(result.ok).toBe(true);
    // A made-up conflict with a different title: cost and version must be taken over, whereas the
    // title must stay the one the store holds.
    const other = { ...a.getItem(id)!, costCents: 9, version: 99, title: "服务器里晚了的标题" };
    a.acceptServerRow({ itemId: id, current: other, expected: 1, patch: { costCents: 5 } });
    expect(a.getItem(id)).toMatchObject({ costCents: 9, version: 99, title });
  });

  it("moves optimistically and puts both days back exactly when the server refuses", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const [day1, day2] = a.getDays();
    // Copies id, day and position as plain values before the move, since the store replaces its
    // snapshots and the later comparison is by content.
    const before = [a.getDayItems(day1!.id), a.getDayItems(day2!.id)].map((list) => list.map((i) => [i.id, i.dayId, i.sortOrder]));
    const id = a.getDayItems(day1!.id)[0]!.id;
    // The refusal is held back a second, so the optimistic order is seen before it (on a busy machine too).
    await standIn.control("POST", "faults", { path: `/api/spaces/${spaceId}/plans/${planId}/items/${id}/move`, status: 409, delayMs: 1000, count: 1 });
    // Not awaited, so the lists can be looked at while the server still holds back its refusal.
    // The promise is caught further down, where the error becomes a value to inspect.
    const moving = asSession(owner, () => a.moveItem(id, day2!.id, 1));
    await vi.waitFor(() => expect(a.getDayItems(day2!.id).map((i) => i.id)[1]).toBe(id));
    const error = await moving.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlanStoreError);
    expect((error as PlanStoreError).status).toBe(409);
    // The rollback puts the block snapshots back at once, but the day lists follow in the queued
    // rebuild.
    await settle();
    const after = [a.getDayItems(day1!.id), a.getDayItems(day2!.id)].map((list) => list.map((i) => [i.id, i.dayId, i.sortOrder]));
    expect(after).toEqual(before);
  });

  // The moved block is taken out before the index is applied, which leaves two others and a valid
  // range of 0 to 2. So 99 becomes 2, -3 becomes 0 and a missing index means the end.
  it.each<[string, number | undefined, number]>([
    ["beyond the end", 99, 2],
    ["below zero", -3, 0],
    ["without an index", undefined, 2],
  ])("moving the first of three %s puts it at %i", async (_name, index, place) => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const day = a.getDays()[0]!;
    const id = a.getDayItems(day.id)[0]!.id;
    await asSession(owner, () => a.moveItem(id, day.id, index));
    await settle();
    expect(a.getDayItems(day.id).findIndex((i) => i.id === id)).toBe(place);
    expect(a.getDayItems(day.id).map((i) => i.sortOrder)).toEqual([0, 1, 2]);
  });

  it("rolls a refused toggle back and reports a lost login as 401", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const id = a.getDayItems(a.getDays()[0]!.id)[1]!.id;
    const done = a.getItem(id)!.done;
    await standIn.control("POST", "faults", { path: `/api/spaces/${spaceId}/plans/${planId}/items/${id}/toggle`, status: 500, count: 1 });
    await expect(asSession(owner, () => a.toggleItem(id))).rejects.toMatchObject({ status: 500, message: "模拟故障" });
    expect(a.getItem(id)!.done).toBe(done);
    const guest = await signIn(standIn, null);
    await expect(asSession(guest, () => a.toggleItem(id))).rejects.toMatchObject({ name: "PlanStoreError", status: 401 });
    // No snapshot has this id, so the store raises the 404 itself before sending a request.
    await expect(asSession(owner, () => a.updateItem(424242, { costCents: 1 }))).rejects.toMatchObject({ status: 404, message: "这一块不存在，可能已被其他人删除" });
  });

  it("keeps unchanged rows and lists by identity across a rebuild, and emits only changed keys", async () => {
    const a = await asSession(owner, () => storeFor(owner, "demo"));
    const [day1, day2] = a.getDays();
    const list2 = a.getDayItems(day2!.id);
    const first = a.getDayItems(day1!.id)[0]!;
    const heard: string[] = [];
    a.subscribeDay(day1!.id, () => heard.push("day1"));
    a.subscribeDay(day2!.id, () => heard.push("day2"));
    a.subscribeStats(() => heard.push("stats"));
    await asSession(owner, () => a.updateItem(first.id, { costCents: 1 }));
    await settle();
    // toBe compares references: the second day's list must be the very same array, not an equal
    // copy, because readers take a new reference as a change.
    expect(a.getDayItems(day2!.id)).toBe(list2);
    expect(heard).toContain("day1");
    expect(heard).not.toContain("day2");
  });

  // The token callback counts its calls and throws, so a store that went on in spite of canEdit
  // being false would fail the test twice over.
  it("a viewer's store stays idle and asks for no token", async () => {
    const viewer = await signIn(standIn, PLAN_ACCOUNTS.viewer);
    const { body } = await viewer.json(`/api/spaces/${spaceId}/plans/${planId}`);
    const store = new PlanStore({ spaceId, planId, canEdit: false, user: { id: 3, username: "xiaoyu", nickname: null, slot: 0 }, detail: body.data });
    let asked = 0;
    await store.startCollab(async () => {
      asked++;
      throw new Error("never");
    });
    expect(store.getStatus()).toBe("idle");
    expect(asked).toBe(0);
  });

  it("shows offline when the client cannot load, and goes on to load it on a retry", async () => {
    let attempts = 0;
    const { body } = await owner.json(`/api/spaces/${spaceId}/plans/${planId}`);
    // hasDays answers false, so the rebuild keeps using the store's own snapshots instead of the
    // fake's empty lists, and the resolved whenReady lets startCollab run to its end.
    const fake = { start() {}, whenReady: () => Promise.resolve(), retry() {}, getStatus: () => "live" as const, onDocChange: () => () => {}, onSync: () => () => {}, onStatusChange: () => () => {}, onAwarenessChange: () => () => {}, hasDays: () => false, getDays: () => [], getItems: () => [], getItem: () => null, getItemText: () => null, seed() {}, applyItemRow() {}, applyDayRow() {}, applyItemMove() {}, removeItemRow() {}, applyPlanMeta() {}, dedupeDays() {}, setLocalUser() {}, setEditing() {}, setCursor() {}, clearEditing() {}, getPeers: () => [], destroy() {} };
    const store = new PlanStore({
      spaceId,
      planId,
      canEdit: true,
      user: { id: 1, username: "demo", nickname: null, slot: 0 },
      detail: body.data,
      loadClient: async () => {
        attempts++;
        if (attempts === 1) throw new Error("chunk failed");
        return () => fake;
      },
    });
    await expect(store.startCollab(async () => ({ token: "t", wsUrl: "ws://x", room: "r" }))).rejects.toThrow("chunk failed");
    expect(store.getStatus()).toBe("offline");
    store.retryConnection();
    // retryConnection returns no promise, so readiness is polled. The second attempt reuses the
    // token callback remembered from the first.
    await expect.poll(() => store.isCollabReady()).toBe(true);
    expect(attempts).toBe(2);
  });
});
