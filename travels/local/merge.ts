import { travelIdOfPost, type TravelPost } from "../list/travel-post.ts";

/**
 * Puts the local travels the server does not list yet before the server's
 * list, marked local-only. A local travel is the server's when its server
 * id or its slug stands there; posts carry 1,000,000 + the travel id.
 */
export function mergeLocalOnlyTravels(serverPosts: TravelPost[], localPosts: TravelPost[] | null): TravelPost[] {
  if (!localPosts || localPosts.length === 0) return serverPosts;
  const ids = new Set<number>();
  const slugs = new Set<string>();
  for (const post of serverPosts) {
    // A list with a broken item is refused by the cache's check after the merge; it must reach it.
    if (typeof post !== "object" || post === null) continue;
    const id = travelIdOfPost(post.id);
    if (id !== null) ids.add(id);
    if (typeof post.slug === "string" && post.slug !== "") slugs.add(post.slug);
  }
  const kept = localPosts.filter(
    (post) => (post.remoteId === null || post.remoteId === undefined || !ids.has(post.remoteId)) && !slugs.has(post.slug),
  );
  if (kept.length === 0) return serverPosts;
  return [...kept.map((post) => ({ ...post, localOnly: true })), ...serverPosts];
}
