// The phone's travel writes under faults, seeded: creates, edits and deletes
// on the engine path (a local write with its queued change) and the direct
// path (the travel operations and the detail screen's delete), amid sync
// runs, network spells, 5xx answers, dropped connections, answers lost after
// the server handled the write (dropped, or an empty 204), delays past the
// engine's time-out, app crashes between and during writes, and refused writes
// to the phone's travel table, with the phone's clock ahead of the server's.
// Then it drains (network on, queue empty, a pull) and compares the server and
// the phone with what the user did: one record per travel, last write winning
// per field in the user's order, a write reported failed changing nothing it
// could not have changed.
//
// CI runs a small size; by hand: SEED=<n> replays one run, RUNS=<k> runs k
// seeds from it (or from the first fixed one), OPS=<n> sets the operations
// per run, e.g. `OPS=600 RUNS=10 npx vitest run travels/local/write-faults.test.ts`.
import { describe, expect, it, vi } from "vitest";
import type { Fault, TestServer } from "../../testing/e2e/dev-server.ts";
import { seededRandom, type SeededRandom } from "../../testing/seeded-random.ts";
import { ROAD_UPLOAD_TIMEOUT_MS, savedLocalId, writeRoadForFile, type Row, type TravelFields, type WritePhone } from "../../testing/travel-write-phone.ts";
import { DELETE_FAILED } from "../detail/actions.ts";

const FIXED_SEEDS = [20250601, 7];
const CI_OPS = 110;

function seedsToRun(): number[] {
  const runs = Number(process.env.RUNS ?? 0);
  const from = process.env.SEED ? Number(process.env.SEED) : null;
  if (runs > 0) return Array.from({ length: runs }, (_, i) => (from ?? FIXED_SEEDS[0]!) + i);
  return from !== null ? [from] : FIXED_SEEDS;
}
const OPS = Number(process.env.OPS ?? CI_OPS);
// A bound for a run of this size on a busy machine, not a wait: a run takes a fraction of it.
const RUN_BOUND_MS = 60_000 + OPS * 400;

const road = writeRoadForFile();

type Field = "title" | "location" | "description";
const FIELDS: readonly Field[] = ["title", "location", "description"];

/** What the user did to one travel: whether it should exist, and each field's possible final values. */
interface ModelTravel {
  tag: string;
  /** The phone row the user sees it by; null once none is known. */
  localId: string | null;
  exists: "yes" | "no" | "maybe";
  values: Record<Field, Set<string | null>>;
}

interface Counts {
  ops: number;
  engine: number;
  direct: number;
  faults: Record<string, number>;
  crashes: number;
  revived: number;
}

/** A write's effect on the model: certain when the app reported it done, possible when it may have landed. */
function apply(travel: ModelTravel, fields: TravelFields, certain: boolean): void {
  for (const field of FIELDS) {
    const value = fields[field];
    if (value === undefined) continue;
    if (certain) travel.values[field] = new Set([value]);
    else travel.values[field].add(value);
  }
}

const choose = (rng: SeededRandom, values: readonly Field[]) => values.filter(() => rng.chance(0.5));

type Queued = Awaited<ReturnType<WritePhone["queued"]>>[number];

/**
 * A change given up and retried by hand is the user's choice now. It goes up
 * after the changes that went past it, so its fields may end as it says
 * (except where a later change still waiting sets them again); or, when one of
 * its earlier tries did land, the server answers it from its store and changes
 * nothing.
 */
function revive(travel: ModelTravel | undefined, change: Queued, queued: readonly Queued[]): void {
  if (!travel) return;
  if (change.operation === "DELETE") travel.exists = "no";
  if (change.operation === "CREATE" && travel.exists === "maybe") travel.exists = "yes";
  if (change.operation !== "UPDATE") return;
  const payload = JSON.parse(change.payload) as TravelFields;
  const later = queued.filter((other) => other.entityId === change.entityId && other.id > change.id).map((other) => JSON.parse(other.payload) as TravelFields);
  const fields = Object.fromEntries(FIELDS.filter((field) => payload[field] !== undefined && !later.some((other) => other[field] !== undefined)).map((field) => [field, payload[field]]));
  apply(travel, fields, false);
}

