/*
 * Checks the schema description as data and as SQL text, then applies it to a database of an older
 * build. The first group needs no phone. The last test writes the older file by hand, lets the app
 * open and upgrade it, reads it back both through the app and directly, and opens it again to see
 * which ALTER statements are still sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LOCAL_TABLES } from "../account/binding.ts";
import { createTablesBatch, healList, TABLES } from "./schema.ts";
import { startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

vi.setConfig({ testTimeout: 20_000 });

let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
});

describe("the schema description", () => {
  it("holds the twelve tables the wipe clears", () => {
    // Sorted on both sides, since only membership has to agree and not the order.
    expect(TABLES.map((t) => t.name).sort()).toEqual([...LOCAL_TABLES].sort());
  });

  it("creates the stored format exactly: types, constraints and defaults", () => {
    const batch = createTablesBatch();
    expect(batch.split(";\n")).toHaveLength(12);
    expect(batch.endsWith(";")).toBe(true);
    expect(batch).toContain('"id" INTEGER PRIMARY KEY AUTOINCREMENT');
    expect(batch).toContain(`"syncStatus" TEXT NOT NULL DEFAULT 'SYNCED'`);
    expect(batch).toContain('PRIMARY KEY ("memoryId", "mediaId")');
    expect(batch).toContain('"budget" REAL');
  });

  it("heals every column but the first key column, with bare types", () => {
    const heal = new Map(healList().map((entry) => [entry.table, entry.columns]));
    expect(healList().map((e) => e.table)).toEqual([
      "meta", "sync_queue", "travel", "travel_day", "memory", "album",
      "home_snapshot", "album_media", "memory_media", "media", "moment", "social_post",
    ]);
    expect(heal.get("meta")).toEqual([{ name: "value", type: "TEXT" }]);
    // With a composite key only its first column is left out, so mediaId stays in the list.
    expect(heal.get("album_media")!.map((c) => c.name)).toEqual(["mediaId", "sortOrder"]);
    expect(heal.get("sync_queue")![0]).toEqual({ name: "entityType", type: "TEXT" });
    expect(heal.get("travel")!.some((c) => c.name === "id")).toBe(false);
  });
});

describe("the schema steps at an opening", () => {
  it("bring a database of an older build up to date without touching its rows", async () => {
    phone = startFakePhone();
    phone.secureStore.mode = "empty";
    const old = phone.sqlite.openWithLibrary("velmora_offline", null);
    old.exec(`
      CREATE TABLE travel (id TEXT PRIMARY KEY, remoteId INTEGER, title TEXT, updatedAt INTEGER NOT NULL, deleted INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE album (id TEXT PRIMARY KEY, title TEXT, updatedAt INTEGER NOT NULL);
      INSERT INTO travel (id, remoteId, title, updatedAt) VALUES ('t-1', 7, '青海湖环线', 100);
      INSERT INTO album (id, title, updatedAt) VALUES ('a-1', '相册', 5);
    `);
    // The older file has to exist and be closed before the launch, so that the app finds it as a
    // finished database.
    old.close();

    const app = await phone.launch();
    await app.open.getDatabase();
    const travel = await app.rows.listTableColumns("travel");
    // These arrive by two routes: travelType, companions and budget from the fixed additions, the
    // other three from the heal pass.
    for (const column of ["travelType", "companions", "budget", "syncStatus", "slug", "ownerId"]) {
      expect(travel).toContain(column);
    }
    expect(await app.rows.listTableColumns("album")).toContain("travelId");

    const [row] = await app.rows.queryLocal("SELECT id, remoteId, title, updatedAt, deleted, syncStatus, budget FROM travel");
    // syncStatus is null and not 'SYNCED' because healing adds the bare type without the default.
    // The 0 in deleted comes from the older table's own default.
    expect(row!.byName).toEqual({ id: "t-1", remoteId: 7, title: "青海湖环线", updatedAt: 100, deleted: 0, syncStatus: null, budget: null });
    await app.open.closeDatabase();

    const raw = phone.sqlite.openWithLibrary("velmora_offline", null);
    // The name pattern keeps out the indexes SQLite creates by itself for primary keys.
    const indexes = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name").all();
    raw.close();
    expect(indexes.map((i) => (i as { name: string }).name)).toEqual([
      "idx_media_sha256",
      "idx_media_syncStatus",
      "idx_memory_travelId",
      "idx_sync_queue_status",
      "idx_travel_day_travelId",
    ]);

    // The next opening finds nothing left to add.
    phone.shell.clearCalls();
    await app.open.getDatabase();
    const alters = phone.shell
      .callsTo("SQLite", "execute")
      .filter((c) => /ALTER TABLE/.test(String((c.args as { statements: string }).statements)));
    // The fixed additions are sent at every opening without a look at the live columns; SQLite
    // refuses the duplicates and the refusal is swallowed. No fifth ALTER means the heal pass
    // found every column present.
    expect(alters.map((c) => (c.args as { statements: string }).statements)).toEqual([
      'ALTER TABLE "album" ADD COLUMN "travelId" INTEGER',
      'ALTER TABLE "travel" ADD COLUMN "travelType" TEXT',
      'ALTER TABLE "travel" ADD COLUMN "companions" TEXT',
      'ALTER TABLE "travel" ADD COLUMN "budget" REAL',
    ]);
  });
});
