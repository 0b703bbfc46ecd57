// The phone's travel writes under lost answers, refused local writes and a
// skewed clock: each case a short schedule that once left the phone wrong,
// driven through the code the screens use against the stand-in server.
import { describe, expect, it } from "vitest";
import { savedLocalId, writeRoadForFile, type Row, type WritePhone } from "../../testing/travel-write-phone.ts";

const road = writeRoadForFile();
const phone = (options: { clockAheadMs?: number } = {}) => road.startPhone(options);

/**
 * A deleted travel can stay in the table with deleted = 1, so counting raw rows would include
 * travels the screens no longer show.
 */
const live = (rows: Row[], titlePrefix: string) => rows.filter((row) => row.deleted === 0 && String(row.title).startsWith(titlePrefix));
/**
 * The server carries out the POST and only its answer is dropped, so the phone cannot tell this
 * from a request that never arrived. With a count of 2, a resend can lose its answer as well.
 */
const lostCreateAnswers = (count: number) => road.server.fault({ path: "/api/admin/travels", method: "POST", after: "drop", count });

/** Network on, no faults: runs until the queue is empty, then one more for the pull. */
async function drain(r: WritePhone): Promise<void> {
  await road.server.clearFaults();
  await r.phone.network.setConnected(true);
  r.phone.sqlite.refuseWritesTo = null;
  // The limit of ten rounds makes a change that never leaves the queue fail the check below
  // instead of looping forever.
  for (let round = 0; round < 10 && (await r.queued()).length > 0; round++) {
    r.advance(2_000_000);
    await r.sync();
  }
  await r.sync();
  // DEAD changes are listed by queued() too, so a change that was given up on also fails here.
  expect(await r.queued()).toEqual([]);
}

/** The phone and the server agree: one live row per live server record of these titles, with its values. */
async function expectAgreement(r: WritePhone, titlePrefix: string, expected: { count: number; location?: string }) {
  const onServer = (await r.serverTravels()).filter((travel) => travel.title.startsWith(titlePrefix));
  expect(onServer).toHaveLength(expected.count);
  const onPhone = live(await r.rows(), titlePrefix);
  // The comparison is ordered, so with more than one travel both lists would have to come back in
  // the same order.
  expect(onPhone.map((row) => [row.remoteId, row.syncStatus, row.location])).toEqual(
    onServer.map((travel) => [travel.id, "SYNCED", travel.location]),
  );
  if (expected.location !== undefined) expect(onServer[0]?.location).toBe(expected.location);
}

describe("a create whose answer is lost", () => {
  it.each(["engine", "direct"] as const)("is one travel on the phone after a sync, and after the drain (%s path)", async (path) => {
    const r = await phone();
    await lostCreateAnswers(2);
    // Here the first POST is left to the sync; in the other branch the create sends it itself,
    // loses the answer and reports local: true.
    if (path === "engine") await r.queueCreate({ title: "丢失应答 一次创建" });
    else expect(await r.create({ title: "丢失应答 一次创建" })).toMatchObject({ ok: true, local: true });
    await r.sync();
    expect((await r.serverTravels()).filter((travel) => travel.title === "丢失应答 一次创建")).toHaveLength(1);
    expect(live(await r.rows(), "丢失应答")).toHaveLength(1);

    await drain(r);
    await expectAgreement(r, "丢失应答", { count: 1 });
  });
});

describe("a delete after a lost create answer", () => {
  it("is not undone: gone from the server and the phone once synced", async () => {
    const r = await phone();
    await lostCreateAnswers(2);
    const created = await r.create({ title: "删了又回来" });
    expect(created).toMatchObject({ ok: true, local: true });
    // The row has no server id yet, but its creation went out unanswered, so the deletion is
    // queued rather than the row simply dropped.
    const toasts = await r.deleteFromDetail(savedLocalId(created));
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^已删除/);
    expect(live(await r.rows(), "删了又回来")).toEqual([]);

    await drain(r);
    await expectAgreement(r, "删了又回来", { count: 0 });
    // expectAgreement sees live rows only; this also rules out a leftover row marked deleted.
    expect((await r.rows()).filter((row) => row.title === "删了又回来")).toEqual([]);
  });
});

