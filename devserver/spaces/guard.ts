// The one guard of every path under a space. It runs after `requireUser`
// (a lost login has already been sent to the login page) and decides, in
// this order: a bad id, an unknown space, a non-member, a role that may not
// do what the request asks. A viewer never writes.
import type { Context } from "hono";
import { HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import type { Db } from "../store/types.ts";

export type SpaceRole = "OWNER" | "MEMBER" | "VIEWER";
export const SPACE_ROLES: readonly SpaceRole[] = ["OWNER", "MEMBER", "VIEWER"];

/** read: any member; write: owners and members; owner: owners only. */
export type SpaceNeed = "read" | "write" | "owner";

export const SPACE_TEXT = {
  badId: "参数不正确",
  notFound: "空间不存在",
  notMember: "你还不是这个空间的成员",
  viewerReadOnly: "访客只能查看，不能修改",
  ownerOnly: "只有主人可以这样做",
} as const;

export interface SpaceRow {
  id: number;
  slug: string;
  name: string;
  description: string;
  space_type: string;
  cover_url: string | null;
  cover_thumb_url: string | null;
  owner_id: number;
  created_at: string;
}

export interface SpaceAccess {
  space: SpaceRow;
  role: SpaceRole;
  userId: number;
}

/** A path id: a positive whole number written in plain digits. */
export function pathId(raw: string | undefined): number {
  const n = raw !== undefined && /^\d{1,16}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new HttpError(400, SPACE_TEXT.badId);
  return n;
}

export function spaceById(db: Db, id: number): SpaceRow | null {
  return (db.prepare("SELECT * FROM spaces WHERE id = ?").get(id) as SpaceRow | undefined) ?? null;
}

export function spaceBySlug(db: Db, slug: string): SpaceRow | null {
  return (db.prepare("SELECT * FROM spaces WHERE slug = ?").get(slug) as SpaceRow | undefined) ?? null;
}

export function roleIn(db: Db, spaceId: number, userId: number): SpaceRole | null {
  const row = db.prepare("SELECT role FROM space_members WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as
    | { role: SpaceRole }
    | undefined;
  return row?.role ?? null;
}

/** Refuses unless the user's role in the space allows what is asked. */
export function checkRole(role: SpaceRole | null, need: SpaceNeed): SpaceRole {
  if (role === null) throw new HttpError(403, SPACE_TEXT.notMember);
  if (need === "read") return role;
  if (role === "VIEWER") throw new HttpError(403, SPACE_TEXT.viewerReadOnly);
  if (need === "owner" && role !== "OWNER") throw new HttpError(403, SPACE_TEXT.ownerOnly);
  return role;
}

/** The guard for a space known by its row: membership and role. */
export function accessToSpace(db: Db, space: SpaceRow | null, userId: number, need: SpaceNeed): SpaceAccess {
  if (!space) throw new HttpError(404, SPACE_TEXT.notFound);
  return { space, role: checkRole(roleIn(db, space.id, userId), need), userId };
}

/**
 * The guard for a space named by id anywhere else: a travel or a moment put
 * into a space by its spaceId asks for "write" here.
 */
export function accessToSpaceId(db: Db, spaceId: number, userId: number, need: SpaceNeed): SpaceAccess {
  return accessToSpace(db, spaceById(db, spaceId), userId, need);
}

/** The guard of a route under "/api/spaces/:id"; the id parameter is named by `param`. */
export function spaceAccess(c: Context<AppEnv>, need: SpaceNeed, param = "id"): SpaceAccess {
  const id = pathId(c.req.param(param));
  return accessToSpaceId(c.var.store.db, id, c.var.user.id, need);
}

type AccessLostListener = (spaceId: number, userId: number) => void;
const accessLostListeners = new Set<AccessLostListener>();

/**
 * Called whenever a user loses the right to edit a space (removed, left, or
 * made a viewer), so live connections of that user can be closed.
 */
export function onSpaceEditLost(listener: AccessLostListener): () => void {
  accessLostListeners.add(listener);
  return () => accessLostListeners.delete(listener);
}

export function spaceEditLost(spaceId: number, userId: number): void {
  for (const listener of accessLostListeners) {
    try {
      listener(spaceId, userId);
    } catch (error) {
      console.error("[devserver] space access listener", error);
    }
  }
}

/**
 * The guard of a write that puts a record (a travel, a memory, an album) into
 * a space by its spaceId: a viewer or a non-member cannot.
 */
export function checkSpaceTarget(db: Db, userId: number, spaceId: number | null | undefined): void {
  if (typeof spaceId === "number" && spaceId > 0) accessToSpaceId(db, spaceId, userId, "write");
}

/** The guard as a step before a handler, for routes that must refuse before reading the body. */
export function guardSpace(need: SpaceNeed, param = "id") {
  return async (c: Context<AppEnv>, next: () => Promise<void>) => {
    spaceAccess(c, need, param);
    await next();
  };
}
