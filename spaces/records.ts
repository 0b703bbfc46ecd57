// The records of the spaces screens as the server sends them, and the
// readers that turn an answer's body into them. Field names are the JSON keys.
import type { SpaceRole } from "../kit/vocab/space.ts";
import type { SpaceMember } from "./members/records.ts";
import type { SpaceBody } from "./request.ts";

/** A member as avatar stacks take one. */
export interface MemberFace {
  username: string;
  nickname?: string | null;
  avatarUrl?: string | null;
}

/** One space as GET "/api/spaces" lists it; the space screen's answer carries the same. */
export interface Space {
  id: number;
  slug: string;
  name: string;
  description?: string | null;
  /** Any value outside the five types counts as "OTHER". */
  spaceType?: string | null;
  coverUrl?: string | null;
  coverThumbUrl?: string | null;
  myRole?: SpaceRole | string | null;
  memberCount?: number;
  members?: MemberFace[];
  travelCount?: number;
  albumCount?: number;
  mediaCount?: number;
}

export interface SpaceStats {
  travelCount: number;
  albumCount: number;
  mediaCount: number;
  memoryCount: number;
}

export interface SpaceTravel {
  id: number;
  slug: string;
  title: string;
  coverUrl?: string | null;
  startDate?: string | null;
  dayCount?: number | null;
  status?: string | null;
  travelType?: string | null;
}

export interface SpaceAlbum {
  id: number;
  title: string;
  coverUrl?: string | null;
  mediaCount?: number;
}

export interface SpaceMemory {
  id: number;
  content?: string | null;
  createdBy?: string | null;
  happenedAt?: string | null;
}

export interface SpaceActivity {
  id: number;
  username: string;
  action?: string | null;
  resourceType?: string | null;
  /** JSON text naming what was touched. */
  metadata?: string | null;
  createdAt?: string | null;
}

/** GET "/api/spaces/by-slug/<slug>": exactly these eight keys are kept. */
export interface SpaceDetail {
  space: Space;
  stats: SpaceStats;
  travels: SpaceTravel[];
  albums: SpaceAlbum[];
  memories: SpaceMemory[];
  upcoming: unknown;
  activity: SpaceActivity[];
  members: SpaceMember[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The objects of a list; anything but a list is an empty one. */
export function objectList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isObject) as T[]) : [];
}

/** A count the server may leave out: anything but a finite number is 0. */
export function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The spaces of the list's answer; a missing list is an empty one. */
export function readSpaceList(body: SpaceBody): Space[] {
  return objectList<Space>(body.spaces);
}

/**
 * The space screen's answer, or null when its body carries no space (a 2xx
 * that is not the answer, which the screen takes as a failed read).
 */
export function readSpaceDetail(body: SpaceBody): SpaceDetail | null {
  if (!isObject(body.space)) return null;
  const stats = isObject(body.stats) ? body.stats : {};
  return {
    space: body.space as unknown as Space,
    stats: {
      travelCount: countOf(stats.travelCount),
      albumCount: countOf(stats.albumCount),
      mediaCount: countOf(stats.mediaCount),
      memoryCount: countOf(stats.memoryCount),
    },
    travels: objectList(body.travels),
    albums: objectList(body.albums),
    memories: objectList(body.memories),
    upcoming: body.upcoming ?? null,
    activity: objectList(body.activity),
    members: objectList(body.members),
  };
}
