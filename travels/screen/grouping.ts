// The travel list grouped by where it went, for both bodies of the travels
// screen and the province sheet: a travel is placed only through its
// location text, its province by the matcher and its city by the place table.
import { matchProvince } from "../../places/match/index.ts";
import { findPlaceByName } from "../../places/tables/index.ts";
import type { TravelPost } from "../list/travel-post.ts";
import { SIDE_PANEL_DEFAULT_CITIES } from "./wide/side-panel-values.ts";

export interface TravelGroups {
  /** Province id -> posts, in list order. */
  postsByProvince: Record<string, TravelPost[]>;
  /** Place name + "-" + province id (empty when no province matched) -> posts. */
  citiesWithPosts: Record<string, TravelPost[]>;
  provincesReached: number;
  /** Distinct place names found. */
  citiesReached: number;
  inProgress: number;
  archived: number;
}

export const cityKey = (placeName: string, provinceId: string | undefined) => `${placeName}-${provinceId ?? ""}`;

function push(index: Record<string, TravelPost[]>, key: string, post: TravelPost): void {
  (index[key] ??= []).push(post);
}

export const isInProgress = (post: TravelPost) => post.confirmed === false;

export function groupTravels(posts: readonly TravelPost[]): TravelGroups {
  const postsByProvince: Record<string, TravelPost[]> = {};
  const citiesWithPosts: Record<string, TravelPost[]> = {};
  const places = new Set<string>();
  let inProgress = 0;
  for (const post of posts) {
    if (isInProgress(post)) inProgress += 1;
    const location = typeof post.location === "string" ? post.location.trim() : "";
    if (location === "") continue;
    const province = matchProvince(location);
    if (province) push(postsByProvince, province.id, post);
    const place = findPlaceByName(location);
    if (place) {
      places.add(place.name);
      push(citiesWithPosts, cityKey(place.name, province?.id), post);
    }
  }
  return {
    postsByProvince,
    citiesWithPosts,
    provincesReached: Object.keys(postsByProvince).length,
    citiesReached: places.size,
    inProgress,
    archived: posts.length - inProgress,
  };
}

/** Every travel photo once, in list order: each post's cover, then its images. */
export function carouselPhotos(posts: readonly TravelPost[]): string[] {
  const seen = new Set<string>();
  for (const post of posts) {
    for (const address of [post.cover, ...(Array.isArray(post.images) ? post.images : [])]) {
      if (typeof address === "string" && address !== "") seen.add(address);
    }
  }
  return [...seen];
}

/** The first three distinct places the travels name, or the default cities. */
export function weatherCities(posts: readonly TravelPost[]): string[] {
  const names: string[] = [];
  for (const post of posts) {
    if (names.length === 3) break;
    const place = typeof post.location === "string" && post.location.trim() ? findPlaceByName(post.location) : undefined;
    if (place && !names.includes(place.name)) names.push(place.name);
  }
  return names.length > 0 ? names : [...SIDE_PANEL_DEFAULT_CITIES];
}

/** The post's picture: its cover, else its first image. */
export function posterImage(post: TravelPost): string | null {
  if (typeof post.cover === "string" && post.cover !== "") return post.cover;
  const first = Array.isArray(post.images) ? post.images.find((image) => typeof image === "string" && image !== "") : undefined;
  return first ?? null;
}
