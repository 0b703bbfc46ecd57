// The home's one server answer, how it is cached on the device, and the
// archiving call the home owns.
import type { LocalFirstConfig } from "../../offline/cache/local-first.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { sendJson } from "../../shell/server/send-json.ts";

/** A travel post as the home reads it; the list's other fields pass through. */
export interface HomeTravelPost {
  id: number;
  slug?: string;
  title?: string;
  date?: string;
  location?: string | null;
  cover?: string | null;
  images?: string[];
  confirmed?: boolean;
  [field: string]: unknown;
}

/** A travel not yet archived. */
export interface DraftTravel {
  id: number;
  slug: string;
  title: string;
  cover?: string;
  location?: string;
  dayCount: number;
  photoCount: number;
  startDate?: string | null;
  endDate?: string | null;
}

export interface Anniversary {
  id: number | string;
  title: string;
  date: string;
  /** True counts to the next yearly return of its month and day. */
  recurring: boolean;
}

/** A travel book on the shelf. */
export interface HomeBook {
  bookKey: string;
  title: string;
  coverThumb?: string | null;
  dayCount: number;
  photoCount: number;
  [field: string]: unknown;
}

export interface HomeMoment {
  id: number | string;
  content: string;
  createdAt: string;
  tags?: string[];
}

export interface HomeData {
  travelPosts: HomeTravelPost[];
  draftTravels: DraftTravel[];
  anniversaries: Anniversary[];
  books: HomeBook[];
  recentMoments: HomeMoment[];
  provincesVisitedCount: number;
}

/** The six fields are present with their kinds; their items are not looked into. */
export function isHomeData(value: unknown): value is HomeData {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const home = value as Record<string, unknown>;
  return (
    Array.isArray(home.travelPosts) &&
    Array.isArray(home.draftTravels) &&
    Array.isArray(home.anniversaries) &&
    Array.isArray(home.books) &&
    Array.isArray(home.recentMoments) &&
    typeof home.provincesVisitedCount === "number"
  );
}

export const HOME_PATH = "/api/home";

/** GET "/api/home", never from the memory cache; a lost login fails as one. */
export function fetchHomeData(): Promise<HomeData> {
  return fetchJson<HomeData>(apiUrl(HOME_PATH), { cache: "no-cache" });
}

export const HOME_CACHE_CONFIG: LocalFirstConfig<HomeData> = {
  key: HOME_PATH,
  ttlMs: 300_000,
  hardTtlMs: 86_400_000,
  schemaVersion: 1,
  legacyNativeKey: "home",
  validate: isHomeData,
  fetchRemote: fetchHomeData,
};

/** Archives a travel in progress. Any 2xx is done; a redirect (a lost login) or a refusal throws. */
export async function confirmTravel(id: number): Promise<void> {
  await sendJson(apiUrl(`/api/travels/${encodeURIComponent(String(id))}/confirm`), { method: "POST" });
}
