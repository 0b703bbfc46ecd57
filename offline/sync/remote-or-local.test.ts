/*
 * Checks how reads choose between server and local data, and how a save combines a local write
 * with a direct server write. The phone tests run the real queue, local write and database on a
 * simulated shell, while server answers are plain functions given by the test. The browser tests
 * load the module afresh without a phone and expect the local side to be left alone. The last
 * group covers saves of a record that already has changes queued, where a direct write could
 * overtake an older one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureConsole, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { launchSync, manualClock, tableRows, type SyncModules } from "../../testing/sync-support.ts";
import type { SyncQueue } from "./queue.ts";

let phone: FakePhone | undefined;
/**
 * The console captured by onPhone; it stays undefined in the browser tests.
 */
let output: ReturnType<typeof captureConsole> | undefined;

// Clearing both variables keeps a later test without a phone from restoring or disposing them a
// second time.
afterEach(() => {
  output?.restore();
  output = undefined;
  phone?.dispose();
  phone = undefined;
});

/**
 * The connection is set before the launch, so the app's first look at the network already sees it.
 * The manual clock lets a test step over the 3 s life of a network answer.
 */
async function onPhone(connected: boolean) {
  phone = startFakePhone();
  phone.network.connected = connected;
  const app = await launchSync(phone);
  const clock = manualClock();
  app.remoteOrLocal.setRemoteOrLocalClock(clock);
  output = captureConsole();
  return { app, clock };
}

const serverOk = async () => ["服务器的"];
/**
 * fetch rejects with a TypeError when no answer arrives, so this stands for a lost connection
 * rather than an HTTP error.
 */
const serverDown = async (): Promise<string[]> => {
  throw new TypeError("fetch failed");
};

describe("fetchRemoteOrLocal on the phone", () => {
  // Columns: the name, whether the phone is connected, the server read, what the local read
  // returns, the expected outcome, and how often the local read may run. An empty local list
  // counts as an answer; null means there is nothing local and lets the server's failure through.
  it.each<[string, boolean, () => Promise<string[]>, string[] | null, { data: string[]; source: string } | "fails", number]>([
    ["online, the server answers", true, serverOk, ["本地的"], { data: ["服务器的"], source: "remote" }, 0],
    ["online, the server fails, local data", true, serverDown, ["本地的"], { data: ["本地的"], source: "local" }, 1],
    ["online, the server fails, an empty local list", true, serverDown, [], { data: [], source: "local" }, 1],
    ["online, the server fails, nothing local", true, serverDown, null, "fails", 1],
    ["offline, local data", false, serverOk, ["本地的"], { data: ["本地的"], source: "local" }, 1],
    ["offline, nothing local: the server is asked after all", false, serverOk, null, { data: ["服务器的"], source: "remote" }, 1],
    ["offline, nothing local, the server fails", false, serverDown, null, "fails", 1],
  ])("%s", async (_name, connected, remote, localData, expected, localCalls) => {
    const { app } = await onPhone(connected);
    const local = vi.fn(async () => localData);
    const read = app.remoteOrLocal.fetchRemoteOrLocal(remote, local);
    // The error must be the server's own, even though the local read was tried as well.
    if (expected === "fails") await expect(read).rejects.toThrow("fetch failed");
    else expect(await read).toEqual(expected);
    // Offline with nothing local still means one local read: it is not repeated after the server
    // fails.
    expect(local).toHaveBeenCalledTimes(localCalls);
  });

  it("asks the shell once per 3 s, and again at once after a failing ask", async () => {
    const { app, clock } = await onPhone(true);
    // Counts the questions that reach the shell, which is how the tests tell a remembered answer
    // from a new one.
    const asks = () => phone!.shell.callsTo("Network", "getStatus").length;
    await app.remoteOrLocal.isOnlineCached();
    await app.remoteOrLocal.isOnlineCached();
    expect(asks()).toBe(1);
    // At exactly 3,000 ms the old answer has already expired, so the next call asks again.
    clock.advance(3_000);
    // Sets the field directly, where the next test calls setConnected, so here the new state is
    // learned by asking.
    phone!.network.connected = false;
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(false);
    expect(asks()).toBe(2);

    clock.advance(3_000);
    // With the plugin missing the ask fails, which counts as online. A failure is not remembered,
    // so the two calls below both ask: 2 + 2 = 4.
    phone!.shell.setMissing("Network");
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(true);
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(true);
    expect(asks()).toBe(4);
  });
});

describe("the network state on the phone", () => {
  // The clock stands still throughout, so expiry cannot explain the changed answers.
  it("takes a change event at once instead of its 3 s old answer", async () => {
    const { app } = await onPhone(true);
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(true);
    await phone!.network.setConnected(false);
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(false);
    await phone!.network.setConnected(true);
    expect(await app.remoteOrLocal.isOnlineCached()).toBe(true);
    // The events answered; the shell was asked only the once.
    expect(phone!.shell.callsTo("Network", "getStatus")).toHaveLength(1);
  });
});

