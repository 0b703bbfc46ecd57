// The memorial albums as the album page reads them: their photo count and
// cover come from their media rows (an upload adds a row and never sets the
// cover; the first photo stands in until one is chosen).
import { mediaUrl } from "../media/library.ts";
import type { Db } from "../store/types.ts";

interface AlbumRow {
  id: number;
  title: string;
  description: string | null;
  date: string | null;
  cover_media_id: number | null;
  travel_type: string | null;
  companions: string;
  created_at: string;
}

export interface AlbumAnswer {
  id: number;
  title: string;
  description: string | null;
  coverUrl: string | null;
  mediaCount: number;
  date: string;
  createdAt: string;
  travelType?: string;
  companions: { name: string; relation: string }[];
}

/**
 * Reads the stored text leniently, so one bad record cannot fail the whole list. Text that is not
 * JSON or not an array gives an empty list. An entry without a string name is dropped, while a
 * missing relation becomes an empty string.
 */
function companionsOf(json: string): { name: string; relation: string }[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item: unknown) => {
      if (typeof item !== "object" || item === null) return [];
      const { name, relation } = item as Record<string, unknown>;
      return typeof name === "string" ? [{ name, relation: typeof relation === "string" ? relation : "" }] : [];
    });
  } catch {
    return [];
  }
}

export function memorialAlbums(db: Db, ownerId: number): AlbumAnswer[] {
  // An album without a date sorts as an empty string and so comes last; on equal dates the higher
  // id comes first.
  const rows = db
    .prepare(
      `SELECT id, title, description, date, cover_media_id, travel_type, companions, created_at FROM albums
       WHERE owner_id = ? AND deleted = 0 ORDER BY COALESCE(date, '') DESC, id DESC`,
    )
    .all(ownerId) as AlbumRow[];
  const count = db.prepare("SELECT COUNT(*) AS n FROM media WHERE album_id = ?");
  // Asking for the album as well means a cover id that points into another album finds no row, and
  // the first photo takes its place.
  const chosen = db.prepare("SELECT name, ext FROM media WHERE id = ? AND album_id = ?");
  const first = db.prepare("SELECT name, ext FROM media WHERE album_id = ? ORDER BY id LIMIT 1");
  return rows.map((row) => {
    // The chosen cover is tried first, then the media row with the lowest id. An album with no
    // media finds neither, and its coverUrl is null.
    const cover = ((row.cover_media_id !== null ? chosen.get(row.cover_media_id, row.id) : undefined) ?? first.get(row.id)) as
      | { name: string; ext: string }
      | undefined;
    return {
      id: row.id,
      title: row.title,
      description: row.description || null,
      coverUrl: cover ? mediaUrl(cover) : null,
      mediaCount: (count.get(row.id) as { n: number }).n,
      date: row.date ?? "",
      createdAt: row.created_at,
      ...(row.travel_type ? { travelType: row.travel_type } : {}),
      companions: companionsOf(row.companions),
    };
  });
}
