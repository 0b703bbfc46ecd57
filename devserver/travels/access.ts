import { hasBlocked } from "../circle/posts.ts";
import { HttpError } from "../http/envelope.ts";
import { roleIn } from "../spaces/guard.ts";
import type { Db } from "../store/types.ts";

// Who may do what with a travel. Its owner, or an OWNER or MEMBER of the
// space it is in, may write under it; anyone else who may see it is refused
// with 403; one who may not even see it is told it does not exist, exactly
// as for an unknown id. Someone its owner has blocked does not see it through
// its being public; a role in its space, which the space gave, still counts.

export const TRAVEL_NOT_FOUND = "旅行不存在";
export const NO_EDIT_RIGHT = "没有权限编辑这本旅行";
export const NO_SPACE_RIGHT = "没有权限把旅行放进这个空间";
export const OWNER_ONLY_DELETE = "只有旅行的创建者可以删除它";
export const OWNER_ONLY_SPACE = "只有旅行的创建者可以更换它的空间";
export const OWNER_ONLY_VISIBILITY = "只有旅行的创建者可以更改它的公开范围";

export type TravelRow = Record<string, unknown> & { id: number; owner_id: number; space_id: number | null; visibility: string };

export type TravelAccess = "owner" | "edit" | "view" | "none";

function spaceRole(db: Db, userId: number, spaceId: unknown): string | null {
  return typeof spaceId === "number" ? roleIn(db, spaceId, userId) : null;
}

export function accessTo(db: Db, userId: number, travel: TravelRow): TravelAccess {
  if (travel.owner_id === userId) return "owner";
  const role = spaceRole(db, userId, travel.space_id);
  if (role === "OWNER" || role === "MEMBER") return "edit";
  if (role !== null) return "view";
  if (travel.visibility === "PUBLIC" && !hasBlocked(db, travel.owner_id, userId)) return "view";
  return "none";
}

function liveTravel(db: Db, where: "id" | "slug", value: number | string): TravelRow | null {
  const row = db.prepare(`SELECT * FROM travels WHERE ${where} = ? AND deleted = 0`).get(value) as TravelRow | undefined;
  return row ?? null;
}

function refuse(access: TravelAccess, forbidden: string): never {
  if (access === "none") throw new HttpError(404, TRAVEL_NOT_FOUND);
  throw new HttpError(403, forbidden);
}

/** The travel the user may write under, or the refusal (404 unseen, 403 seen). */
export function editableTravel(db: Db, userId: number, ref: { id: number } | { slug: string }): TravelRow {
  const travel = "id" in ref ? liveTravel(db, "id", ref.id) : liveTravel(db, "slug", ref.slug);
  if (!travel) throw new HttpError(404, TRAVEL_NOT_FOUND);
  const access = accessTo(db, userId, travel);
  if (access !== "owner" && access !== "edit") refuse(access, NO_EDIT_RIGHT);
  return travel;
}

/** The travel its owner alone may act on (deleting it, say). */
export function ownedTravel(db: Db, userId: number, id: number, forbidden: string): TravelRow {
  const travel = liveTravel(db, "id", id);
  if (!travel) throw new HttpError(404, TRAVEL_NOT_FOUND);
  const access = accessTo(db, userId, travel);
  if (access !== "owner") refuse(access, forbidden);
  return travel;
}

/** A travel may be put only into a space where the user is OWNER or MEMBER. */
export function checkSpaceForTravel(db: Db, userId: number, spaceId: number | null | undefined): void {
  if (spaceId === null || spaceId === undefined) return;
  const role = spaceRole(db, userId, spaceId);
  if (role !== "OWNER" && role !== "MEMBER") throw new HttpError(403, NO_SPACE_RIGHT);
}

/** A travel id from a path: a malformed one answers exactly as an unknown one. */
export function travelPathId(raw: string | undefined): number {
  const n = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new HttpError(404, TRAVEL_NOT_FOUND);
  return n;
}