describe("fetchRemoteOrLocal in a browser", () => {
  it("reads the server only, and lets its failure through", async () => {
    // A fresh load with no phone running, so the module behaves as it does in a browser.
    vi.resetModules();
    const { fetchRemoteOrLocal } = await import("./remote-or-local.ts");
    const local = vi.fn(async () => ["本地的"]);
    expect(await fetchRemoteOrLocal(serverOk, local)).toEqual({ data: ["服务器的"], source: "remote" });
    await expect(fetchRemoteOrLocal(serverDown, local)).rejects.toThrow("fetch failed");
    // The local read stays untouched even after the server's failure; a browser has no fallback.
    expect(local).not.toHaveBeenCalled();
  });
});

/**
 * Builds a save of a new moment with the real local write and a scripted server. The keys object
 * records the mutation key seen at both steps, so a test can compare them.
 */
function momentWrite(app: SyncModules, server: (key: string | null) => { ok: boolean; data?: { id: number }; error?: string }) {
  const queue = new app.queue.SyncQueue(app.queue.getQueueStorage());
  const keys: { local: string | null; server: string | null } = { local: null, server: null };
  const request = {
    entityId: "mo-1",
    localWrite: async (key: string | null) => {
      // Records the key the local write answers with, which is the one that goes with the queued
      // change.
      keys.local = await app.localWrite.writeLocalAndEnqueue(
        { table: "moment", entityType: "MOMENT", id: "mo-1", remoteId: null, operation: "CREATE", data: { content: "云" }, clientMutationId: key },
        queue,
      );
    },
    // The comma expression notes the key first, then gives the scripted answer.
    serverWrite: async (key: string | null) => ((keys.server = key), server(key)),
    // Stores the server's id on the local row and marks it synced; an answer without data passes
    // null.
    onServerOk: async (data: { id: number } | undefined) => app.localWrite.markLocalSynced("MOMENT", "mo-1", data?.id ?? null),
  };
  return { queue, keys, request };
}

