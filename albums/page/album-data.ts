// The album data reader's rules, apart from React: what an answer holds, how
// each outcome of a request changes what the page shows, and the totals.
import { formatDateLabel } from "../../kit/dates.ts";
import type { Album, AlbumCity, AlbumData, StarMapCity } from "../types.ts";

/** The persistent page cache's key of the last 2xx answer, and how long it may stand in. */
export const ALBUM_CACHE_KEY = "/api/album";
export const ALBUM_CACHE_TTL_MS = 30 * 60 * 1000;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The album of a 2xx body: absent or null lists read as empty; a body that is not an object is no answer. */
export function readAlbumBody(body: unknown): AlbumData | null {
  if (!isObject(body)) return null;
  const cities = Array.isArray(body.cities) ? (body.cities as AlbumCity[]) : [];
  const albums = Array.isArray(body.albums) ? (body.albums as Album[]) : [];
  return { cities, albums };
}

/** A cached value counts only when both of its lists are lists. */
export function readCachedAlbum(value: unknown): AlbumData | null {
  if (!isObject(value) || !Array.isArray(value.cities) || !Array.isArray(value.albums)) return null;
  return { cities: value.cities as AlbumCity[], albums: value.albums as Album[] };
}

export interface AlbumState {
  cities: AlbumCity[];
  albums: Album[];
  isUnlocked: boolean;
  selectedCity: AlbumCity | null;
  loading: boolean;
  checkingLock: boolean;
  /** Whether a 2xx of the server unlocked the album in this page's life (a cached copy does not). */
  serverUnlocked: boolean;
}

export const INITIAL_ALBUM_STATE: AlbumState = {
  cities: [],
  albums: [],
  isUnlocked: false,
  selectedCity: null,
  loading: true,
  checkingLock: true,
  serverUnlocked: false,
};

export type RefreshOutcome =
  | { kind: "answer"; data: AlbumData }
  /** Any answer that is not a 2xx: the server says locked. */
  | { kind: "refused" }
  /** The request failed or its body was not JSON; `local` is the phone's own albums, when it may show them. */
  | { kind: "no-answer"; local: Album[] | null };

const settled = (state: AlbumState): AlbumState => ({ ...state, loading: false, checkingLock: false });

/** The cached answer, drawn before the server's first verdict. */
export function withCachedAlbum(state: AlbumState, data: AlbumData): AlbumState {
  return settled({ ...state, cities: data.cities, albums: data.albums, isUnlocked: true, selectedCity: data.cities[0] ?? null });
}

/**
 * Only the server unlocks: a request without an answer keeps its last
 * verdict, so a cut network never opens a locked album; the phone's own
 * albums show only once the server has opened it in this page's life.
 */
export function settleRefresh(state: AlbumState, outcome: RefreshOutcome): AlbumState {
  switch (outcome.kind) {
    case "answer": {
      const { cities, albums } = outcome.data;
      return settled({
        ...state,
        cities,
        albums,
        isUnlocked: true,
        serverUnlocked: true,
        selectedCity: cities.length > 0 ? cities[0]! : state.selectedCity,
      });
    }
    case "refused":
      return settled({ ...state, isUnlocked: false, serverUnlocked: false });
    case "no-answer": {
      if (!state.serverUnlocked) return settled({ ...state, isUnlocked: false });
      if (outcome.local && outcome.local.length > 0) return settled({ ...state, isUnlocked: true, albums: outcome.local, cities: [] });
      return settled({ ...state, isUnlocked: true });
    }
  }
}

export function photoCountOfCity(city: AlbumCity): number {
  return Array.isArray(city.images) ? city.images.length : 0;
}

export function totalPhotos(cities: readonly AlbumCity[]): number {
  return cities.reduce((sum, city) => sum + photoCountOfCity(city), 0);
}

/** A city without days, or with an empty list, counts one day. */
export function totalDays(cities: readonly AlbumCity[]): number {
  return cities.reduce((sum, city) => sum + (Array.isArray(city.days) && city.days.length > 0 ? city.days.length : 1), 0);
}

export type PlaceFinder = (name: string) => { lat: number; lng: number } | undefined;

/** The star map's points; a city the place table does not know is left out. */
export function starCitiesOf(cities: readonly AlbumCity[], findPlace: PlaceFinder): StarMapCity[] {
  return cities.flatMap((city) => {
    const place = findPlace(city.name);
    if (!place) return [];
    return [{ name: city.name, lat: place.lat, lng: place.lng, date: formatDateLabel(city.date), count: photoCountOfCity(city) }];
  });
}
