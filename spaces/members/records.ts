import type { SpaceRole } from "../../kit/vocab/space.ts";

/** One member of a space with the role, as the space's answer lists them. */
export interface SpaceMember {
  /** The user's own id. */
  id: number;
  username: string;
  nickname?: string | null;
  avatarUrl?: string | null;
  role: SpaceRole | string;
  joinedAt?: string | null;
}

/** PENDING can still be used; any other value lists the role alone. */
export type InviteStatus = "PENDING" | "USED" | "EXPIRED";

export interface SpaceInvite {
  id: number;
  role: "MEMBER" | "VIEWER" | string;
  status: InviteStatus | string;
  /** Sent only while the invite is pending. */
  code?: string | null;
  expiresAt: string;
}
