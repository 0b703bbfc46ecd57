// Query-string addresses of the routes; share links are built from them.

function positiveId(id: number | string): number | null {
  if (typeof id === "number") return Number.isSafeInteger(id) && id > 0 ? id : null;
  if (typeof id !== "string" || !/^\d+$/.test(id)) return null;
  const n = Number(id);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

/** The login screen with the way back to `returnTo` (a path with its query). */
export function loginHref(returnTo: string): string {
  return `/login?redirect=${encodeURIComponent(returnTo || "/")}`;
}

export function travelDetailHref(slug: string): string {
  return `/travel/detail?slug=${encodeURIComponent(slug)}`;
}

export function travelRecordHref(slug: string): string {
  return `/travel/record?slug=${encodeURIComponent(slug)}`;
}

export function spaceDetailHref(slug: string): string {
  return `/space/detail?slug=${encodeURIComponent(slug)}`;
}

export function circlePostHref(postId: number | string): string | null {
  const id = positiveId(postId);
  return id === null ? null : `/circle/detail?postId=${id}`;
}

export function circlePostCommentsHref(postId: number | string): string | null {
  const href = circlePostHref(postId);
  return href === null ? null : `${href}&comments=1`;
}

export function circleUserHref(userId: number | string): string | null {
  const id = positiveId(userId);
  return id === null ? null : `/circle/user-detail?id=${id}`;
}

/** The screens are a static export; the server-only admin entry never shows. */
export function isStaticBuild(): boolean {
  return true;
}