describe("writeLocalThenServer", () => {
  // The shared key is what lets a later resend be recognised as the same change, so both steps
  // must carry the same one.
  it("online: the server takes it, the queued change goes, the row is synced, and both steps shared one key", async () => {
    const { app } = await onPhone(true);
    const { queue, keys, request } = momentWrite(app, () => ({ ok: true, data: { id: 41 } }));
    expect(await app.remoteOrLocal.writeLocalThenServer(request)).toEqual({ mode: "server", data: { id: 41 } });
    expect(keys.local).toMatch(/^[0-9a-f-]{36}$/);
    expect(keys.server).toBe(keys.local);
    expect(await queue.all()).toEqual([]);
    expect((await tableRows(app, "moment"))[0]).toMatchObject({ remoteId: 41, syncStatus: "SYNCED" });
  });

  // Columns: the name, whether the phone is online, the server step's answer, and the lastError
  // expected on the queued change. The text is kept when the write may have reached the server, as
  // with no answer or a 503. It is null when the write surely did not take effect, as with a 400
  // or while offline.
  it.each<[string, boolean, { ok: false; error: string; status?: number }, string | null]>([
    ["no answer, online: it may have landed", true, { ok: false, error: "网络不可用" }, "网络不可用"],
    ["a 503, online: it may have landed", true, { ok: false, error: "服务器忙", status: 503 }, "服务器忙"],
    ["a refusal: it did not", true, { ok: false, error: "内容太长", status: 400 }, null],
    ["no answer, offline: the request never left", false, { ok: false, error: "网络不可用" }, null],
  ])("a direct write that failed with %s says so on its queued change", async (_name, online, answer, lastError) => {
    const { app } = await onPhone(online);
    const { queue, request } = momentWrite(app, () => answer);
    expect(await app.remoteOrLocal.writeLocalThenServer(request)).toEqual({ mode: "local" });
    // The change is PENDING with a count of 0: a failed direct write does not use up one of the
    // queue's eight attempts.
    expect(await queue.all()).toEqual([expect.objectContaining({ status: "PENDING", retryCount: 0, lastError })]);
  });

  it("offline: the change stays queued for the engine", async () => {
    const { app } = await onPhone(false);
    const { queue, request } = momentWrite(app, () => ({ ok: false, error: "网络不可用" }));
    expect(await app.remoteOrLocal.writeLocalThenServer(request)).toEqual({ mode: "local" });
    expect((await queue.all()).map((e) => [e.entityId, e.operation])).toEqual([["mo-1", "CREATE"]]);
    // The row itself also records that it still has to be uploaded.
    expect((await tableRows(app, "moment"))[0]).toMatchObject({ syncStatus: "PENDING_UPLOAD" });
  });

  // Columns: the name, the server's answer, and the result expected once the local write has
  // failed. The server's text wins in error when there is one, with localError and serverError
  // keeping the two apart.
  it.each<[string, { ok: boolean; error?: string }, { mode: string; error?: string; localError?: string; serverError?: string }]>([
    [
      "the server fails too: its text first, and both texts apart",
      { ok: false, error: "网络不可用" },
      { mode: "failed", error: "网络不可用", localError: "no such table: moment", serverError: "网络不可用" },
    ],
    ["the server fails without a text: the local one", { ok: false }, { mode: "failed", error: "no such table: moment", localError: "no such table: moment" }],
    ["the server takes it", { ok: true }, { mode: "server" }],
  ])("with a failing local database, %s", async (_name, answer, expected) => {
    const { app } = await onPhone(true);
    // Dropping the table makes the local write fail with a real database error, whose text the
    // expected results contain.
    await (await app.open.getDatabase()).execute("DROP TABLE moment");
    const { request } = momentWrite(app, () => answer);
    expect(await app.remoteOrLocal.writeLocalThenServer(request)).toEqual(expected);
    expect(output!.text()).toContain("[offline] 本地写入失败，改为直接走服务端:");
  });

  it("never fails, even when the server step throws", async () => {
    const { app } = await onPhone(true);
    // No local step and no entity id, so the result depends on the throwing server step alone.
    const result = await app.remoteOrLocal.writeLocalThenServer({
      serverWrite: async () => {
        throw new Error("boom");
      },
    });
    // The exception becomes a result: callers get a failed mode to inspect rather than a rejected
    // promise.
    expect(result).toEqual({ mode: "failed", error: "boom", serverError: "boom" });
  });

  it("in a browser skips the local step", async () => {
    vi.resetModules();
    const { writeLocalThenServer } = await import("./remote-or-local.ts");
    const localWrite = vi.fn(async () => undefined);
    expect(await writeLocalThenServer({ localWrite, serverWrite: async () => ({ ok: false, error: "网络不可用" }) })).toEqual({
      mode: "failed",
      error: "网络不可用",
      serverError: "网络不可用",
    });
    // With the local step skipped and no server step given, there is no error text to pass on, so
    // the general message is used.
    expect(await writeLocalThenServer({ localWrite })).toEqual({ mode: "failed", error: "保存失败" });
    expect(localWrite).not.toHaveBeenCalled();
  });
});

