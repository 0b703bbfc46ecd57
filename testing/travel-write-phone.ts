// A phone that writes travels the ways the app does, against a stand-in
// server in a process of its own, so the phone's clock can run ahead of the
// server's: the engine path (a local write with its queued change, uploaded
// by the engine) and the direct path (the travel operations and the detail
// screen's delete). The engine runs only when the road says so; the phone's
// clock moves only when the road moves it; the engine's requests time out
// after a fraction of a second.
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { CookieJar, jsonPost, makeClientDir } from "../devserver/test-support.ts";
import { TestServer } from "./e2e/dev-server.ts";
import { startFakePhone, type FakePhone } from "./fake-phone.ts";
import { actAsPage } from "./stand-in.ts";
import { manualTimer } from "./sync-support.ts";

/** The engine's request time-out in these roads; a delay fault longer than it loses the answer. */
export const ROAD_UPLOAD_TIMEOUT_MS = 400;

export async function loadWriteLayer() {
  return {
    sync: await import("../offline/sync/index.ts"),
    rows: await import("../offline/db/rows.ts"),
    clock: await import("../offline/sync/clock.ts"),
    travels: await import("../travels/local/index.ts"),
    actions: await import("../travels/detail/actions.ts"),
  };
}

export type WriteLayer = Awaited<ReturnType<typeof loadWriteLayer>>;
type Engine = InstanceType<WriteLayer["sync"]["SyncEngine"]>;
type Queue = InstanceType<WriteLayer["sync"]["SyncQueue"]>;

export interface TravelFields {
  title?: string;
  location?: string;
  description?: string;
}

export type Row = Record<string, unknown>;

/** What a travel looks like on the server, by its own list. */
export interface ServerTravel {
  id: number;
  title: string;
  location: string | null;
  description: string | null;
  slug: string;
}

export interface WritePhone {
  readonly phone: FakePhone;
  readonly server: TestServer;
  /** The current app run's modules, engine and queue. */
  readonly layer: WriteLayer;
  readonly engine: Engine;
  readonly queue: Queue;
  /** Moves the phone's clock on (back-offs, stuck uploads); the server's runs as it does. */
  advance(ms: number): void;
  /** Starts the app again on the same database; module state is fresh. */
  relaunch(): Promise<void>;
  /** One engine run. */
  sync(options?: { skipPull?: boolean }): Promise<void>;
  /** Runs the operation; with `haltAfter`, the app dies after that many shell calls if the operation gets that far. */
  run<T>(operation: () => Promise<T>, haltAfter?: number): Promise<{ crashed: false; value: T } | { crashed: true }>;

  // The engine path.
  queueCreate(fields: Required<Pick<TravelFields, "title">> & TravelFields): Promise<string>;
  queueEdit(localId: string, fields: TravelFields): Promise<void>;
  queueDelete(localId: string): Promise<void>;

  // The direct path.
  create(fields: Required<Pick<TravelFields, "title">> & TravelFields): ReturnType<WriteLayer["travels"]["createTravel"]>;
  edit(localId: string, fields: TravelFields): ReturnType<WriteLayer["travels"]["updateTravel"]>;
  /** The detail screen's delete of the travel with this local row, confirmed; the toasts it showed. */
  deleteFromDetail(localId: string): Promise<string[]>;

  row(localId: string): Promise<Row | null>;
  /** Every travel row, deleted ones too. */
  rows(): Promise<Row[]>;
  queued(): ReturnType<Queue["all"]>;
  /** The server's live travels of the account, read by a session of its own. */
  serverTravels(): Promise<ServerTravel[]>;
  /** Waits until the server has settled every request it took in (a delayed one included). */
  serverSettled(): Promise<void>;
  dispose(): void;
}

/** The local id of a travel the phone's create saved; fails for a create that saved none. */
export function savedLocalId(result: { ok: boolean; localId?: string }): string {
  if (!result.ok || !result.localId) throw new Error(`the create saved nothing on the phone: ${JSON.stringify(result)}`);
  return result.localId;
}

/**
 * The stand-in of one test file (over a small client folder of its own,
 * reset for each phone) and its phones: started before the file's first
 * test, stopped after its last; each test's phone goes when the test ends.
 */
export function writeRoadForFile() {
  let client: ReturnType<typeof makeClientDir> | undefined;
  let server: TestServer | undefined;
  let current: WritePhone | undefined;
  beforeAll(async () => {
    client = makeClientDir();
    server = await TestServer.start({ clientDir: client.clientDir });
  });
  afterAll(async () => {
    await server?.stop();
    client?.remove();
  });
  afterEach(() => {
    current?.dispose();
    current = undefined;
  });
  const started = (): TestServer => {
    if (!server) throw new Error("the stand-in starts before the file's first test");
    return server;
  };
  return {
    get server() {
      return started();
    },
    /** The test's phone, if it has started one. */
    get phone() {
      return current;
    },
    async startPhone(options: { clockAheadMs?: number } = {}): Promise<WritePhone> {
      current = await startWritePhone(started(), options);
      return current;
    },
  };
}

async function signIn(server: TestServer): Promise<CookieJar> {
  const jar = new CookieJar();
  const response = await fetch(`${server.url}/api/login`, jsonPost({ username: "demo", password: "velmora-demo" }));
  if (response.status !== 200) throw new Error(`login failed: ${response.status}`);
  jar.take(response);
  return jar;
}

/**
 * A fresh phone signed in to the demo account of a reset stand-in, its clock
 * `clockAheadMs` ahead of the server's from the first request on.
 */
