// Joining, role changes, removals and leaving, each with the one rule that a
// space keeps at least one owner.
import type { SessionUser } from "../accounts/users.ts";
import { HttpError, badRequest } from "../http/envelope.ts";
import type { Db } from "../store/types.ts";
import { recordActivity } from "./activity.ts";
import { roleIn, spaceEditLost, SPACE_ROLES, type SpaceRole, type SpaceRow } from "./guard.ts";
import { canonicalCode, inviteStatus, type InviteRow } from "./invites.ts";

export const MEMBER_TEXT = {
  lastOwner: "空间至少保留一位主人",
  unknownMember: "成员不存在",
  badRole: "成员角色无效",
  badUsername: "请指定成员",
  badCode: "邀请码无效",
  expired: "邀请码已过期",
  used: "邀请码已被使用",
  already: "你已经在这个空间里了",
} as const;

function ownerCount(db: Db, spaceId: number): number {
  return (db.prepare("SELECT COUNT(*) AS n FROM space_members WHERE space_id = ? AND role = 'OWNER'").get(spaceId) as { n: number }).n;
}

/**
 * Looks only among the members of this space, so an existing user who is not in it gets the same
 * 404 as an unknown name. The name is trimmed before it is compared.
 */
function memberByName(db: Db, spaceId: number, username: unknown): { userId: number; username: string; role: SpaceRole } {
  if (typeof username !== "string" || username.trim() === "") badRequest(MEMBER_TEXT.badUsername);
  const row = db
    .prepare("SELECT m.user_id AS userId, u.username, m.role FROM space_members m JOIN users u ON u.id = m.user_id WHERE m.space_id = ? AND u.username = ?")
    .get(spaceId, username.trim()) as { userId: number; username: string; role: SpaceRole } | undefined;
  if (!row) throw new HttpError(404, MEMBER_TEXT.unknownMember);
  return row;
}

export function readRole(value: unknown): SpaceRole {
  if (typeof value !== "string" || !(SPACE_ROLES as readonly string[]).includes(value)) badRequest(MEMBER_TEXT.badRole);
  return value as SpaceRole;
}

/** Sets a member's role; an owner may be demoted only while another owner remains. */
export function changeRole(db: Db, space: SpaceRow, actor: SessionUser, username: unknown, role: SpaceRole): void {
  // The owner count and the update share one transaction, so the count still holds when the role
  // is written.
  db.transaction(() => {
    const member = memberByName(db, space.id, username);
    // Setting the role a member already has ends here, before the owner check: a sole owner set to
    // OWNER is no error and records no activity.
    if (member.role === role) return;
    // The member is still counted at this point. With two owners the count is 2 and one may step
    // down; after that it is 1 and the other is refused.
    if (member.role === "OWNER" && ownerCount(db, space.id) <= 1) badRequest(MEMBER_TEXT.lastOwner);
    db.prepare("UPDATE space_members SET role = ? WHERE space_id = ? AND user_id = ?").run(role, space.id, member.userId);
    recordActivity(db, space.id, actor, "UPDATE_PERMISSIONS", "SpaceMember", { member: member.username, role });
    // Only VIEWER loses editing; an owner made a member can still write. Listeners run inside the
    // transaction, but spaceEditLost catches what they throw, so a failing one does not undo the
    // change.
    if (role === "VIEWER") spaceEditLost(space.id, member.userId);
  })();
}

/**
 * Shared by removal and leaving. It opens no transaction itself: callers run it inside theirs and
 * pass a role read there, since a stale role could slip past the last-owner check.
 */
function dropMember(db: Db, space: SpaceRow, member: { userId: number; role: SpaceRole }): void {
  if (member.role === "OWNER" && ownerCount(db, space.id) <= 1) badRequest(MEMBER_TEXT.lastOwner);
  db.prepare("DELETE FROM space_members WHERE space_id = ? AND user_id = ?").run(space.id, member.userId);
  // Announced for every dropped member, even a viewer who had no right to edit.
  spaceEditLost(space.id, member.userId);
}

export function removeMember(db: Db, space: SpaceRow, actor: SessionUser, username: unknown): void {
  db.transaction(() => {
    const member = memberByName(db, space.id, username);
    dropMember(db, space, member);
    recordActivity(db, space.id, actor, "UPDATE_PERMISSIONS", "SpaceMember", { removed: member.username });
  })();
}

/**
 * A sole owner cannot leave; dropMember refuses until another member has been made owner.
 */
export function leaveSpace(db: Db, space: SpaceRow, user: SessionUser): void {
  db.transaction(() => {
    const role = roleIn(db, space.id, user.id);
    if (!role) throw new HttpError(403, "你还不是这个空间的成员");
    dropMember(db, space, { userId: user.id, role });
    recordActivity(db, space.id, user, "UPDATE_PERMISSIONS", "SpaceMember", { left: user.username });
  })();
}

/** Joins with a code, compared upper-cased without blanks or hyphens; the invite is used up. */
export function joinByCode(db: Db, user: SessionUser, code: unknown): { spaceName: string; slug: string } {
  return db.transaction(() => {
    // Input that is not text counts as empty and gets the same 404 as an unknown code. " abcd-efgh
    // " becomes "ABCDEFGH".
    const canonical = typeof code === "string" ? canonicalCode(code) : "";
    if (canonical === "") throw new HttpError(404, MEMBER_TEXT.badCode);
    // Stored codes carry a hyphen, so it is removed on this side too: "ABCD-EFGH" matches
    // "ABCDEFGH".
    const invite = db.prepare("SELECT * FROM space_invites WHERE replace(code, '-', '') = ?").get(canonical) as InviteRow | undefined;
    if (!invite) throw new HttpError(404, MEMBER_TEXT.badCode);
    const space = db.prepare("SELECT name, slug FROM spaces WHERE id = ?").get(invite.space_id) as { name: string; slug: string };
    const status = inviteStatus(invite);
    // inviteStatus looks at use before expiry, so a used code that has also run out is reported as
    // used.
    if (status === "USED") badRequest(MEMBER_TEXT.used);
    if (status === "EXPIRED") badRequest(MEMBER_TEXT.expired);
    // Refused before anything is written, so a member who tries a code does not use it up.
    if (roleIn(db, invite.space_id, user.id)) badRequest(MEMBER_TEXT.already);
    const at = new Date().toISOString();
    // Only ever MEMBER or VIEWER: the table refuses any other role for an invite.
    const role: SpaceRole = invite.role === "VIEWER" ? "VIEWER" : "MEMBER";
    db.prepare("INSERT INTO space_members (space_id, user_id, role, joined_at) VALUES (?, ?, ?, ?)").run(invite.space_id, user.id, role, at);
    // A set used_at is what makes inviteStatus answer USED. It is written in the same transaction
    // as the membership, so the code is spent together with the joining.
    db.prepare("UPDATE space_invites SET used_by = ?, used_at = ? WHERE id = ?").run(user.id, at, invite.id);
    recordActivity(db, invite.space_id, user, "UPDATE_PERMISSIONS", "SpaceMember", { member: user.username, role, joined: true });
    return { spaceName: space.name, slug: space.slug };
  })();
}
