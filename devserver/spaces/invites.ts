// Invite codes: secrets handed from person to person, so random and easy to
// read aloud (no 0/O or 1/I), in the form "XXXX-XXXX".
import { randomBytes } from "node:crypto";
import type { Db } from "../store/types.ts";

// 32 characters: a byte's low five bits pick one without bias.
const ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

export function newInviteCode(): string {
  const bytes = randomBytes(8);
  const chars = [...bytes].map((byte) => ALPHABET[byte & 31]!);
  return `${chars.slice(0, 4).join("")}-${chars.slice(4).join("")}`;
}

/** A typed code as it is compared: upper-cased, without blanks or hyphens. */
export function canonicalCode(code: string): string {
  return code.toUpperCase().replace(/[\s-]+/g, "");
}

/** Stores a new invite with a code no other invite has. */
export function insertInvite(
  db: Db,
  invite: { spaceId: number; role: "MEMBER" | "VIEWER"; expiresAt: string; createdBy: number; createdAt?: string },
): { id: number; code: string } {
  for (;;) {
    const code = newInviteCode();
    const taken = db.prepare("SELECT 1 FROM space_invites WHERE code = ?").get(code);
    if (taken) continue;
    const result = db
      .prepare("INSERT INTO space_invites (space_id, code, role, expires_at, created_by, created_at) VALUES (?, ?, ?, ?, ?, ?)")
      .run(invite.spaceId, code, invite.role, invite.expiresAt, invite.createdBy, invite.createdAt ?? new Date().toISOString());
    return { id: Number(result.lastInsertRowid), code };
  }
}

export interface InviteRow {
  id: number;
  space_id: number;
  code: string;
  role: "MEMBER" | "VIEWER";
  expires_at: string;
  created_at: string;
  used_by: number | null;
  used_at: string | null;
}

export type InviteStatus = "PENDING" | "USED" | "EXPIRED";

export function inviteStatus(row: Pick<InviteRow, "used_by" | "used_at" | "expires_at">, now = Date.now()): InviteStatus {
  if (row.used_at !== null) return "USED";
  return Date.parse(row.expires_at) <= now ? "EXPIRED" : "PENDING";
}

/** Codes are shown only while they can still be used. */
export function inviteAnswer(row: InviteRow, now = Date.now()) {
  const status = inviteStatus(row, now);
  return { id: row.id, role: row.role, status, ...(status === "PENDING" ? { code: row.code } : {}), expiresAt: row.expires_at, createdAt: row.created_at };
}

/** Latest first. */
export function spaceInvites(db: Db, spaceId: number) {
  const rows = db.prepare("SELECT * FROM space_invites WHERE space_id = ? ORDER BY created_at DESC, id DESC").all(spaceId) as InviteRow[];
  const now = Date.now();
  return rows.map((row) => inviteAnswer(row, now));
}
