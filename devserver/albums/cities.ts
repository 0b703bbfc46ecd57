// The album of cities: one city per place the site owner's travels went to,
// in the order of the first visit, with the photos of those travels and of
// the albums kept for them.
import { matchProvince } from "../../places/match/match-province.ts";
import { PROVINCES } from "../../places/tables/provinces.ts";
import { findPlaceByName, placesOfProvince } from "../../places/tables/places.ts";
import { addDays, shanghaiToday } from "../me/dates.ts";
import { mediaUrl } from "../media/library.ts";
import type { Db } from "../store/types.ts";

export interface AlbumCityDay {
  date: string | null;
  title: string;
}

export interface AlbumCity {
  name: string;
  province?: string;
  images: string[];
  /** "YYYY-MM-DD" of the first visit. */
  date: string;
  days: AlbumCityDay[];
}

interface TravelRow {
  id: number;
  date: string;
  location: string | null;
  cover: string | null;
  images: string;
  day_count: number | null;
}

function textList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string" && item !== "") : [];
  } catch {
    return [];
  }
}

/**
 * A location's city and province as the client's maps find them: the place
 * the text names, in the province whose table holds it (the one the text
 * names when that province has a place of the name). So "中国/云南/丽江" and
 * "云南 丽江" are one 丽江 in 云南, and "北京市朝阳区" is 北京. A province is
 * left out when it is the city itself (上海). A text the tables do not know
 * keeps its last word as the city and its first, if any, as the province.
 */
export function cityOfLocation(location: string | null): { name: string; province?: string } | null {
  const text = (location ?? "").trim();
  if (text === "") return null;
  const place = findPlaceByName(text);
  if (place) {
    const named = matchProvince(text);
    const province =
      named && placesOfProvince(named.id).some((p) => p.name === place.name) ? named : PROVINCES.find((p) => placesOfProvince(p.id).includes(place));
    return province && province.name !== place.name ? { name: place.name, province: province.name } : { name: place.name };
  }
  const words = text.split(/\s+/);
  if (words.length === 1) return { name: words[0]! };
  return { name: words[words.length - 1]!, province: words[0]! };
}

/** A travel's pictures as its detail lists them (its own list, then its stored photos), then its albums' photos. */
function travelPhotos(db: Db, travel: TravelRow): string[] {
  const own = textList(travel.images);
  if (own.length === 0 && travel.cover) own.push(travel.cover);
  const stored = db.prepare("SELECT url FROM travel_photos WHERE travel_id = ? AND deleted = 0 ORDER BY id").all(travel.id) as { url: string }[];
  own.push(...stored.map((photo) => photo.url));
  const kept = db
    .prepare(
      `SELECT m.name, m.ext FROM media m JOIN albums a ON a.id = m.album_id
       WHERE a.travel_id = ? AND a.deleted = 0 ORDER BY a.id, m.id`,
    )
    .all(travel.id) as { name: string; ext: string }[];
  return [...own, ...kept.map(mediaUrl)];
}

function travelDays(db: Db, travel: TravelRow): AlbumCityDay[] {
  const rows = db
    .prepare("SELECT date, title FROM travel_days WHERE travel_id = ? AND deleted = 0 ORDER BY sort_order, id")
    .all(travel.id) as AlbumCityDay[];
  if (rows.length > 0) return rows.map((row) => ({ date: row.date, title: row.title }));
  if (!/^\d{4}-\d{2}-\d{2}$/.test(travel.date)) return [];
  return Array.from({ length: Math.max(0, travel.day_count ?? 0) }, (_, i) => ({ date: addDays(travel.date, i), title: "" }));
}

/** The owner's cities; travels still ahead, undated or without a place are not visits yet. */
export function albumCities(db: Db, ownerId: number, now = Date.now()): AlbumCity[] {
  const today = shanghaiToday(now);
  const travels = db
    .prepare(
      `SELECT id, date, location, cover, images, day_count FROM travels
       WHERE owner_id = ? AND deleted = 0 AND date <> '' AND date <= ? ORDER BY date, id`,
    )
    .all(ownerId, today) as TravelRow[];
  const cities = new Map<string, AlbumCity>();
  for (const travel of travels) {
    const place = cityOfLocation(travel.location);
    if (!place) continue;
    let city = cities.get(place.name);
    if (!city) {
      city = { name: place.name, ...(place.province ? { province: place.province } : {}), images: [], date: travel.date, days: [] };
      cities.set(place.name, city);
    }
    city.images.push(...travelPhotos(db, travel));
    city.days.push(...travelDays(db, travel));
  }
  for (const city of cities.values()) city.images = [...new Set(city.images)];
  return [...cities.values()];
}