describe("a delete the phone could not carry out", () => {
  it("says 删除失败 and changes nothing when the phone's copy cannot be dropped and the server was never asked", async () => {
    const r = await phone();
    // Offline from the start, the creation never goes out, so the delete takes the path that drops
    // the local copy, and that is the write refused below.
    await r.phone.network.setConnected(false);
    const created = await r.create({ title: "删不掉的离线旅行" });
    expect(created).toMatchObject({ ok: true, local: true });
    const localId = savedLocalId(created);
    r.phone.sqlite.refuseWritesTo = "travel";
    expect(await r.deleteFromDetail(localId)).toEqual(["删除失败"]);
    r.phone.sqlite.refuseWritesTo = null;
    // The refused row update comes before the queued creation is marked done, so the creation
    // survives and the drain can still upload it.
    expect(await r.row(localId)).toMatchObject({ deleted: 0, syncStatus: "PENDING_UPLOAD" });

    await drain(r);
    await expectAgreement(r, "删不掉的离线旅行", { count: 1 });
  });

  it("ends on the phone at the next sync when the server took it, with nothing left DEAD", async () => {
    const r = await phone();
    const created = await r.create({ title: "服务器删了 本机没删" });
    expect(created).toMatchObject({ ok: true, local: false });
    const localId = savedLocalId(created);
    // One 503 leaves the edit queued, so a change is still waiting for a travel the server is
    // about to delete.
    await road.server.fault({ path: "/api/travels/by-slug/*", method: "PUT", status: 503, count: 1 });
    expect(await r.edit(localId, { description: "改了说明" })).toMatchObject({ ok: true, local: true });
    r.phone.sqlite.refuseWritesTo = "travel";
    // The server's deletion succeeds and decides the message, while the phone's row stays live
    // until a sync removes it.
    expect(await r.deleteFromDetail(localId)).toEqual(["已删除"]);
    r.phone.sqlite.refuseWritesTo = null;

    await r.sync();
    expect((await r.queued()).filter((item) => item.status === "DEAD")).toEqual([]);
    await drain(r);
    await expectAgreement(r, "服务器删了", { count: 0 });
  });
});

describe("an edit whose local write is refused while an older edit of the travel waits", () => {
  it("is not reported saved, for sent alone it would be undone by the older one", async () => {
    const r = await phone();
    const localId = savedLocalId(await r.create({ title: "顺序", location: "原地" }));
    await r.phone.network.setConnected(false);
    expect(await r.edit(localId, { location: "离线改的" })).toMatchObject({ ok: true, local: true });
    await r.phone.network.setConnected(true);
    r.phone.sqlite.refuseWritesTo = "travel";
    // Sent alone, 后来改的 would reach the server first, and the queued 离线改的 would then overwrite it
    // after the user had been told it was saved.
    expect(await r.edit(localId, { location: "后来改的" })).toMatchObject({ ok: false });
    r.phone.sqlite.refuseWritesTo = null;

    await drain(r);
    await expectAgreement(r, "顺序", { count: 1, location: "离线改的" });
  });
});

describe("a phone whose clock runs ahead of the server's", () => {
  it("shows the server's newer value after a sync when its own write of it was refused", async () => {
    // Rows stamped by this phone carry a time 21 seconds ahead, so a server change made within
    // that span looks older than the phone's copy.
    const r = await phone({ clockAheadMs: 21_000 });
    const created = await r.create({ title: "时钟超前", location: "地点1" });
    expect(created).toMatchObject({ ok: true, local: false });
    const localId = savedLocalId(created);
    r.phone.sqlite.refuseWritesTo = "travel";
    // No older edit waits, so the server's answer alone counts as saved. The row still holds 地点1,
    // and the pull must replace it.
    expect(await r.edit(localId, { location: "地点2" })).toMatchObject({ ok: true });
    r.phone.sqlite.refuseWritesTo = null;

    await drain(r);
    await expectAgreement(r, "时钟超前", { count: 1, location: "地点2" });
  });
});
