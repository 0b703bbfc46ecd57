/*
 * Checks the snapshot store on a fake phone with a real launch and a database opened before each
 * scenario. The home tests go through the envelope that saveHomeSnapshot builds, while the raw
 * tests store values under caller-chosen keys. Most results are read back through the same module,
 * so a write counts only once a later read shows it. The phone is shared through one variable,
 * which open fills and the hook after each test empties.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
});

async function open() {
  phone = startFakePhone();
  phone.secureStore.mode = "empty";
  const app = await phone.launch();
  const db = await app.open.getDatabase();
  return { app, db, snapshots: app.snapshots };
}

/** A payload whose envelope is exactly `length` characters long. */
function payloadFor(length: number, now: number): string {
  // With a 13-digit time the empty envelope takes 43 characters, so a length of 524,288 leaves
  // 524,245 for the data. The filler must be a character that JSON does not escape, or the
  // envelope would grow past the count.
  const overhead = JSON.stringify({ v: 1, updatedAt: now, data: "" }).length;
  return "x".repeat(length - overhead);
}

describe("the home snapshot", () => {
  it("stores an envelope and reads back the data with its time", async () => {
    const { snapshots } = await open();
    expect(await snapshots.saveHomeSnapshot({ posts: [{ title: "青海湖环线" }] })).toBe(true);
    const read = await snapshots.readHomeSnapshot();
    expect(read!.data).toEqual({ posts: [{ title: "青海湖环线" }] });
    expect(read!.savedAt).toBeGreaterThan(0);
    expect(await snapshots.saveHomeSnapshot(null)).toBe(false);
  });

  it("refuses an envelope one character over the limit and keeps the older snapshot", async () => {
    const { snapshots } = await open();
    const now = 1_720_000_000_000;
    const realNow = Date.now;
    // The time is part of the envelope, so the clock is held at the value payloadFor measured
    // with. It is put back in the finally block, because a failed expectation would otherwise
    // leave it frozen for later tests.
    Date.now = () => now;
    try {
      expect(await snapshots.saveHomeSnapshot(payloadFor(524_288, now))).toBe(true);
      expect(await snapshots.saveHomeSnapshot(payloadFor(524_289, now))).toBe(false);
    } finally {
      Date.now = realNow;
    }
    // The size check comes before the upsert, so a refused save leaves the older row in place.
    expect((await snapshots.readHomeSnapshot())!.data).toBe(payloadFor(524_288, now));
  });

  it.each<[string, string, number, unknown]>([
    ["legacy data without an envelope", '{"posts":[]}', 77, { data: { posts: [] }, savedAt: 77 }],
    ["an envelope of another version", '{"v":2,"updatedAt":5,"data":{}}', 77, null],
    ["an envelope without its own time", '{"v":1,"updatedAt":0,"data":"d"}', 77, { data: "d", savedAt: 77 }],
    ["text that is not JSON", "{oops", 77, null],
    ["an empty text", "", 77, null],
  ])("reads %s", async (_name, json, updatedAt, expected) => {
    const { db, snapshots } = await open();
    // The rows go in by SQL because saveHomeSnapshot writes only version 1 envelopes with the
    // current time. The column's 77 shows which time won: an envelope time of 0 counts as missing
    // and falls back to it.
    await db.run("INSERT INTO home_snapshot (key, json, updatedAt) VALUES ('home', ?, ?)", [json, updatedAt]);
    expect(await snapshots.readHomeSnapshot()).toEqual(expected);
  });
});

describe("raw snapshots", () => {
  it("store any JSON value, refuse an absent one, and move a prefix row by row", async () => {
    const { snapshots } = await open();
    expect(await snapshots.writeRawSnapshot("lf:anon:/api/home", { v: 1, data: [1] })).toBe(true);
    expect(await snapshots.writeRawSnapshot("lf:anon:/api/travels", null)).toBe(true);
    expect(await snapshots.writeRawSnapshot("lf:acc:9:/api/x", "keep")).toBe(true);
    expect(await snapshots.writeRawSnapshot("lf:anon:/api/none", undefined)).toBe(false);
    expect(await snapshots.writeRawSnapshot("", 1)).toBe(false);
    // A stored null comes back as an object whose value is null; a missing row gives null itself.
    expect((await snapshots.readRawSnapshot("lf:anon:/api/travels"))!.value).toBeNull();

    expect(await snapshots.renameSnapshotPrefix("lf:anon:", "lf:acc:1:")).toBe(2);
    expect(await snapshots.readRawSnapshot("lf:anon:/api/home")).toBeNull();
    expect((await snapshots.readRawSnapshot("lf:acc:1:/api/home"))!.value).toEqual({ v: 1, data: [1] });
    expect((await snapshots.readRawSnapshot("lf:acc:9:/api/x"))!.value).toBe("keep");
    // Equal prefixes must stop early: the move writes the new key and then deletes the old one,
    // which here would delete the row just written.
    expect(await snapshots.renameSnapshotPrefix("lf:acc:1:", "lf:acc:1:")).toBe(0);

    // The 0 is the fixed answer and says nothing about the deletion; the read after it does.
    expect(await snapshots.deleteSnapshotsByPrefix("lf:acc:1:")).toBe(0);
    expect(await snapshots.readRawSnapshot("lf:acc:1:/api/home")).toBeNull();
    await snapshots.deleteSnapshot("lf:acc:9:/api/x");
    expect(await snapshots.readRawSnapshot("lf:acc:9:/api/x")).toBeNull();
  });
});
