// Random creates, updates and deletes amid sync runs, offline spells, lost
// answers and server errors, against the stand-in server. Fixed seeds run in
// CI; SEED=<n> replays one. A failure names its seed and the steps taken.
import { randomUUID } from "node:crypto";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import type { ServerWriteResult } from "./remote-or-local.ts";
import { actAsPage, startStandIn, type StandIn } from "../../testing/stand-in.ts";
import { launchSync, manualClock, manualTimer, type SyncModules } from "../../testing/sync-support.ts";
import { seededRandom, seedsToRun } from "../../testing/seeded-random.ts";

vi.setConfig({ testTimeout: 120_000 });

const SEEDS = seedsToRun([1, 7, 42, 1337, 20240601]);
/**
 * Steps per seed. A step whose action finds no record to work on logs "skip" and still counts, so
 * a seed makes at most this many changes.
 */
const STEPS = 70;

/**
 * What the server must hold in the end, changed as soon as the phone makes a change and whether or
 * not the server has heard of it. hasMemories is set with the first memory and never cleared, even
 * when that memory is deleted later.
 */
interface ModelTravel {
  tag: string;
  title: string;
  deleted: boolean;
  hasMemories: boolean;
}
/**
 * travel is the parent's local id, the key of the travels map. The server's id is looked up when
 * needed, since it may not be known yet when the memory is made.
 */
interface ModelMemory {
  tag: string;
  travel: string;
  title: string;
  deleted: boolean;
}
interface ModelMoment {
  tag: string;
  content: string;
  deleted: boolean;
}

