/*
 * Appends one row to space_activity per call, stamped with the current time as ISO text.
 */
import type { SessionUser } from "../accounts/users.ts";
import type { Db } from "../store/types.ts";

export type ActivityAction =
  | "CREATE"
  | "UPDATE"
  | "DELETE"
  | "UPLOAD_MEDIA"
  | "DELETE_MEDIA"
  | "INVITE_MEMBER"
  | "UPDATE_PERMISSIONS"
  | "SETTINGS_UPDATE";

/** One entry of a space's activity; the metadata names what was touched. */
export function recordActivity(
  db: Db,
  spaceId: number,
  user: Pick<SessionUser, "id" | "username">,
  action: ActivityAction,
  resourceType: string,
  metadata?: Record<string, unknown>,
): void {
  // The username is stored beside the id, so the row can be listed without a join to users. Absent
  // metadata becomes SQL NULL; given metadata is stored as JSON text.
  db.prepare(
    "INSERT INTO space_activity (space_id, user_id, username, action, resource_type, metadata, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)",
  ).run(spaceId, user.id, user.username, action, resourceType, metadata ? JSON.stringify(metadata) : null, new Date().toISOString());
}
