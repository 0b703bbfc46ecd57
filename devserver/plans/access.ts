// Who may read and write under a space: members read, owners and members
// write. Every plan endpoint asks here after the login check.
import type { Context } from "hono";
import { HttpError } from "../http/envelope.ts";
import type { AppEnv } from "../http/env.ts";
import type { Db } from "../store/types.ts";

export type SpaceRole = "OWNER" | "MEMBER" | "VIEWER";

export interface SpaceAccess {
  spaceId: number;
  role: SpaceRole;
}

/** A path id: a positive integer, else 400. */
export function pathId(value: string | undefined): number {
  if (value === undefined || !/^\d{1,15}$/.test(value) || Number(value) < 1) throw new HttpError(400, "参数不正确");
  return Number(value);
}

export function memberRole(db: Db, spaceId: number, userId: number): SpaceRole | null {
  const row = db.prepare("SELECT role FROM space_members WHERE space_id = ? AND user_id = ?").get(spaceId, userId) as { role: SpaceRole } | undefined;
  return row?.role ?? null;
}

export function canWrite(role: SpaceRole | null): boolean {
  return role === "OWNER" || role === "MEMBER";
}

/** The caller's role in the path's space, refusing non-members, and viewers when it is a write. */
export function requireSpaceAccess(c: Context<AppEnv>, options: { write: boolean }): SpaceAccess {
  const spaceId = pathId(c.req.param("spaceId"));
  const db = c.var.store.db;
  if (!db.prepare("SELECT 1 FROM spaces WHERE id = ?").get(spaceId)) throw new HttpError(404, "空间不存在");
  const role = memberRole(db, spaceId, c.var.user.id);
  if (!role) throw new HttpError(403, "你还不是这个空间的成员");
  if (options.write && !canWrite(role)) throw new HttpError(403, "访客只能查看，不能修改");
  return { spaceId, role };
}
