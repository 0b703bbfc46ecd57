/** A stored JSON list, or null when the text holds no list. */
export function parseList(text: string | null | undefined): unknown[] | null {
  if (typeof text !== "string") return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

export function textList(text: string | null | undefined): string[] {
  return (parseList(text) ?? []).filter((item): item is string => typeof item === "string");
}