async function runSeed(server: TestServer, seed: number, log: string[], counts: Counts): Promise<void> {
  const rng = seededRandom(seed);
  // The offline layer's warnings go into the run's log, printed when it fails.
  vi.spyOn(console, "warn").mockImplementation((...args: unknown[]) => void log.push(`  warn: ${args.map(String).join(" ")}`));
  const clockAheadMs = rng.pick([0, 21_000, 90_000]);
  log.push(`phone clock ${clockAheadMs} ms ahead`);
  const r = await road.startPhone({ clockAheadMs });
  const travels: ModelTravel[] = [];
  let counter = 0;
  let delayed = false;
  let crashNext: number | null = null;

  const newValues = (tag: string): Required<TravelFields> => {
    counter += 1;
    return { title: `${tag} 名${counter}`, location: `地${counter}`, description: `述${counter}` };
  };
  const fieldsFor = (tag: string, picked: readonly Field[]): TravelFields => {
    const fresh = newValues(tag);
    return Object.fromEntries(picked.map((field) => [field, fresh[field]]));
  };
  /** A travel the user can see on the phone and act on. */
  const visible = async (): Promise<{ travel: ModelTravel; row: Row }[]> => {
    const out: { travel: ModelTravel; row: Row }[] = [];
    for (const travel of travels) {
      if (!travel.localId || travel.exists === "no") continue;
      const row = await r.row(travel.localId);
      if (row && row.deleted === 0) out.push({ travel, row });
    }
    return out;
  };
  const fault = async (description: Fault, kind: string) => {
    await server.fault(description);
    counts.faults[kind] = (counts.faults[kind] ?? 0) + 1;
    if (description.delayMs) delayed = true;
  };

  /** Runs a user's write; a crash armed for it may kill the app on the way. */
  const write = async <T,>(operation: () => Promise<T>): Promise<{ crashed: true } | { crashed: false; value: T }> => {
    const halt = crashNext;
    crashNext = null;
    const outcome = await r.run(operation, halt ?? undefined);
    if (outcome.crashed) counts.crashes += 1;
    return outcome;
  };

  const newTravel = (): ModelTravel => {
    const tag = `T${travels.length + 1}`;
    const travel: ModelTravel = { tag, localId: null, exists: "maybe", values: { title: new Set(), location: new Set(), description: new Set() } };
    travels.push(travel);
    return travel;
  };

  const actions: (readonly [number, () => Promise<string>])[] = [
    [
      3,
      async () => {
        counts.engine += 1;
        const travel = newTravel();
        const fields = newValues(travel.tag);
        let localId: string | null = null;
        const outcome = await write(async () => {
          try {
            localId = await r.queueCreate(fields);
            return "queued";
          } catch (error) {
            return `refused (${(error as Error).message})`;
          }
        });
        travel.localId = localId;
        if (outcome.crashed) apply(travel, fields, false);
        else if (outcome.value === "queued") {
          travel.exists = "yes";
          apply(travel, fields, true);
        } else travel.exists = "no";
        return `engine create ${travel.tag} → ${outcome.crashed ? "crash" : outcome.value}`;
      },
    ],
    [
      3,
      async () => {
        counts.direct += 1;
        const travel = newTravel();
        const fields = newValues(travel.tag);
        const outcome = await write(() => r.create(fields));
        if (outcome.crashed || !outcome.value.ok) {
          // Not reported saved: it may still have reached the server, whose copy the phone then pulls.
          apply(travel, fields, false);
          return `direct create ${travel.tag} → ${outcome.crashed ? "crash" : JSON.stringify(outcome.value)}`;
        }
        travel.localId = savedLocalId(outcome.value);
        travel.exists = "yes";
        apply(travel, fields, true);
        return `direct create ${travel.tag} → ${outcome.value.local ? "local" : "server"}`;
      },
    ],
    [
      4,
      async () => {
        const list = await visible();
        if (list.length === 0) return "edit: nothing to edit";
        const { travel } = rng.pick(list);
        const picked = choose(rng, FIELDS);
        const fields = fieldsFor(travel.tag, picked.length > 0 ? picked : [rng.pick(FIELDS)]);
        if (rng.chance(0.5)) {
          counts.engine += 1;
          const outcome = await write(async () => {
            try {
              await r.queueEdit(travel.localId!, fields);
              return "queued";
            } catch {
              return "refused";
            }
          });
          if (outcome.crashed) apply(travel, fields, false);
          else if (outcome.value === "queued") apply(travel, fields, true);
          return `engine edit ${travel.tag} ${JSON.stringify(fields)} → ${outcome.crashed ? "crash" : outcome.value}`;
        }
        counts.direct += 1;
        const outcome = await write(() => r.edit(travel.localId!, fields));
        apply(travel, fields, !outcome.crashed && outcome.value.ok);
        return `direct edit ${travel.tag} ${JSON.stringify(fields)} → ${outcome.crashed ? "crash" : JSON.stringify(outcome.value)}`;
      },
    ],
    [
      2,
      async () => {
        const list = await visible();
        if (list.length === 0) return "delete: nothing to delete";
        const { travel, row } = rng.pick(list);
        if (rng.chance(0.3)) {
          counts.engine += 1;
          const outcome = await write(async () => {
            try {
              await r.queueDelete(travel.localId!);
              return "queued";
            } catch {
              return "refused";
            }
          });
          if (outcome.crashed) travel.exists = "maybe";
          else if (outcome.value === "queued") travel.exists = "no";
          return `engine delete ${travel.tag} → ${outcome.crashed ? "crash" : outcome.value}`;
        }
        counts.direct += 1;
        const serverKnown = row.remoteId !== null;
        const outcome = await write(() => r.deleteFromDetail(travel.localId!));
        if (outcome.crashed) travel.exists = "maybe";
        else if (outcome.value.join() !== DELETE_FAILED) travel.exists = "no";
        // A server delete whose answer never came may still have happened; a phone-only one changed nothing.
        else if (serverKnown) travel.exists = "maybe";
        return `detail delete ${travel.tag} (${serverKnown ? "server id" : "phone only"}) → ${outcome.crashed ? "crash" : outcome.value.join()}`;
      },
    ],
    [
      5,
      async () => {
        r.advance(rng.int(2_000) * 1_000);
        const skipPull = rng.chance(0.2);
        const outcome = await write(() => r.sync({ skipPull }));
        return `run${skipPull ? " (no pull)" : ""}${outcome.crashed ? " → crash" : ""}`;
      },
    ],
    [
      2,
      async () => {
        const connected = !r.phone.network.connected;
        await r.phone.network.setConnected(connected);
        counts.faults.network = (counts.faults.network ?? 0) + 1;
        return connected ? "online" : "offline";
      },
    ],
    [
      4,
      async () => {
        const [path, method] = rng.pick([
          ["/api/admin/travels", "POST"],
          ["/api/admin/travels/*", "PUT"],
          ["/api/admin/travels/*", "DELETE"],
          ["/api/travels/by-slug/*", "PUT"],
          ["/api/travels/*", "DELETE"],
          ["/api/sync/changes", "GET"],
        ] as const);
        // A delay costs the run its length in real time: rarer than the others.
        const kind = rng.weighted([
          [3, "5xx"],
          [3, "drop"],
          [3, "lost"],
          [3, "empty"],
          [1, "delay"],
          [1, "delay-lost"],
        ] as const);
        const count = 1 + rng.int(2);
        const late = ROAD_UPLOAD_TIMEOUT_MS * 3;
        const shape: Partial<Fault> =
          kind === "5xx"
            ? { status: rng.pick([500, 502, 503]), body: { success: false, error: "模拟故障" } }
            : kind === "drop"
              ? { drop: true }
              : kind === "lost"
                ? { after: "drop" }
                : kind === "empty"
                  ? { after: "empty" }
                  : kind === "delay"
                    ? { delayMs: late }
                    : { delayMs: late, after: "drop" };
        await fault({ path, method, count, ...shape }, kind);
        return `fault ${kind} ×${count} on ${method} ${path}`;
      },
    ],
    [
      1,
      async () => {
        r.phone.sqlite.failNextWriteTo = "travel";
        counts.faults.refusedWrite = (counts.faults.refusedWrite ?? 0) + 1;
        return "the next write to the travel table is refused";
      },
    ],
    [
      1,
      async () => {
        crashNext = rng.int(12);
        return `the app dies after ${crashNext} more shell calls of the next write`;
      },
    ],
    [
      1,
      async () => {
        await r.relaunch();
        counts.faults.restart = (counts.faults.restart ?? 0) + 1;
        return "restart the app";
      },
    ],
  ];

  for (let step = 0; step < OPS; step++) {
    const action = rng.weighted(actions);
    log.push(`${step}: ${await action()}`);
    counts.ops += 1;
    // A request the server still holds lands when it lands: wait for it, so a run replays the same.
    if (delayed) {
      await r.serverSettled();
      delayed = false;
    }
  }

  // The drain: faults cleared, the phone online and whole, changes given up retried by hand, runs until nothing waits.
  await server.clearFaults();
  r.phone.sqlite.failNextWriteTo = null;
  await r.phone.network.setConnected(true);
  await r.serverSettled();
  for (let round = 0; round < 20 && (await r.queued()).length > 0; round++) {
    const queued = await r.queued();
    for (const item of queued) {
      if (item.status !== "DEAD") continue;
      counts.revived += 1;
      log.push(`drain: retry ${item.operation} of ${item.entityId} by hand (${item.lastError})`);
      // Only repeated failures give a change up here; a refusal would be a write the app got wrong.
      expect(item.lastError, "a change given up for a refusal").not.toMatch(/^HTTP 4\d\d/);
      revive(travels.find((travel) => travel.localId === item.entityId), item, queued);
      await r.queue.retry(item.id);
    }
    r.advance(2_000_000);
    await r.sync();
  }
  await r.sync();
  log.push(`drained: ${JSON.stringify(await r.queued())}`);
  expect(await r.queued(), "nothing waits after the drain").toEqual([]);

  const rows = await r.rows();
  const liveRows = rows.filter((row) => row.deleted === 0);
  for (const row of liveRows) expect([row.id, row.syncStatus, row.remoteId === null], "every live row is synced with its server id").toEqual([row.id, "SYNCED", false]);
  expect(new Set(liveRows.map((row) => row.remoteId)).size, "one live row per server record").toBe(liveRows.length);

  const onServer = await r.serverTravels();
  for (const travel of travels) {
    const ofIt = (title: unknown) => String(title).startsWith(`${travel.tag} `);
    const records = onServer.filter((record) => ofIt(record.title));
    const copies = liveRows.filter((row) => ofIt(row.title));
    expect(records.length, `${travel.tag}: at most one server record`).toBeLessThanOrEqual(1);
    if (travel.exists !== "maybe") expect(records.length, `${travel.tag}: on the server as the user left it (${travel.exists})`).toBe(travel.exists === "yes" ? 1 : 0);
    expect(
      copies.map((row) => [row.remoteId, row.title, row.location, row.description]),
      `${travel.tag}: the phone shows the server's copy`,
    ).toEqual(records.map((record) => [record.id, record.title, record.location, record.description]));
    for (const record of records) {
      for (const field of FIELDS) {
        expect([...travel.values[field]], `${travel.tag}: ${field} is one the user wrote last`).toContain(record[field]);
      }
    }
  }
}

