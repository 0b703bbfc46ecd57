// Random block changes by three members at once, some with a live document,
// amid refusals, delays and dropped connections before and after the server
// handled the request. Replay one run with SEED=<n>.
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { SEEDED_PLAN, SHARED_SPACE, THIRD_ACCOUNT } from "../../devserver/seed/spaces.ts";
import { jsonPost } from "../../devserver/test-support.ts";
import { asSession, installSessionFetch, PLAN_ACCOUNTS, signIn, type Session } from "../../testing/plan-accounts.ts";
import { startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { computeStats, PlanStore, PlanStoreError, type PlanDetail, type PlanItem } from "./store.ts";

/**
 * One seed from the environment replaces the whole fixed list, so a replay runs just that case.
 */
const SEEDS = process.env.SEED ? [Number(process.env.SEED)] : [11, 2024, 90210];
const OPS_PER_RUN = 36;

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn();
  installSessionFetch(standIn);
  // Puts the ws client and the fake key range in place as globals; the indexedDB global is
  // replaced in each run instead.
  vi.stubGlobal("WebSocket", WebSocket);
  vi.stubGlobal("IDBKeyRange", IDBKeyRange);
});
afterAll(() => standIn.close());

/** A small seeded generator (mulberry32), so a run can be replayed. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // next() lies in [0, 1), so int(n) gives 0 to n - 1. pick needs a list with at least one entry,
  // since the result is asserted to exist.
  return { next, int: (n: number) => Math.floor(next() * n), pick: <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]! };
}

/**
 * One row per update of a block, with the values before and after it. The checks in op use it to
 * see what a save really replaced.
 */
interface AuditRow {
  item_id: number;
  old_version: number;
  new_version: number;
  old_cost: number | null;
  new_cost: number | null;
  old_start: string | null;
  new_start: string | null;
  old_kind: string;
  new_kind: string;
}

/**
 * Maps each field that the update step changes to its before and after columns. A field added here
 * also needs a column in the table and a value in the trigger.
 */
const FIELD_COLUMNS = { costCents: ["old_cost", "new_cost"], startAt: ["old_start", "new_start"], kind: ["old_kind", "new_kind"] } as const;
type Field = keyof typeof FIELD_COLUMNS;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Plays one seed from a reset server: opens three stores, sends them random operations under
 * random faults, checks each outcome against the audit table, and finally requires every store to
 * equal the database.
 */
