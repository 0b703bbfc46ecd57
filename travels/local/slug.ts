// The slug rule of travels made on the phone: the title's words, in lower
// case, joined by "-"; a title with nothing left gets a made-up one.

const NOT_SLUG = /[^a-z0-9\u4e00-\u9fa5]+/g;
const SLUG_MAX = 60;

export function makeTravelSlug(title: unknown, suffix?: string | null, now: () => number = Date.now): string {
  const text = typeof title === "string" ? title : title === null || title === undefined ? "" : String(title);
  const slug = text
    .trim()
    .toLowerCase()
    .replace(NOT_SLUG, "-")
    .replace(/^-+|-+$/g, "")
    // Cut after the trim, so a slug may end in "-".
    .slice(0, SLUG_MAX);
  if (slug !== "") return slug;
  return suffix ? `travel-${suffix}-${now()}` : `travel-${now()}`;
}

/** The first 8 characters of a local id: what tells two local slugs apart. */
export function localIdSuffix(localId: string): string {
  return localId.slice(0, 8);
}

/** A slug that another local row already holds gets the local id's first 8 characters. */
export function distinctLocalSlug(slug: string, localId: string, heldByAnother: boolean): string {
  return heldByAnother ? `${slug}-${localIdSuffix(localId)}` : slug;
}
