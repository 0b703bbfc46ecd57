import "./members.css";

export { InviteSheetBody } from "./invite-sheet-body.tsx";
export { MemberRoleList, type MemberRoleListProps } from "./member-role-list.tsx";
export type { SpaceMember, SpaceInvite, InviteStatus } from "./records.ts";
export { inviteDaysLeft, joinedText } from "./texts.ts";