async function run(seed: number): Promise<void> {
  const rng = random(seed);
  const log: string[] = [];
  // Each run's members start without a local copy of the plan.
  vi.stubGlobal("indexedDB", new IDBFactory());
  // Comes before the lookups below, so the ids belong to the freshly seeded data.
  await standIn.control("POST", "reset");
  const db = standIn.store.db;
  const spaceId = (db.prepare("SELECT id FROM spaces WHERE slug = ?").get(SHARED_SPACE.slug) as { id: number }).id;
  const planId = (db.prepare("SELECT id FROM space_plans WHERE title = ?").get(SEEDED_PLAN.title) as { id: number }).id;
  const P = `/api/spaces/${spaceId}/plans/${planId}`;
  // Gives the third account the MEMBER role, since its store below is opened with canEdit like the
  // others.
  db.prepare("UPDATE space_members SET role = 'MEMBER' WHERE space_id = ? AND user_id = (SELECT id FROM users WHERE username = ?)").run(spaceId, THIRD_ACCOUNT.username);
  // The server's history of every block change, kept by the database itself.
  db.exec(`
    DROP TABLE IF EXISTS fuzz_audit;
    CREATE TABLE fuzz_audit (item_id INTEGER, old_version INTEGER, new_version INTEGER, old_cost INTEGER, new_cost INTEGER, old_start TEXT, new_start TEXT, old_kind TEXT, new_kind TEXT);
    DROP TRIGGER IF EXISTS fuzz_audit_items;
    CREATE TRIGGER fuzz_audit_items AFTER UPDATE ON plan_items BEGIN
      INSERT INTO fuzz_audit VALUES (OLD.id, OLD.version, NEW.version, OLD.cost_cents, NEW.cost_cents, OLD.start_at, NEW.start_at, OLD.kind, NEW.kind);
    END;
  `);

  const accounts = [PLAN_ACCOUNTS.owner, PLAN_ACCOUNTS.member, THIRD_ACCOUNT];
  const sessions: Session[] = await Promise.all(accounts.map((account) => signIn(standIn, account)));
  // One store with a live document and one without are guaranteed; the seed decides the third. The
  // checks on failed toggles and moves apply only to stores without one.
  const withDoc = [true, false, rng.next() < 0.5];
  const stores: PlanStore[] = [];
  for (const [i, session] of sessions.entries()) {
    const { body } = await session.json(P);
    const store = new PlanStore({
      spaceId,
      planId,
      canEdit: true,
      user: { id: i + 1, username: accounts[i]!.username, nickname: null, slot: 0 },
      detail: body.data as PlanDetail,
    });
    stores.push(store);
    if (withDoc[i]) {
      const fetchToken = async () => (await session.json(`${P}/collab-token`, jsonPost({}))).body.data;
      await asSession(session, () => store.startCollab(fetchToken));
    }
  }

  const items = () => (db.prepare("SELECT id FROM plan_items WHERE plan_id = ?").all(planId) as { id: number }[]).map((r) => r.id);
  const dayIds = (db.prepare("SELECT id FROM plan_days WHERE plan_id = ? ORDER BY sort_order").all(planId) as { id: number }[]).map((r) => r.id);

  // Arms at most one fault for the request about to be sent. Of all rolls, 10% answer with status
  // 500, 7% drop the connection before the server handles the request, 7% drop it afterwards, 8%
  // delay it by up to 29 ms, and the other 68% leave it alone.
  async function maybeFault(path: string, method: string): Promise<void> {
    const roll = rng.next();
    if (roll < 0.1) await standIn.control("POST", "faults", { path, method, status: 500, count: 1 });
    else if (roll < 0.17) await standIn.control("POST", "faults", { path, method, drop: true, count: 1 });
    else if (roll < 0.24) await standIn.control("POST", "faults", { path, method, after: "drop", count: 1 });
    else if (roll < 0.32) await standIn.control("POST", "faults", { path, method, delayMs: rng.int(30), count: 1 });
  }

  // Does one random step as one member: a roll of 0 creates, 1 to 4 update, 5 and 6 toggle, 7 and
  // 8 move, and 9 deletes or refreshes. Errors from the store are expected under faults and are
  // caught, so only a failed expectation ends the run.
  async function op(n: number, who: number): Promise<void> {
    const store = stores[who]!;
    const session = sessions[who]!;
    // Only blocks this store can currently see are picked, which may include some that another
    // member has already deleted.
    const known = [...new Set(stores[who]!.getDays().flatMap((d) => store.getDayItems(d.id).map((i) => i.id)))];
    const id = known.length > 0 ? rng.pick(known) : null;
    const kind = rng.int(10);
    const tag = `#${n} store${who}`;
    // With no block in view, creating is the one step that is possible.
    if (id === null || kind === 0) {
      const dayId = rng.pick(dayIds);
      await maybeFault(`${P}/items`, "POST");
      log.push(`${tag} create on ${dayId}`);
      await asSession(session, () => store.createItem({ dayId, kind: "SPOT", title: `块${n}` })).catch(() => undefined);
      return;
    }
    if (kind <= 4) {
      const field = rng.pick<Field>(["costCents", "startAt", "kind"]);
      const value = field === "costCents" ? rng.int(5) * 100 : field === "startAt" ? `2025-05-01T0${rng.int(9)}:00` : rng.pick(["SPOT", "FOOD", "HOTEL"]);
      // Taken before the request, because it is the sender's view that a successful save is judged
      // against.
      const base = store.getItem(id)!;
      await maybeFault(`${P}/items/${id}`, "PATCH");
      log.push(`${tag} update ${id} ${field}=${value} from v${base.version}`);
      const result = await asSession(session, () => store.updateItem(id, { [field]: value })).catch(() => null);
      // A failed request shows nothing about what was written, so there is nothing to check.
      if (!result) return;
      if (result.ok) {
        // The version in the answer identifies the exact update in the history that this save is
        // supposed to have made.
        const write = db.prepare("SELECT * FROM fuzz_audit WHERE item_id = ? AND new_version = ?").get(id, result.item.version) as AuditRow | undefined;
        expect(write, `${tag}: the saved write is in the history`).toBeDefined();
        const [before] = FIELD_COLUMNS[field];
        // Either written over the sender's own base, or over the very value the sender saw.
        const overOwnBase = write!.old_version === base.version;
        // Suppose the sender saw version 3 with cost 200. Replacing version 3 is fine, and so is
        // replacing version 4 if its cost was still 200, since then another field had changed.
        // Replacing a cost of 300 would mean another member's change was lost unnoticed. The ??
        // null matches a missing field to SQL NULL.
        expect(overOwnBase || write![before] === (base[field] ?? null), `${tag}: an ok save replaced another member's ${field}`).toBe(true);
      } else {
        const current = result.conflict.current;
        const states = db.prepare("SELECT new_version AS version, new_cost AS costCents, new_start AS startAt, new_kind AS kind FROM fuzz_audit WHERE item_id = ?").all(id) as Partial<PlanItem>[];
        const seen = states.some((s) => s.version === current.version && s.costCents === current.costCents && s.startAt === current.startAt && s.kind === current.kind);
        // The trigger fires on updates only, so a block still at version 1 has no row in the
        // history and is let through.
        expect(seen || current.version === 1, `${tag}: the conflict carries a row the server held`).toBe(true);
      }
      return;
    }
    if (kind <= 6) {
      const before = store.getItem(id)!;
      await maybeFault(`${P}/items/${id}/toggle`, "POST");
      log.push(`${tag} toggle ${id}`);
      const failed = await asSession(session, () => store.toggleItem(id)).then(() => false, () => true);
      // A store with a live document may receive other members' changes in the meantime, so its
      // state before the step is no fair comparison.
      if (failed && !withDoc[who]) {
        // Lets work that is already queued finish before the state is read.
        await wait(0);
        const after = store.getItem(id);
        if (after) expect([after.done, after.doneBy], `${tag}: a failed toggle restores`).toEqual([before.done, before.doneBy]);
      }
      return;
    }
    if (kind <= 8) {
      const target = rng.pick(dayIds);
      const source = store.getItem(id)!.dayId;
      // Records ids, days and sort orders of both lists, since a move can change the order in the
      // day it leaves as well as in the day it enters.
      const snapshot = () => [source, target].map((d) => store.getDayItems(d).map((i) => [i.id, i.dayId, i.sortOrder]));
      const before = snapshot();
      await maybeFault(`${P}/items/${id}/move`, "POST");
      log.push(`${tag} move ${id} to ${target}`);
      const failed = await asSession(session, () => store.moveItem(id, target, rng.int(4))).then(() => false, (error: unknown) => error instanceof PlanStoreError || error instanceof Error);
      if (failed && !withDoc[who]) {
        await wait(0);
        // Covers the neighbours too: a rollback that put back only the moved block would fail
        // here.
        expect(snapshot(), `${tag}: a failed move restores both days`).toEqual(before);
      }
      return;
    }
    log.push(`${tag} ${rng.next() < 0.5 ? "delete" : "refresh"} ${id}`);
    if (rng.next() < 0.5) {
      await maybeFault(`${P}/items/${id}`, "DELETE");
      await asSession(session, () => store.deleteItem(id)).catch(() => undefined);
    } else {
      await maybeFault(P, "GET");
      await asSession(session, () => store.refresh()).catch(() => undefined);
    }
  }

  try {
    // Each store acts in order; the three act at once.
    const lanes = stores.map(() => Promise.resolve());
    for (let n = 0; n < OPS_PER_RUN; n++) {
      const who = rng.int(stores.length);
      // Chaining on the member's own lane keeps that store's steps in sequence, while the other
      // lanes run alongside.
      lanes[who] = lanes[who]!.then(() => op(n, who));
      // Every third step waits for all lanes, so the members overlap but cannot drift far apart.
      if (n % 3 === 2) await Promise.all(lanes);
    }
    await Promise.all(lanes);
    // A fault that was armed but not used up would otherwise hit the refreshes below.
    await standIn.control("DELETE", "faults");

    // Quiet: every store reads the plan once more; live documents pass it on.
    for (const [i, store] of stores.entries()) await asSession(sessions[i]!, () => store.refresh());
    // Brings the rows into the same field order and types as the store's items, with done turned
    // from 1 or 0 into a boolean.
    const server = () =>
      (db.prepare("SELECT id, day_id, kind, start_at, cost_cents, done, done_by, sort_order, version FROM plan_items WHERE plan_id = ? ORDER BY day_id, sort_order, id").all(planId) as Record<string, unknown>[]).map(
        (r) => [r.id, r.day_id, r.kind, r.start_at, r.cost_cents, r.done === 1, r.done_by, r.sort_order, r.version],
      );
    // Walks the days in the store's order, while the query sorts by day id. The two lists match by
    // position only if day ids rise in that same order.
    const shown = (store: PlanStore) =>
      store.getDays().flatMap((d) => store.getDayItems(d.id).map((i) => [i.id, i.dayId, i.kind, i.startAt, i.costCents, i.done, i.doneBy, i.sortOrder, i.version]));
    for (const [i, store] of stores.entries()) {
      // Polled, because changes may still be arriving through a live document after the refresh
      // has returned.
      await expect.poll(() => shown(store), { timeout: 3000, message: `store${i} converges` }).toEqual(server());
      expect(store.getDays().map((d) => d.id)).toEqual(dayIds);
      // Recomputes the stats from the final days and items, to catch stats in the store that have
      // drifted from the blocks it shows.
      const fresh = computeStats(store.getDays(), (dayId) => store.getDayItems(dayId));
      expect(store.getStats()).toEqual(fresh);
    }
    void items;
  } catch (error) {
    // Prints the steps in the order they were logged, together with the seed, before the error
    // goes on to fail the test.
    console.error(`[fuzz] seed ${seed} failed; replay with SEED=${seed}\n${log.join("\n")}`);
    throw error;
  } finally {
    // Runs on failure too, so that open stores and armed faults do not leak into the next seed.
    stores.forEach((store) => store.destroy());
    await standIn.control("DELETE", "faults");
  }
}

describe("three members changing blocks at once", () => {
  it.each(SEEDS)("seed %i keeps every save honest and ends equal to the server", async (seed) => {
    await run(seed);
  }, 60_000);
});
