// The album page's records as the server sends them and as the page hands
// them to its views.
import type { StarMapCity, StarMapStats } from "../places/star-map/star-math.ts";

export type { StarMapCity, StarMapStats };

export interface Companion {
  name: string;
  relation: string;
}

/** One city of the album: its photo addresses are also the keys of their messages. */
export interface AlbumCity {
  name: string;
  images: string[];
  date: string;
  province?: string;
  /** Only the length is read: the number of days. */
  days?: unknown[];
}

/** A memorial album; `id` is the local id text until the album reaches the server. */
export interface Album {
  id: number | string;
  title: string;
  description: string | null;
  coverUrl: string | null;
  mediaCount: number;
  date: string;
  createdAt: string;
  travelType?: string;
  companions?: Companion[];
}

export interface AlbumData {
  cities: AlbumCity[];
  albums: Album[];
}

export type AlbumViewMode = "book" | "pixel" | "space";
export type AlbumSubView = "gallery" | "chat";

/** The photo whose messages are open; `key` is its address exactly as the city lists it. */
export interface ChatPhoto {
  url: string;
  key: string;
  cityName: string;
  date: string;
}

/** Where the phone's book wall was reading. */
export interface BookProgress {
  bookKey: string;
  spread: number;
}
