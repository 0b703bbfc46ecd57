// The album data of the pixel and galaxy modes: the cached copy drawn first,
// the server's verdict, and on the phone its own albums once the server has
// opened the album. Requests are numbered: only the newest answer counts.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { readPersistent, removePersistent, schedulePersistWrite } from "../../shell/cache/persistent.ts";
import { usePrePaintEffect } from "../../shell/cache/pre-paint-effect.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { ApiError } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import type { AlbumCity, StarMapCity } from "../types.ts";
import {
  ALBUM_CACHE_KEY,
  ALBUM_CACHE_TTL_MS,
  INITIAL_ALBUM_STATE,
  readAlbumBody,
  readCachedAlbum,
  settleRefresh,
  starCitiesOf,
  totalDays,
  totalPhotos,
  withCachedAlbum,
  type AlbumState,
  type PlaceFinder,
  type RefreshOutcome,
} from "./album-data.ts";

export interface AlbumDataResult extends Omit<AlbumState, "serverUnlocked"> {
  setSelectedCity: (city: AlbumCity) => void;
  refresh: () => void;
  reload: () => void;
  totalPhotos: number;
  totalDays: number;
  starCities: StarMapCity[];
}

async function askServer(): Promise<RefreshOutcome | "no-answer"> {
  try {
    // A signal of its own keeps each request apart: a refresh after a creation must not share an answer begun before it.
    const answer = await fetchJson(apiUrl("/api/album"), { whole: true, cache: "no-store", bypassMemoryCache: true, signal: new AbortController().signal });
    const data = readAlbumBody(answer.body);
    return data ? { kind: "answer", data } : "no-answer";
  } catch (error) {
    return error instanceof ApiError ? { kind: "refused" } : "no-answer";
  }
}

const localAlbumsModule = () => import("./local-albums.ts");

async function phoneAlbums() {
  try {
    return await (await localAlbumsModule()).loadLocalAlbums();
  } catch {
    return null;
  }
}

export function useAlbumData({ enabled = true }: { enabled?: boolean } = {}): AlbumDataResult {
  const [state, setState] = useState<AlbumState>(INITIAL_ALBUM_STATE);
  const stateRef = useRef(state);
  stateRef.current = state;
  const latest = useRef(0);
  const cacheRead = useRef(false);
  const [findPlace, setFindPlace] = useState<PlaceFinder | null>(null);

  const refresh = useCallback(() => {
    const request = ++latest.current;
    void (async () => {
      const asked = await askServer();
      let outcome: RefreshOutcome;
      if (asked === "no-answer") {
        // The phone's own albums stand in only after the server opened the album in this page's life.
        const local = isNativePlatform() && stateRef.current.serverUnlocked ? await phoneAlbums() : null;
        outcome = { kind: "no-answer", local };
      } else {
        outcome = asked;
      }
      if (request !== latest.current) return;
      if (outcome.kind === "answer") schedulePersistWrite(ALBUM_CACHE_KEY, { cities: outcome.data.cities, albums: outcome.data.albums });
      // A refused cookie leaves no copy behind for the next visit to show.
      if (outcome.kind === "refused") removePersistent(ALBUM_CACHE_KEY);
      setState((current) => settleRefresh(current, outcome));
    })();
  }, []);

  const reload = useCallback(() => {
    setState((current) => ({ ...current, loading: true }));
    refresh();
  }, [refresh]);

  usePrePaintEffect(() => {
    if (!enabled || cacheRead.current) return;
    cacheRead.current = true;
    const cached = readCachedAlbum(readPersistent(ALBUM_CACHE_KEY, { ttlMs: ALBUM_CACHE_TTL_MS })?.value);
    if (cached) setState((current) => withCachedAlbum(current, cached));
  }, [enabled]);

  useEffect(() => {
    if (!enabled) return;
    // Fetched while the network is there, for a later refresh that has none.
    if (isNativePlatform()) void localAlbumsModule().catch(() => undefined);
    refresh();
  }, [enabled, refresh]);

  useEffect(() => {
    if (!enabled || findPlace) return;
    let live = true;
    void import("../../places/tables/places.ts").then(({ findPlaceByName }) => {
      if (live) setFindPlace(() => findPlaceByName);
    });
    return () => {
      live = false;
    };
  }, [enabled, findPlace]);

  const setSelectedCity = useCallback((city: AlbumCity) => setState((current) => ({ ...current, selectedCity: city })), []);
  const starCities = useMemo(() => (findPlace ? starCitiesOf(state.cities, findPlace) : []), [state.cities, findPlace]);
  const { serverUnlocked: _serverUnlocked, ...shown } = state;

  return {
    ...shown,
    setSelectedCity,
    refresh,
    reload,
    totalPhotos: useMemo(() => totalPhotos(state.cities), [state.cities]),
    totalDays: useMemo(() => totalDays(state.cities), [state.cities]),
    starCities,
  };
}
