// What the me screen writes from the record, apart from the screen.
import { displayName, type UpcomingTravel, type UserProfile } from "../profile/types.ts";
import type { ProfileHeroData } from "./hero/hero-data.ts";

export const DEFAULT_SIGNATURE = "把走过的路，变成值得记住的故事。";

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** The hero card's view of the record, built on every render. */
export function profileHeroData(profile: UserProfile): ProfileHeroData {
  const bio = typeof profile.bio === "string" && profile.bio !== "" ? profile.bio : DEFAULT_SIGNATURE;
  const summary = profile.summary ?? ({} as Partial<UserProfile["summary"]>);
  const accountId = profile.accountId;
  return {
    username: profile.username,
    displayName: displayName(profile),
    ...(accountId !== undefined && accountId !== null && accountId !== "" ? { accountId } : {}),
    bio,
    avatarUrl: profile.avatarUrl ?? null,
    coverUrl: profile.coverUrl ?? null,
    coverFocusX: typeof profile.coverFocusX === "number" ? profile.coverFocusX : null,
    coverFocusY: typeof profile.coverFocusY === "number" ? profile.coverFocusY : null,
    stats: {
      travelCount: count(summary.travelCount),
      placeCount: count(summary.placeCount),
      photoCount: count(summary.photoCount),
    },
    provinceCount: count(summary.provinceCount),
  };
}

/** "<location> · 还有 3 天出发", "今天出发" when it starts today. */
export function nextTripLine(trip: UpcomingTravel): string {
  const when = trip.daysUntilStart === 0 ? "今天出发" : `还有 ${trip.daysUntilStart} 天出发`;
  return trip.location ? `${trip.location} · ${when}` : when;
}

/** The quick link's badge, or null when there is nothing unread. */
export function unreadBadge(unread: number): string | null {
  if (!(unread > 0)) return null;
  return unread > 99 ? "99+" : String(unread);
}

/** The chip text of one companion, without the count. */
export function companionLabel(name: string, relation?: string | null): string {
  return relation ? `${name} · ${relation}` : name;
}