describe("the phone's travel writes under faults", () => {
  it.each(seedsToRun())("seed %i: drained, the server and the phone hold what the user wrote, each travel once", async (seed) => {
    const log: string[] = [];
    const counts: Counts = { ops: 0, engine: 0, direct: 0, faults: {}, crashes: 0, revived: 0 };
    try {
      await runSeed(road.server, seed, log, counts);
    } catch (error) {
      const writes = (await road.server.requests({ headers: true }).catch(() => []))
        .filter((request) => request.method !== "GET")
        .map((request) => `  ${request.method} ${request.path} → ${request.status}${request.replayed ? " (replayed)" : ""} key ${request.headers?.["idempotency-key"] ?? "-"}`);
      const rows = road.phone ? await road.phone.rows().catch(() => []) : [];
      log.push("the server's writes, in the order answered:", ...writes, "the phone's travel rows:", ...rows.map((row) => `  ${JSON.stringify(row)}`));
      console.error(`[write-faults] seed ${seed} failed (replay with SEED=${seed} OPS=${OPS}):\n${log.join("\n")}`);
      throw new Error(`seed ${seed}: ${error instanceof Error ? error.message : String(error)}`);
    }
    console.log(`[write-faults] seed ${seed}: ${JSON.stringify(counts)}`);
  }, RUN_BOUND_MS);
});
