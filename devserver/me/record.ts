// The account record of GET "/api/me", computed from the store.
import { userCapabilities } from "../accounts/capabilities.ts";
import type { Db } from "../store/types.ts";
import { daysBetween, shanghaiToday } from "./dates.ts";
import { parseList } from "./json-lists.ts";
import { userSummary } from "./summary.ts";

/**
 * The row is cast to this shape without a check, so the fields have to stay in step with the
 * column list in meRecord.
 */
interface UserRow {
  id: number;
  username: string;
  nickname: string;
  email: string | null;
  bio: string | null;
  account_id: string | null;
  avatar_url: string | null;
  cover_url: string | null;
  cover_focus_x: number | null;
  cover_focus_y: number | null;
  preferences: string | null;
  preferences_completed_at: string | null;
}

interface TravelRow {
  slug: string;
  title: string;
  date: string;
  location: string | null;
  cover: string | null;
  images: string;
  day_count: number | null;
  companions: string;
}

export interface CompanionStat {
  name: string;
  relation?: string;
  count: number;
}

/**
 * Gives an object or null: a list such as "[1]", a bare "3", the text "null" and broken JSON all
 * come back as null, so one bad row cannot fail the whole record.
 */
function parsePreferences(text: string | null): unknown {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

/** A travel's photos as the lists count them: its images, else its cover as one. */
export function photoCountOf(travel: Pick<TravelRow, "images" | "cover">): number {
  const images = parseList(travel.images);
  // A list decides even when empty: "[]" with a cover set counts 0, and the cover counts only when
  // the text holds no list. PHOTOS_OF_TRAVEL in summary.ts states the same rule in SQL, so change
  // both together.
  if (images !== null) return images.length;
  return travel.cover ? 1 : 0;
}

/** People travelled with, counted per name, the most frequent first. */
export function companionStats(travels: readonly Pick<TravelRow, "companions">[]): CompanionStat[] {
  const byName = new Map<string, CompanionStat>();
  for (const travel of travels) {
    // Fresh for each travel, so a name listed twice in one travel counts once. Companions
    // ["Li","Li"] in one travel and [{"name":"Li"}] in another give Li a count of 2.
    const seen = new Set<string>();
    for (const entry of parseList(travel.companions) ?? []) {
      // An entry is either a bare name or an object with a name; null, numbers and nameless
      // objects yield undefined and are skipped below.
      const name = typeof entry === "string" ? entry : (entry as { name?: unknown } | null)?.name;
      if (typeof name !== "string" || name.trim() === "" || seen.has(name)) continue;
      seen.add(name);
      const relation = typeof entry === "object" && entry !== null ? (entry as { relation?: unknown }).relation : undefined;
      const stat = byName.get(name) ?? { name, count: 0 };
      // The first non-empty relation met is kept, so the order of the travels decides between
      // differing ones.
      if (stat.relation === undefined && typeof relation === "string" && relation !== "") stat.relation = relation;
      stat.count += 1;
      byName.set(name, stat);
    }
  }
  return [...byName.values()].sort((a, b) => b.count - a.count || a.name.localeCompare(b.name, "zh-CN"));
}

/** The account of a signed-in user, with every field the screens read; null for an unknown id. */
export function meRecord(db: Db, userId: number, now: number = Date.now()) {
  const user = db
    .prepare(
      `SELECT id, username, nickname, email, bio, account_id, avatar_url, cover_url, cover_focus_x, cover_focus_y,
              preferences, preferences_completed_at
       FROM users WHERE id = ?`,
    )
    .get(userId) as UserRow | undefined;
  if (!user) return null;

  // The date order matters twice: the first match below is the nearest upcoming travel, and
  // companionStats takes relations from the earliest travel first.
  const travels = db
    .prepare(
      `SELECT slug, title, date, location, cover, images, day_count, companions
       FROM travels WHERE owner_id = ? AND deleted = 0 ORDER BY date, id`,
    )
    .all(userId) as TravelRow[];
  const today = shanghaiToday(now);
  // A travel starting today still counts, with 0 days left; one that began yesterday does not. The
  // pattern alone would let "2024-13-45" through, but daysBetween gives NaN for it and NaN >= 0 is
  // false.
  const next = travels.find((t) => t.slug !== "" && /^\d{4}-\d{2}-\d{2}/.test(t.date) && daysBetween(today, t.date) >= 0);

  return {
    id: user.id,
    username: user.username,
    nickname: user.nickname,
    bio: user.bio,
    email: user.email,
    accountId: user.account_id,
    avatarUrl: user.avatar_url,
    coverUrl: user.cover_url,
    coverFocusX: user.cover_focus_x,
    coverFocusY: user.cover_focus_y,
    capabilities: userCapabilities(db, user.id),
    preferences: parsePreferences(user.preferences),
    preferencesCompletedAt: user.preferences_completed_at,
    summary: userSummary(db, user.id),
    upcomingTravel: next
      ? {
          slug: next.slug,
          title: next.title,
          ...(next.location ? { location: next.location } : {}),
          daysUntilStart: daysBetween(today, next.date),
        }
      : null,
    companionStats: companionStats(travels),
  };
}
