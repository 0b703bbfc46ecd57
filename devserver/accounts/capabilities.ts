/*
 * Reads and writes a user's two permission flags, kept as 1 or 0 in the users table.
 */
import type { Db } from "../store/types.ts";

export interface UserCapabilities {
  canManageContent: boolean;
  isOwner: boolean;
}

const NONE: UserCapabilities = { canManageContent: false, isOwner: false };

/** The user's flags; an unknown user holds none. */
export function userCapabilities(db: Db, userId: number): UserCapabilities {
  const row = db.prepare("SELECT can_manage_content, is_owner FROM users WHERE id = ?").get(userId) as
    | { can_manage_content: number; is_owner: number }
    | undefined;
  // A fresh copy, so a caller changing its result cannot alter NONE.
  if (!row) return { ...NONE };
  return { canManageContent: row.can_manage_content === 1, isOwner: row.is_owner === 1 };
}

/**
 * Writes both flags together: to change one, pass the other's current value too.
 */
export function setUserCapabilities(db: Db, userId: number, flags: UserCapabilities): void {
  db.prepare("UPDATE users SET can_manage_content = ?, is_owner = ? WHERE id = ?").run(
    flags.canManageContent ? 1 : 0,
    flags.isOwner ? 1 : 0,
    userId,
  );
}
