// The space screen's one answer: the space, its counts, travels, albums,
// shared memories, upcoming plans, activity and members. Lists come latest first.
import { mediaUrl, type MediaRow } from "../media/library.ts";
import type { Db } from "../store/types.ts";
import type { SpaceAccess } from "./guard.ts";
import { fullMember, memberRows, spaceRecord } from "./records.ts";

const ACTIVITY_LIMIT = 30;
const MEMORY_LIMIT = 20;

interface TravelRow {
  id: number;
  slug: string;
  title: string;
  cover: string | null;
  start_date: string | null;
  date: string | null;
  day_count: number | null;
  status: string | null;
  travel_type: string | null;
}

/**
 * Deleted travels are left out. Order follows start_date, or date where start_date is null, and
 * the higher id wins a tie.
 */
function travels(db: Db, spaceId: number) {
  const rows = db
    .prepare(
      `SELECT id, slug, title, cover, start_date, date, day_count, status, travel_type FROM travels
       WHERE space_id = ? AND deleted = 0 ORDER BY COALESCE(start_date, date) DESC, id DESC`,
    )
    .all(spaceId) as TravelRow[];
  // An empty date becomes null here, so the answer does not carry an empty string from that
  // column. A missing day count is answered as 0.
  return rows.map((row) => ({
    id: row.id,
    slug: row.slug,
    title: row.title,
    coverUrl: row.cover,
    startDate: row.start_date ?? (row.date || null),
    dayCount: row.day_count ?? 0,
    status: row.status,
    travelType: row.travel_type,
  }));
}

/**
 * Runs one query for the albums, then a count and one or two cover lookups per album through
 * statements prepared once.
 */
function albums(db: Db, spaceId: number) {
  const rows = db
    .prepare("SELECT id, title, cover_media_id FROM albums WHERE space_id = ? AND deleted = 0 ORDER BY COALESCE(date, created_at) DESC, id DESC")
    .all(spaceId) as { id: number; title: string; cover_media_id: number | null }[];
  const count = db.prepare("SELECT COUNT(*) AS n FROM media WHERE album_id = ?");
  // The album id is part of the lookup, so a cover that has since left the album is not found and
  // the fallback applies.
  const byId = db.prepare("SELECT * FROM media WHERE id = ? AND album_id = ?");
  const first = db.prepare("SELECT * FROM media WHERE album_id = ? ORDER BY id LIMIT 1");
  return rows.map((row) => {
    // The chosen cover wins if it is still in the album, otherwise the medium with the lowest id.
    // With cover_media_id 9 gone and media 4 and 6 present, 4 is shown; an empty album has no
    // cover.
    const cover = ((row.cover_media_id !== null ? byId.get(row.cover_media_id, row.id) : undefined) ?? first.get(row.id)) as MediaRow | undefined;
    return {
      id: row.id,
      title: row.title,
      coverUrl: cover ? mediaUrl(cover) : null,
      mediaCount: (count.get(row.id) as { n: number }).n,
    };
  });
}

// Shared memories: those put into the space, and those of its travels shared with it or with everyone.
const MEMORY_SCOPE = `m.deleted = 0 AND (m.space_id = ? OR (m.visibility IN ('SPACE', 'PUBLIC') AND m.travel_id IN (SELECT id FROM travels WHERE space_id = ? AND deleted = 0)))`;

/**
 * MEMORY_SCOPE holds two placeholders, so the space id is bound twice, before the limit. A change
 * to the scope must be matched here and in memoryCount. An empty nickname falls back to the
 * username.
 */
function memories(db: Db, spaceId: number) {
  const rows = db
    .prepare(
      `SELECT m.id, m.content, m.happened_at, u.username, u.nickname FROM memories m
       JOIN users u ON u.id = m.author_id
       WHERE ${MEMORY_SCOPE}
       ORDER BY m.created_at DESC, m.id DESC LIMIT ?`,
    )
    .all(spaceId, spaceId, MEMORY_LIMIT) as { id: number; content: string; happened_at: string | null; username: string; nickname: string | null }[];
  return rows.map((row) => ({ id: row.id, content: row.content, createdBy: row.nickname || row.username, happenedAt: row.happened_at }));
}

/**
 * Counts with the same scope as the list but without its limit: 35 shared memories give a count of
 * 35 beside a list of 20.
 */
function memoryCount(db: Db, spaceId: number): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM memories m WHERE ${MEMORY_SCOPE}`).get(spaceId, spaceId) as { n: number }).n;
}

function upcoming(db: Db, spaceId: number) {
  // Today is the UTC day as YYYY-MM-DD, a form in which text order is date order. A plan starting
  // today still counts as upcoming, one without a start date does not, and the soonest comes
  // first.
  const today = new Date().toISOString().slice(0, 10);
  return db
    .prepare("SELECT id, title, start_date AS startDate FROM space_plans WHERE space_id = ? AND start_date >= ? ORDER BY start_date, id")
    .all(spaceId, today);
}

/**
 * The metadata goes out as the stored JSON text; it is not parsed here. The id settles the order
 * of entries with the same time.
 */
function activity(db: Db, spaceId: number) {
  return db
    .prepare(
      `SELECT id, username, action, resource_type AS resourceType, metadata, created_at AS createdAt
       FROM space_activity WHERE space_id = ? ORDER BY created_at DESC, id DESC LIMIT ?`,
    )
    .all(spaceId, ACTIVITY_LIMIT);
}

/**
 * Does no access check of its own: the SpaceAccess it takes must come from the guard, which has
 * already checked membership.
 */
export function spaceDetail(db: Db, { space, role }: SpaceAccess) {
  const record = spaceRecord(db, space, role);
  return {
    space: record,
    stats: { travelCount: record.travelCount, albumCount: record.albumCount, mediaCount: record.mediaCount, memoryCount: memoryCount(db, space.id) },
    travels: travels(db, space.id),
    albums: albums(db, space.id),
    memories: memories(db, space.id),
    upcoming: upcoming(db, space.id),
    activity: activity(db, space.id),
    members: memberRows(db, space.id).map(fullMember),
  };
}
