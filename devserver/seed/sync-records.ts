/*
 * One UPDATE first completes travels that earlier seeds left without a start date, then albums, a
 * memory and a moment are inserted. Deletions are soft: the rows are written with deleted = 1 and
 * are not removed. Lookups of travels may find nothing, in which case an album is stored unlinked
 * and the memory is left out.
 */
import type { Db, Seed } from "../store/types.ts";
import { DEMO_ACCOUNT } from "./account.ts";
import { SECOND_ACCOUNT } from "./travels.ts";

// Runs after the travel and me seeds, which give the travels, their days and
// memories, and moments. Adds what the phone's pull also needs: travel date
// ranges, albums, and a few deletions so the change feed carries tombstones.

const ALBUMS: { owner: number; title: string; description: string; date: string; travelSlug?: string; deleted?: boolean }[] = [
  { owner: DEMO_ACCOUNT.id, title: "青岛的夏天", description: "海边的照片都在这里", date: "2024-07-12", travelSlug: "qingdao-seaside-2024" },
  { owner: DEMO_ACCOUNT.id, title: "云南山野", description: "骑行与古镇", date: "2024-08-02", travelSlug: "yunnan-mountains-2024" },
  { owner: DEMO_ACCOUNT.id, title: "建错的相册", description: "", date: "2024-09-01", deleted: true },
  { owner: SECOND_ACCOUNT.id, title: "舟山的海", description: "林的相册", date: "2024-09-10" },
];

const stamp = (date: string) => `${date}T09:00:00.000Z`;

export const syncRecordsSeed: Seed = {
  name: "sync-records",
  run(db: Db) {
    // The last day counts the first one: 2024-07-12 with 3 days ends on 2024-07-14. An empty date
    // gives NULL for both ends, and a day_count of 0 or NULL leaves only the end unset. Travels
    // that already have a start date are skipped entirely, so their is_public is not derived here
    // either.
    db.prepare(
      `UPDATE travels SET start_date = NULLIF(date, ''),
         end_date = CASE WHEN date <> '' AND day_count > 0 THEN date(date, '+' || (day_count - 1) || ' days') ELSE NULL END,
         is_public = CASE WHEN visibility = 'PUBLIC' THEN 1 ELSE 0 END
       WHERE start_date IS NULL`,
    ).run();

    // Answers null for an unknown slug instead of throwing.
    const travelId = (slug: string) => (db.prepare("SELECT id FROM travels WHERE slug = ?").get(slug) as { id: number } | undefined)?.id ?? null;
    const insertAlbum = db.prepare(
      "INSERT INTO albums (owner_id, title, description, date, travel_id, deleted, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)",
    );
    for (const album of ALBUMS) {
      const at = stamp(album.date);
      insertAlbum.run(album.owner, album.title, album.description, album.date, album.travelSlug ? travelId(album.travelSlug) : null, album.deleted ? 1 : 0, at, at);
    }

    // Takes the lowest id among demo's undeleted travels, so the choice doesn't depend on the
    // order in which rows are returned.
    const someTravel = db.prepare("SELECT id FROM travels WHERE owner_id = ? AND deleted = 0 ORDER BY id LIMIT 1").get(DEMO_ACCOUNT.id) as
      | { id: number }
      | undefined;
    if (someTravel) {
      db.prepare(
        `INSERT INTO memories (travel_id, author_id, title, content, deleted, created_at, updated_at)
         VALUES (?, ?, '写错的一条', '已删除', 1, '2025-04-01T09:00:00.000Z', '2025-04-02T09:00:00.000Z')`,
      ).run(someTravel.id, DEMO_ACCOUNT.id);
    }
    // A moment hangs on no travel, so this one is added in any case.
    db.prepare(
      `INSERT INTO moments (user_id, content, tags, is_public, deleted, created_at, updated_at)
       VALUES (?, '这条发错了', '[]', 0, 1, '2025-04-01T10:00:00.000Z', '2025-04-02T10:00:00.000Z')`,
    ).run(DEMO_ACCOUNT.id);
  },
};
