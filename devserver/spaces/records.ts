// A space as the answers carry it: the list's record and its member rows.
import { photoCountOf } from "../me/record.ts";
import type { Db } from "../store/types.ts";
import type { SpaceRole, SpaceRow } from "./guard.ts";

export interface MemberRow {
  user_id: number;
  username: string;
  nickname: string | null;
  avatar_url: string | null;
  role: SpaceRole;
  joined_at: string;
}

/** Owners first, then by the time they joined. */
export function memberRows(db: Db, spaceId: number): MemberRow[] {
  return db
    .prepare(
      `SELECT m.user_id, u.username, u.nickname, u.avatar_url, m.role, m.joined_at
       FROM space_members m JOIN users u ON u.id = m.user_id
       WHERE m.space_id = ?
       ORDER BY m.role = 'OWNER' DESC, m.joined_at, m.user_id`,
    )
    .all(spaceId) as MemberRow[];
}

export const shortMember = (row: MemberRow) => ({ username: row.username, nickname: row.nickname || null, avatarUrl: row.avatar_url });

/** The member list of the space screen; the id is the user's, so plan screens colour members as presence does. */
export const fullMember = (row: MemberRow) => ({
  id: row.user_id,
  username: row.username,
  nickname: row.nickname || null,
  avatarUrl: row.avatar_url,
  role: row.role,
  joinedAt: row.joined_at,
});

export interface SpaceCounts {
  travelCount: number;
  albumCount: number;
  mediaCount: number;
}

/** Travels and albums of the space, and its photos: the travels' and the albums'. */
export function spaceCounts(db: Db, spaceId: number): SpaceCounts {
  const travels = db.prepare("SELECT images, cover FROM travels WHERE space_id = ? AND deleted = 0").all(spaceId) as {
    images: string;
    cover: string | null;
  }[];
  const albums = db
    .prepare(
      `SELECT COUNT(*) AS albums,
              COALESCE(SUM((SELECT COUNT(*) FROM media WHERE media.album_id = albums.id)), 0) AS photos
       FROM albums WHERE space_id = ? AND deleted = 0`,
    )
    .get(spaceId) as { albums: number; photos: number };
  return {
    travelCount: travels.length,
    albumCount: albums.albums,
    mediaCount: travels.reduce((sum, travel) => sum + photoCountOf(travel), 0) + albums.photos,
  };
}

/** One space as GET "/api/spaces" lists it and the space screen's answer carries it. */
export function spaceRecord(db: Db, row: SpaceRow, myRole: SpaceRole) {
  const members = memberRows(db, row.id);
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    description: row.description === "" ? null : row.description,
    spaceType: row.space_type,
    coverUrl: row.cover_url,
    coverThumbUrl: row.cover_thumb_url,
    myRole,
    memberCount: members.length,
    members: members.map(shortMember),
    ...spaceCounts(db, row.id),
  };
}

export type SpaceRecord = ReturnType<typeof spaceRecord>;