export async function startWritePhone(server: TestServer, options: { clockAheadMs?: number } = {}): Promise<WritePhone> {
  await server.reset();
  const reader = await signIn(server);
  const realFetch = globalThis.fetch;
  // The phone's one clock (its queue, its rows, the engine's back-offs), apart from the server's:
  // it stands still until the road moves it, so a seeded run decides every back-off the same way.
  let now = Date.now() + (options.clockAheadMs ?? 0);
  vi.spyOn(Date, "now").mockImplementation(() => now);

  const phone = startFakePhone();
  const page = actAsPage(server, () => phone.network);
  await page.login();

  let layer!: WriteLayer;
  let engine!: Engine;
  let queue!: Queue;
  const launch = async () => {
    await phone.launch();
    layer = await loadWriteLayer();
    queue = new layer.sync.SyncQueue(layer.sync.getQueueStorage());
    engine = new layer.sync.SyncEngine(
      queue,
      new layer.sync.SyncDispatcher({ timer: layer.clock.systemTimer, timeoutMs: ROAD_UPLOAD_TIMEOUT_MS }),
      new layer.sync.SyncPuller(),
      // Runs only when the road asks: no timer of its own, no network reports.
      { timer: manualTimer(), onNetworkChange: async () => () => {} },
    );
    await layer.sync.reconcileQueue(queue);
  };
  await launch();

  const row = async (localId: string): Promise<Row | null> => {
    const found = await layer.rows.getLocalRowById("travel", localId);
    return found?.byName ? { ...found.byName } : null;
  };
  const remoteIdOf = (localId: string) => layer.rows.lookupRemoteId("travel", localId);
  const write = (request: Parameters<WriteLayer["sync"]["writeLocalAndEnqueue"]>[0]) => layer.sync.writeLocalAndEnqueue(request, queue);

  const road: WritePhone = {
    phone,
    server,
    get layer() {
      return layer;
    },
    get engine() {
      return engine;
    },
    get queue() {
      return queue;
    },
    advance: (ms) => void (now += ms),
    relaunch: launch,
    sync: (options = {}) => engine.sync(options),

    async run(operation, haltAfter) {
      if (haltAfter === undefined) return { crashed: false, value: await operation() };
      const halted = phone.shell.haltAfter(haltAfter).then(() => "halted" as const);
      const outcome = await Promise.race([operation().then((value) => ({ value })), halted]);
      if (outcome !== "halted") {
        phone.shell.resume();
        return { crashed: false, value: outcome.value };
      }
      // Killed: nothing of that run goes on, its open transaction rolls back with the connection.
      phone.sqlite.closeAll();
      phone.shell.resume();
      await launch();
      return { crashed: true };
    },

    async queueCreate(fields) {
      const id = crypto.randomUUID();
      const data = { ...fields, slug: layer.travels.makeTravelSlug(fields.title, id.slice(0, 8)), status: "PLANNED", visibility: "PRIVATE", isPublic: 0 };
      await write({ table: "travel", entityType: "TRAVEL", id, remoteId: null, operation: "CREATE", data });
      return id;
    },
    async queueEdit(localId, fields) {
      await write({ table: "travel", entityType: "TRAVEL", id: localId, remoteId: await remoteIdOf(localId), operation: "UPDATE", data: { ...fields } });
    },
    async queueDelete(localId) {
      await write({ table: "travel", entityType: "TRAVEL", id: localId, remoteId: await remoteIdOf(localId), operation: "DELETE", data: {} });
    },

    create: (fields) => layer.travels.createTravel(fields),
    async edit(localId, fields) {
      const current = await row(localId);
      const remote = Number(current?.remoteId ?? NaN);
      return layer.travels.updateTravel({ travelId: Number.isFinite(remote) ? remote : null, slug: String(current?.slug ?? ""), ...fields });
    },
    async deleteFromDetail(localId) {
      const current = await row(localId);
      const remote = Number(current?.remoteId ?? NaN);
      const toasts: string[] = [];
      await layer.actions.deleteTravel({
        // As the detail screen holds it when read from the phone's copy: no server id, no travel id.
        travel: { id: Number.isFinite(remote) && remote > 0 ? remote : 0, title: String(current?.title ?? ""), slug: String(current?.slug ?? ""), canEdit: true },
        slug: String(current?.slug ?? ""),
        toast: { success: (message) => toasts.push(message), error: (message) => toasts.push(message) },
        reload: () => undefined,
        confirm: () => true,
        leaveTo: () => undefined,
        deleteLocal: layer.travels.deleteLocalTravel,
        writeClipboard: async () => undefined,
        origin: server.url,
      });
      return toasts;
    },

    row,
    async rows() {
      return (await layer.rows.queryLocal('SELECT * FROM "travel" ORDER BY rowid')).map((found) => ({ ...(found.byName ?? {}) }));
    },
    queued: () => queue.all(),
    async serverTravels() {
      const response = await realFetch(`${server.url}/api/admin/travels`, { headers: reader.header() });
      if (response.status !== 200) throw new Error(`server list: ${response.status}`);
      const body = (await response.json()) as { travels: ServerTravel[] };
      return body.travels;
    },
    async serverSettled() {
      await vi.waitFor(
        async () => {
          if ((await server.inFlight()) !== 0) throw new Error("the server is still answering");
        },
        { timeout: 30_000, interval: 20 },
      );
    },
    dispose() {
      phone.dispose();
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    },
  };
  return road;
}
