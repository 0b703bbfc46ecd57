// A travel's days read back the same in every zone: from the phone's own
// table and from the server after the upload.
import { describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";
import { actAsPage, standInForFile } from "../../testing/stand-in.ts";
import { manualTimer } from "../../testing/sync-support.ts";

// The one case launches a phone, logs in, loads modules and runs a sync, so it gets more than
// Vitest's default of five seconds.
vi.setConfig({ testTimeout: 30_000 });

/**
 * Held at file level so the callback below can dispose of it even when the case stops halfway.
 */
let phone: FakePhone | undefined;
const suite = standInForFile(() => {
  phone?.dispose();
  phone = undefined;
});

// TZ is only read here, never set, so one run covers one zone.
describe(`a travel made offline, read in ${process.env.TZ}`, () => {
  it("gives 2024-05-01 from the local list, the slug read, and the server's list after the sync", async () => {
    await suite.standIn.control("POST", "reset");
    phone = startFakePhone();
    await actAsPage(suite.standIn, () => phone?.network ?? null).login();
    await phone.launch();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Imported after the launch, so this file does not load them before the fake phone is up.
    const travels = await import("./index.ts");
    const sync = await import("../../offline/sync/index.ts");

    // Offline before the create, so the travel exists on the phone alone: no remoteId, hence
    // confirmed false and pendingSync true below.
    await phone.network.setConnected(false);
    const created = await travels.createTravel({ title: "离线测试", startDate: "2024-05-01", endDate: "2024-05-03" });
    expect(created).toMatchObject({ ok: true, local: true, slug: "离线测试" });

    expect((await travels.listLocalTravels())?.map((post) => [post.title, post.date, post.confirmed])).toEqual([["离线测试", "2024-05-01", false]]);
    expect(await travels.getLocalTravelBySlug("离线测试")).toMatchObject({ startDate: "2024-05-01", endDate: "2024-05-03", pendingSync: true, remoteId: null });

    await phone.network.setConnected(true);
    const engine = new sync.SyncEngine(new sync.SyncQueue(sync.getQueueStorage()), new sync.SyncDispatcher({ timer: manualTimer() }), null, {
      timer: manualTimer(),
    });
    await engine.sync();
    const body = (await (await fetch(`${suite.standIn.url}/api/travels`)).json()) as { posts: { title: string; date: string }[] };
    // Taken from the server's answer, not the phone's table. A day stored as local midnight would
    // fail here: at UTC+8 that instant is still 2024-04-30 in UTC.
    expect(body.posts.filter((post) => post.title === "离线测试").map((post) => post.date)).toEqual(["2024-05-01"]);
  });
});
