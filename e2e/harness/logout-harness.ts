// The full logout and the local store it clears, bundled into a stand-in
// page of the phone roads: plant an account's leftovers, log out, look.
import { LOCAL_TABLES } from "../../offline/account/binding.ts";
import { createLocalFirstStore, LOCAL_FIRST_ACCOUNT_KEY } from "../../offline/cache/local-first.ts";
import { listDataDir, makeDataDir, writeDataFile } from "../../offline/db/files.ts";
import { getDatabase } from "../../offline/db/open.ts";
import { queryLocal, rowValue } from "../../offline/db/rows.ts";
import { writePersistentNow } from "../../shell/cache/persistent.ts";

export { logoutAndWipe } from "../../account/session/logout.ts";

const JPEG_BYTES = "/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==";

/** What an account leaves on the phone: a queued change and its row, media files, page and local-first caches, settings. */
export async function plantAccountData(): Promise<void> {
  const db = await getDatabase();
  // The row and the queue entry below share the id t-1, so together they stand for one change
  // still waiting to upload.
  await db.run("INSERT INTO travel (id, title, updatedAt, syncStatus) VALUES ('t-1', '青海湖环线', 1, 'PENDING_UPLOAD')", []);
  await db.run(
    `INSERT INTO sync_queue (entityType, entityId, operation, payload, createdAt, updatedAt)
     VALUES ('TRAVEL', 't-1', 'CREATE', '{"title":"青海湖环线","__clientMutationId":"m-1"}', 1, 1)`,
    [],
  );
  // The same account id, 1, is also put in localStorage below, so the database and the local-first
  // cache name the same owner.
  await db.run("INSERT OR REPLACE INTO meta (key, value) VALUES ('accountId', '1')", []);
  // A failure to create the directory is ignored here; if the directory is really unusable, the
  // writes that follow are where it can show.
  await makeDataDir("media").catch(() => undefined);
  await writeDataFile("media/p-1.jpg", JPEG_BYTES);
  await writeDataFile("media/p-1-thumb.jpg", JPEG_BYTES);

  writePersistentNow("/api/home", { travels: ["青海湖环线"] });
  localStorage.setItem(LOCAL_FIRST_ACCOUNT_KEY, "1");
  await createLocalFirstStore({ key: "circle-feed", ttlMs: 60_000, hardTtlMs: 600_000 }).write({ posts: [1, 2] });
  // These two keys are written straight to localStorage, without going through either cache
  // helper.
  localStorage.setItem("theme", "dark");
  localStorage.setItem("velmora-onboard-seen-v1", "1");
}

export async function tableCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // Table names cannot be bound as SQL parameters, so each is quoted into the text; the names come
  // from the imported list, not from a caller.
  for (const table of LOCAL_TABLES) {
    const rows = await queryLocal(`SELECT COUNT(*) AS n FROM "${table}"`);
    counts[table] = Number(rowValue(rows[0], "n"));
  }
  return counts;
}

export function mediaFiles(): Promise<string[]> {
  return listDataDir("media");
}

export function storageKeys(): string[] {
  // Browsers do not promise an order for storage keys, so sorting makes the result comparable with
  // a fixed list.
  return Object.keys(localStorage).sort();
}
