/** The album screen opened on one travel book. */
export function albumBookHref(bookKey: string): string {
  return `/album?book=${encodeURIComponent(bookKey)}`;
}
