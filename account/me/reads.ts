// The me screen's two side reads; failures are never shown.
import { apiUrl, fetchJson } from "../../shell/server/index.ts";

/** A shared space as the list of the user's spaces gives it. */
export interface MeSpace {
  id: number | string;
  slug: string;
  name: string;
  description?: string | null;
  spaceType?: string | null;
  coverThumbUrl?: string | null;
  coverUrl?: string | null;
  memberCount?: number;
  travelCount?: number;
  albumCount?: number;
  mediaCount?: number;
}

/** The unread notifications, or null when the count could not be read. */
export async function fetchUnreadCount(): Promise<number | null> {
  try {
    const data = await fetchJson<{ unread?: unknown } | null>(apiUrl("/api/social/notifications?page=1&pageSize=1"));
    const unread = data?.unread;
    return typeof unread === "number" && Number.isFinite(unread) ? unread : null;
  } catch {
    return null;
  }
}

/** The user's spaces in the server's order; any failure reads as none. */
export async function fetchSpaces(): Promise<MeSpace[]> {
  try {
    const body = await fetchJson<{ spaces?: unknown } | null>(apiUrl("/api/spaces"));
    const spaces = body?.spaces;
    return Array.isArray(spaces) ? (spaces.filter((s) => typeof s === "object" && s !== null) as MeSpace[]) : [];
  } catch {
    return [];
  }
}

/** A count the list may leave out; absent or odd values are 0. */
export function spaceCount(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}
