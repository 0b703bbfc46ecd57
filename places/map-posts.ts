// What the maps read of a travel post, read defensively: lists come from the
// server, the phone's local rows and old caches, and any field may be missing
// or of another type. A listed travel (`TravelPost`) fits this shape.

export interface MapPost {
  slug?: string;
  title?: string;
  date?: string | null;
  location?: string | null;
  cover?: string | null;
  images?: unknown;
  description?: string | null;
}

export type MapPostList = readonly (MapPost | null | undefined)[] | null | undefined;

/** The posts that are objects, in list order. */
export function usablePosts(posts: MapPostList): MapPost[] {
  if (!Array.isArray(posts)) return [];
  return posts.filter((post): post is MapPost => typeof post === "object" && post !== null);
}

export const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

/** The location text, when there is one. */
export function locationOf(post: MapPost): string | null {
  const text = textOf(post.location);
  return text === "" ? null : text;
}

function firstImage(post: MapPost): string | undefined {
  if (!Array.isArray(post.images)) return undefined;
  const first: unknown = post.images[0];
  return typeof first === "string" && first !== "" ? first : undefined;
}

/** The travel's picture: its cover, else its first image. */
export function coverOrFirstImage(post: MapPost): string | undefined {
  return textOf(post.cover) || firstImage(post);
}

/** The travel's picture the other way round: its first image, else its cover. */
export function firstImageOrCover(post: MapPost): string | undefined {
  return firstImage(post) ?? (textOf(post.cover) || undefined);
}

/** The post's date as a time; null when it is missing or unreadable. */
export function dateTimeOf(post: MapPost): number | null {
  const text = textOf(post.date).trim();
  if (!text) return null;
  const time = new Date(text).getTime();
  return Number.isFinite(time) ? time : null;
}

/** The date in the Chinese numeric form (2025/3/1) in the device's zone; "" when unreadable. */
export function numericDateOf(post: MapPost): string {
  const time = dateTimeOf(post);
  return time === null ? "" : new Date(time).toLocaleDateString("zh-CN");
}
