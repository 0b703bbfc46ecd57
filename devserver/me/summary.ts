// The counts of an account's records, as GET "/api/me" and the dashboard
// both give them: one function, so the two always agree. Each count is one
// aggregate over the store; only the provinces are matched here, once per
// distinct place text.
import { matchProvince } from "../../places/match/match-province.ts";
import type { Db } from "../store/types.ts";

export interface UserSummary {
  travelCount: number;
  /** Distinct place texts of the travels. */
  placeCount: number;
  photoCount: number;
  /** Provinces the maps light for those places. */
  provinceCount: number;
  travelDays: number;
  momentCount: number;
  /** Likes on the account's circle stories and on its moments. */
  likeCount: number;
}

// A travel's photos as the lists count them: its images when they are a list, else its cover as one.
const PHOTOS_OF_TRAVEL = `CASE
  WHEN json_valid(images) AND json_type(images) = 'array' THEN json_array_length(images)
  WHEN cover IS NOT NULL AND cover <> '' THEN 1
  ELSE 0 END`;

export function userSummary(db: Db, userId: number): UserSummary {
  const travels = db
    .prepare(
      `SELECT COUNT(*) AS travels, COALESCE(SUM(${PHOTOS_OF_TRAVEL}), 0) AS photos, COALESCE(SUM(COALESCE(day_count, 0)), 0) AS days
       FROM travels WHERE owner_id = ? AND deleted = 0`,
    )
    .get(userId) as { travels: number; photos: number; days: number };
  const places = db
    .prepare("SELECT DISTINCT location FROM travels WHERE owner_id = ? AND deleted = 0 AND location IS NOT NULL")
    .pluck()
    .all(userId) as string[];
  const social = db
    .prepare(
      `SELECT
         (SELECT COUNT(*) FROM moments WHERE user_id = @user AND deleted = 0) AS moments,
         (SELECT COUNT(*) FROM circle_likes l JOIN circle_posts p ON p.id = l.post_id WHERE p.author_id = @user AND p.withdrawn = 0)
           + (SELECT COUNT(*) FROM target_likes t JOIN moments m ON m.id = t.target_id
              WHERE t.target_type = 'moment' AND m.user_id = @user AND m.deleted = 0) AS likes`,
    )
    .get({ user: userId }) as { moments: number; likes: number };

  const placeTexts = new Set(places.map((place) => place.trim()).filter((place) => place !== ""));
  const provinces = new Set(places.map((place) => matchProvince(place)?.id).filter((id): id is string => id !== undefined));
  return {
    travelCount: travels.travels,
    placeCount: placeTexts.size,
    photoCount: travels.photos,
    provinceCount: provinces.size,
    travelDays: travels.days,
    momentCount: social.moments,
    likeCount: social.likes,
  };
}
