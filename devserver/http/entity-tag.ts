/** Whether an If-None-Match header names the tag (weak and strong forms compare alike, as a GET compares them). */
export function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  const opaque = tag.replace(/^W\//, "");
  return header.split(",").some((item) => {
    const candidate = item.trim().replace(/^W\//, "");
    return candidate === "*" || candidate === opaque;
  });
}