describe("writeLocalThenServer keeps a record's changes in order", () => {
  // Starts a phone whose queue holds one older change to the record in the given status, or
  // nothing for null.
  async function withQueued(status: "PENDING" | "SYNCING" | "FAILED" | "DEAD" | null) {
    const { app } = await onPhone(true);
    const queue = new app.queue.SyncQueue(app.queue.getQueueStorage());
    if (status) {
      const id = await queue.enqueue({ entityType: "MOMENT", entityId: "mo-1", remoteId: 41, operation: "UPDATE", payload: { content: "旧" } });
      // Goes straight to the storage, because markFailed would also raise the count and set an
      // error text.
      await queue.storage.update(id, { status });
    }
    return { app, queue };
  }

  // Starts a second save of the same record with a key chosen by the caller. It returns the
  // running promise together with seen, which gains an entry whenever the server step is called.
  function save(
    app: SyncModules,
    queue: SyncQueue,
    server: () => Promise<{ ok: boolean; error?: string }>,
    onServerOk: (data: unknown, context: unknown) => Promise<unknown> = async () => undefined,
  ) {
    const seen: { key: string | null; ownStatus?: string }[] = [];
    const result = app.remoteOrLocal.writeLocalThenServer({
      entityId: "mo-1",
      clientMutationId: "caller-key",
      localWrite: (key) =>
        app.localWrite.writeLocalAndEnqueue(
          { table: "moment", entityType: "MOMENT", id: "mo-1", remoteId: 41, operation: "UPDATE", data: { content: "新" }, clientMutationId: key },
          queue,
        ),
      serverWrite: async (key) => {
        // Finds the save's own entry by its key, since the entry's id is not known here, and notes
        // its status while the request runs.
        const own = (await queue.all()).find((item) => JSON.parse(item.payload).__clientMutationId === key);
        seen.push({ key, ownStatus: own?.status });
        return server();
      },
      onServerOk,
    });
    return { result, seen };
  }

  // In these three states the older change may still be sent. A direct write would arrive before
  // it, and the old content would then overwrite the new.
  it.each(["PENDING", "SYNCING", "FAILED"] as const)("an older %s change: no direct write, the new one queues behind it", async (status) => {
    const { app, queue } = await withQueued(status);
    // The server would accept, so a "local" result can only mean it was not asked.
    const server = vi.fn(async () => ({ ok: true }));
    const { result } = save(app, queue, server);
    expect(await result).toEqual({ mode: "local" });
    expect(server).not.toHaveBeenCalled();
    // The order matters as much as the content: the old change must be sent first.
    expect((await queue.all()).map((item) => [item.status, JSON.parse(item.payload).content])).toEqual([
      [status, "旧"],
      ["PENDING", "新"],
    ]);
    // The engine is asked for a run, without the save waiting for it: the ask first
    // checks the network, and is let finish here, where it cannot reach the next test's shell.
    await vi.waitFor(() => expect(phone!.shell.callsTo("Network", "getStatus")).toHaveLength(1));
  });

  it("an older change waiting while the save's own local write fails: not sent, and said so", async () => {
    const { app, queue } = await withQueued("PENDING");
    // One write to the moment table fails, so the new content is neither stored nor queued.
    // Sending it directly would overtake the waiting change, which leaves reporting a failure.
    phone!.sqlite.failNextWriteTo = "moment";
    const server = vi.fn(async () => ({ ok: true }));
    const { result } = save(app, queue, server);
    // Matches just the opening of the message; the text after it is free to change.
    expect(await result).toMatchObject({ mode: "failed", error: expect.stringMatching(/^本机未能保存，而这条记录还有修改在等待同步/) });
    expect(server).not.toHaveBeenCalled();
    // The older change must survive the failed save untouched.
    expect((await queue.all()).map((item) => JSON.parse(item.payload).content)).toEqual(["旧"]);
    await vi.waitFor(() => expect(phone!.shell.callsTo("Network", "getStatus")).toHaveLength(1));
  });

  it("an older change given up holds nothing back, and stays where it is after the save", async () => {
    // DEAD entries are not sent again unless someone retries them, so there is nothing for the
    // direct write to overtake.
    const { app, queue } = await withQueued("DEAD");
    const { result, seen } = save(app, queue, async () => ({ ok: true }));
    expect(await result).toMatchObject({ mode: "server" });
    // The caller's key on both steps; the save's own change held back from the engine while it ran.
    expect(seen).toEqual([{ key: "caller-key", ownStatus: "SYNCING" }]);
    // The save's own entry is gone and the dead one remains. Removing by entity id would have
    // deleted both, so the save must clear just its own entry.
    expect((await queue.all()).map((item) => [item.status, JSON.parse(item.payload).content])).toEqual([["DEAD", "旧"]]);
  });

  it("a failed direct write hands its change back to the engine", async () => {
    const { app, queue } = await withQueued(null);
    const { result } = save(app, queue, async () => ({ ok: false, error: "网络不可用" }));
    expect(await result).toEqual({ mode: "local" });
    // The entry is SYNCING during the direct write; left so, it would not appear among the pending
    // changes.
    expect((await queue.all()).map((item) => item.status)).toEqual(["PENDING"]);
  });

  // The server has the change but the local row does not show it. Keeping the entry gives the row
  // another chance to be marked.
  it("a row that cannot be marked keeps its change queued, for a resend the server replays", async () => {
    const { app, queue } = await withQueued(null);
    const { result } = save(
      app,
      queue,
      async () => ({ ok: true }),
      async () => {
        throw new Error("disk full");
      },
    );
    // The save still reports success, because the server did accept it.
    expect(await result).toMatchObject({ mode: "server" });
    const [left] = await queue.all();
    expect(left).toMatchObject({ status: "PENDING" });
    // The resend must carry the same key, or the server would take it for a new change.
    expect(JSON.parse(left!.payload).__clientMutationId).toBe("caller-key");
  });

  it("tells the marking step when a newer change was queued while the server answered", async () => {
    const { app, queue } = await withQueued(null);
    const contexts: unknown[] = [];
    const { result } = save(
      app,
      queue,
      async () => {
        // Queued inside the server step, so it lands exactly between the request and its answer.
        await queue.enqueue({ entityType: "MOMENT", entityId: "mo-1", remoteId: 41, operation: "UPDATE", payload: { content: "更新" } });
        return { ok: true };
      },
      async (_data: unknown, context: unknown) => void contexts.push(context),
    );
    await result;
    // With laterWaiting set, the marking step knows that the server's answer does not cover the
    // record's newest content.
    expect(contexts).toEqual([{ laterWaiting: true }]);
    // The finished save removes its own entry and leaves the newer one to be sent.
    expect((await queue.all()).map((item) => JSON.parse(item.payload).content)).toEqual(["更新"]);
  });
});