let standIn: StandIn;
let phone: FakePhone | undefined;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
afterEach(() => {
  phone?.dispose();
  phone = undefined;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The caller owns the log, so the steps taken are still there to print when this throws.
 */
async function runSeed(seed: number, log: string[]): Promise<void> {
  // Every random choice below draws from this one generator, so an extra draw or a reordered
  // action changes what a seed does from there on. Record ids come from randomUUID and differ
  // between replays; the tags do not.
  const rng = seededRandom(seed);
  await standIn.control("POST", "reset");
  phone = startFakePhone();
  const page = actAsPage(standIn, () => phone?.network ?? null);
  await page.login();
  vi.spyOn(console, "warn").mockImplementation(() => {});

  // Queue, puller and engine share this clock. It outlives a restart, so time does not jump back
  // when the app is launched again.
  const clock = manualClock(Date.now());
  let app!: SyncModules;
  let queue!: InstanceType<SyncModules["queue"]["SyncQueue"]>;
  let engine!: InstanceType<SyncModules["engine"]["SyncEngine"]>;
  // Starts the app on the same phone and replaces app, queue and engine together. The helpers and
  // actions read these variables when they run, so after a restart they use the new instances,
  // while the model and the clock carry on.
  const launch = async () => {
    app = await launchSync(phone!);
    queue = new app.queue.SyncQueue(app.queue.getQueueStorage(), clock);
    engine = new app.engine.SyncEngine(queue, new app.dispatcher.SyncDispatcher({ timer: manualTimer() }), new app.pull.SyncPuller({ clock }), {
      clock,
      timer: manualTimer(),
      // Registers nothing, so going back online starts no run through this hook; the test calls
      // sync itself.
      onNetworkChange: async () => () => {},
    });
    await app.engine.reconcileQueue(queue, clock);
  };
  await launch();

  const travels = new Map<string, ModelTravel>();
  const memories = new Map<string, ModelMemory>();
  const moments = new Map<string, ModelMoment>();
  let counter = 0;
  // One counter serves all kinds, giving for example T1-42, then M2-42. Each title or content
  // starts with its tag and a space, and every edit keeps that prefix, because the final check
  // finds server rows by it. The dash and the space keep T1-42 from matching T11-42.
  const tag = (kind: string) => `${kind}${++counter}-${seed}`;
  const live = <T extends { deleted: boolean }>(map: Map<string, T>) => [...map].filter(([, v]) => !v.deleted);
  const remoteIdOf = (table: string, id: string) => app.rows.lookupRemoteId(table, id);
  const write = (request: Parameters<SyncModules["localWrite"]["writeLocalAndEnqueue"]>[0]) =>
    app.localWrite.writeLocalAndEnqueue(request, queue);

  // The direct create that screens send, with the same key the queued change carries.
  const directTravelPost = async (key: string | null, title: string): Promise<ServerWriteResult<{ id?: number; slug?: string }>> => {
    try {
      const response = await fetch(`${standIn.url}/api/admin/travels`, {
        method: "POST",
        redirect: "manual",
        headers: { "Content-Type": "application/json", ...(key ? { "Idempotency-Key": key } : {}) },
        body: JSON.stringify({ title }),
      });
      const body = (await response.json().catch(() => ({}))) as { id?: number; slug?: string; error?: string };
      // No status is passed on, so writeLocalThenServer takes even an HTTP refusal for a missing
      // answer: the change goes back to "PENDING" for the engine, and a create saved locally
      // answers "local".
      return response.ok ? { ok: true, data: body } : { ok: false, error: body.error ?? `HTTP ${response.status}` };
    } catch {
      return { ok: false, error: "网络不可用" };
    }
  };

  // A travel without a server id has no path of its own yet, so it adds nothing here.
  const faultPaths = async (): Promise<string[]> => {
    const paths = ["/api/admin/travels", "/api/admin/moments"];
    for (const [id] of live(travels)) {
      const remote = await remoteIdOf("travel", id);
      if (remote) paths.push(`/api/admin/travels/${remote}`, `/api/travels/${remote}/memories`);
    }
    return paths;
  };

  // Each entry is a weight and an action that returns its log line. The weights add up to 34, so a
  // sync run, at 6, comes up in about 6 of 34 steps.
  const actions: [number, () => Promise<string>][] = [
    [
      5,
      async () => {
        const id = randomUUID();
        const t = tag("T");
        const title = `${t} 创建`;
        // Entered before the write and kept whatever mode comes back: a create that only got as
        // far as the queue must still reach the server by the end.
        travels.set(id, { tag: t, title, deleted: false, hasMemories: false });
        // The only action that also writes to the server directly; the others just queue. If the
        // direct answer is lost, the queued change repeats the create under the same key, and the
        // server must still end with one row.
        const result = await app.remoteOrLocal.writeLocalThenServer<{ id?: number; slug?: string }>({
          entityId: id,
          localWrite: (key) =>
            write({ table: "travel", entityType: "TRAVEL", id, remoteId: null, operation: "CREATE", data: { title, status: "PLANNED", isPublic: 0 }, clientMutationId: key }),
          serverWrite: (key) => directTravelPost(key, title),
          // The id is new and the step is awaited, so no later change of this travel can be
          // waiting and the context argument is not needed.
          onServerOk: (data) => app.localWrite.markLocalSynced("TRAVEL", id, data?.id ?? null, data?.slug ?? null),
        });
        return `create travel ${t} → ${result.mode}`;
      },
    ],
    [
      4,
      async () => {
        const list = live(travels);
        if (!list.length) return "skip";
        const [id, travel] = rng.pick(list);
        travel.title = `${travel.tag} 改名${rng.int(1000)}`;
        await write({ table: "travel", entityType: "TRAVEL", id, remoteId: await remoteIdOf("travel", id), operation: "UPDATE", data: { title: travel.title } });
        return `rename travel ${travel.tag} to ${travel.title}`;
      },
    ],
    [
      2,
      async () => {
        // Travels that ever had a memory are left out, because the model does not describe what
        // deleting a travel does to its memories.
        const list = live(travels).filter(([, t]) => !t.hasMemories);
        if (!list.length) return "skip";
        const [id, travel] = rng.pick(list);
        travel.deleted = true;
        await write({ table: "travel", entityType: "TRAVEL", id, remoteId: await remoteIdOf("travel", id), operation: "DELETE", data: {} });
        return `delete travel ${travel.tag}`;
      },
    ],
    [
      4,
      async () => {
        const list = live(travels);
        if (!list.length) return "skip";
        const [travelId, travel] = rng.pick(list);
        travel.hasMemories = true;
        const id = randomUUID();
        const t = tag("M");
        const title = `${t} 回忆`;
        memories.set(id, { tag: t, travel: travelId, title, deleted: false });
        const serverTravel = await remoteIdOf("travel", travelId);
        // The parent goes in as the server's id when known, else as the local id. In the second
        // case the sync has to put the server's id in before the memory is stored there, which the
        // travel_id check at the end proves.
        await write({
          table: "memory",
          entityType: "MEMORY",
          id,
          remoteId: null,
          operation: "CREATE",
          data: { travelId: serverTravel ? String(serverTravel) : travelId, title, content: "日落" },
        });
        return `create memory ${t} on ${travel.tag}`;
      },
    ],
    [
      3,
      async () => {
        const list = live(memories);
        if (!list.length) return "skip";
        const [id, memory] = rng.pick(list);
        const deleting = rng.chance(0.3);
        const serverTravel = await remoteIdOf("travel", memory.travel);
        const data = { travelId: serverTravel ? String(serverTravel) : memory.travel };
        if (deleting) {
          memory.deleted = true;
          await write({ table: "memory", entityType: "MEMORY", id, remoteId: await remoteIdOf("memory", id), operation: "DELETE", data });
          return `delete memory ${memory.tag}`;
        }
        memory.title = `${memory.tag} 改${rng.int(1000)}`;
        await write({ table: "memory", entityType: "MEMORY", id, remoteId: await remoteIdOf("memory", id), operation: "UPDATE", data: { ...data, title: memory.title } });
        return `edit memory ${memory.tag}`;
      },
    ],
    [
      4,
      async () => {
        const list = live(moments);
        // With a live moment at hand, half the steps create, 35% edit and 15% delete (0.5 × 0.3).
        // With none, the step always creates.
        if (list.length && rng.chance(0.5)) {
          const [id, moment] = rng.pick(list);
          if (rng.chance(0.3)) {
            moment.deleted = true;
            await write({ table: "moment", entityType: "MOMENT", id, remoteId: await remoteIdOf("moment", id), operation: "DELETE", data: {} });
            return `delete moment ${moment.tag}`;
          }
          moment.content = `${moment.tag} 又改${rng.int(1000)}`;
          await write({ table: "moment", entityType: "MOMENT", id, remoteId: await remoteIdOf("moment", id), operation: "UPDATE", data: { content: moment.content } });
          return `edit moment ${moment.tag}`;
        }
        const id = randomUUID();
        const t = tag("S");
        const content = `${t} 碎碎念`;
        moments.set(id, { tag: t, content, deleted: false });
        await write({ table: "moment", entityType: "MOMENT", id, remoteId: null, operation: "CREATE", data: { content, tags: "[]", isPublic: 0 } });
        return `create moment ${t}`;
      },
    ],
    [
      6,
      async () => {
        // Moves time by anything up to 2000 seconds without waiting, so runs come at uneven
        // distances.
        clock.advance(rng.int(2000) * 1000);
        await engine.sync({ skipPull: rng.chance(0.3) });
        return `run (${JSON.stringify(await queue.stats())})`;
      },
    ],
    [
      2,
      async () => {
        const connected = !phone!.network.connected;
        await phone!.network.setConnected(connected);
        return connected ? "online" : "offline";
      },
    ],
    [
      3,
      async () => {
        const path = rng.pick(await faultPaths());
        // "drop" loses the request, "after-drop" the answer to a request already handled. The
        // second is the case where a resend could create a record twice.
        const kind = rng.pick(["drop", "after-drop", 500, 502, 503] as const);
        const fault =
          kind === "drop" ? { drop: true } : kind === "after-drop" ? { after: "drop" } : { status: kind, body: { success: false, error: "模拟故障" } };
        // The fault hits the next one or two requests to the path. One that no request meets stays
        // set until the settling phase clears it.
        await standIn.control("POST", "faults", { path, count: 1 + rng.int(2), ...fault });
        return `fault ${kind} on ${path}`;
      },
    ],
    [
      1,
      async () => {
        await launch();
        return "restart the app";
      },
    ],
  ];
  const total = actions.reduce((sum, [weight]) => sum + weight, 0);

  for (let step = 0; step < STEPS; step++) {
    let roll = rng.int(total);
    // Takes weights off the roll until it falls below zero. A roll of 10 goes to 5, 1, then -1,
    // which picks the third action, the travel deletion. The roll is below the total, so one is
    // always found.
    const action = actions.find(([weight]) => (roll -= weight) < 0)![1];
    // The line is added once the action has finished, so an action that throws is missing from the
    // log: it is the step after the last one listed.
    log.push(`${step}: ${await action()}`);
  }

  // Settle: faults cleared, back online, given-up changes retried by hand, runs until the queue is empty.
  await standIn.control("DELETE", "faults");
  await phone.network.setConnected(true);
  // The limit of 40 rounds turns a change that never gets through into a failed expectation below
  // instead of an endless loop.
  for (let round = 0; round < 40 && (await queue.all()).length > 0; round++) {
    for (const item of await queue.all()) if (item.status === "DEAD") await queue.retry(item.id);
    // 2000 seconds in milliseconds, at least as far as any single jump in the random phase.
    clock.advance(2_000_000);
    await engine.sync();
  }
  // The loop stops as soon as the queue is empty, or never starts; this run gives the phone a last
  // pull before the rows are compared.
  await engine.sync();
  log.push(`settled: ${JSON.stringify(await queue.all())}`);

  expect(await queue.all()).toEqual([]);
  const db = standIn.store.db;
  const check = async (
    kind: string,
    table: string,
    map: Map<string, { tag: string; deleted: boolean }>,
    serverSql: string,
    value: (model: any) => string,
    column: string,
  ) => {
    for (const [localId, model] of map) {
      const rows = db.prepare(serverSql).all(`${model.tag} %`) as { id: number; deleted: number; text: string }[];
      // Holds for deleted records too: one created and deleted before any upload must still have
      // reached the server, once, and be flagged there.
      expect(rows.length, `${kind} ${model.tag} exists once on the server`).toBe(1);
      const [row] = rows;
      expect(row!.deleted, `${kind} ${model.tag} deleted flag`).toBe(model.deleted ? 1 : 0);
      if (!model.deleted) expect(row!.text, `${kind} ${model.tag} final value`).toBe(value(model));
      const local = await app.rows.getLocalRowById(table, localId);
      // A deletion's row goes once the server's tombstone for it has landed.
      if (model.deleted && local === null) continue;
      // A deleted record whose row is still on the phone has to pass these local checks like a
      // live one.
      expect(app.rows.rowValue(local, "syncStatus"), `${kind} ${model.tag} local status`).toBe("SYNCED");
      expect(Number(app.rows.rowValue(local, "remoteId")), `${kind} ${model.tag} local server id`).toBe(row!.id);
      expect(app.rows.rowValue(local, column), `${kind} ${model.tag} local value`).toBe(value(model));
    }
  };
  await check("travel", "travel", travels, "SELECT id, deleted, title AS text FROM travels WHERE title LIKE ?", (m: ModelTravel) => m.title, "title");
  await check("memory", "memory", memories, "SELECT id, deleted, title AS text FROM memories WHERE title LIKE ?", (m: ModelMemory) => m.title, "title");
  await check("moment", "moment", moments, "SELECT id, deleted, content AS text FROM moments WHERE content LIKE ?", (m: ModelMoment) => m.content, "content");

  // Parents of live memories are never deleted by the actions, so each must have a server id by
  // now.
  for (const [id, memory] of live(memories)) {
    const travelServerId = await remoteIdOf("travel", memory.travel);
    const row = db.prepare("SELECT travel_id FROM memories WHERE title LIKE ?").get(`${memory.tag} %`) as { travel_id: number };
    expect(row.travel_id, `memory ${memory.tag} (${id}) under its travel`).toBe(travelServerId);
  }
  // The checks above start from the model; this one starts from the phone and so also covers
  // undeleted rows the model does not know.
  for (const table of ["travel", "memory", "moment"]) {
    const rows = await app.rows.queryLocal(`SELECT id, remoteId, syncStatus FROM "${table}" WHERE deleted = 0`);
    for (const row of rows) {
      // Table and id stand on both sides only so that a failure shows which row it was.
      expect([table, app.rows.rowValue(row, "id"), app.rows.rowValue(row, "syncStatus")]).toEqual([table, app.rows.rowValue(row, "id"), "SYNCED"]);
      expect(app.rows.rowValue(row, "remoteId")).not.toBeNull();
    }
  }
}

describe("random local writes amid runs, offline spells and server faults", () => {
  it.each(SEEDS)("seed %i: the server ends as the model says, each record created once", async (seed) => {
    const log: string[] = [];
    try {
      await runSeed(seed, log);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      console.error(`[sync-random] seed ${seed} failed (replay with SEED=${seed}):\n${log.join("\n")}`);
      throw new Error(`seed ${seed}: ${message}`);
    }
  });
});
