// One entry of the search answer, read defensively: the server decides what
// matches, and whatever it sends that is not a usable list counts as nothing.

export interface SearchResult {
  id: number | string;
  slug: string;
  title: string;
  description?: string;
  tags?: string[];
  date?: string;
}

/** Tags shown per result. */
export const SHOWN_TAGS = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function readResult(value: unknown): SearchResult | null {
  if (!isRecord(value) || typeof value.slug !== "string" || value.slug === "") return null;
  const id = typeof value.id === "number" || typeof value.id === "string" ? value.id : "";
  return {
    id,
    slug: value.slug,
    title: typeof value.title === "string" ? value.title : "",
    description: typeof value.description === "string" && value.description !== "" ? value.description : undefined,
    tags: Array.isArray(value.tags) ? value.tags.filter((tag): tag is string => typeof tag === "string") : undefined,
    date: typeof value.date === "string" ? value.date : undefined,
  };
}

/**
 * The results list of an answer: `data.results` of the envelope, or `results`
 * of a payload already unwrapped. Entries without a slug lead nowhere and are left out.
 */
export function readSearchResults(body: unknown): SearchResult[] {
  if (!isRecord(body)) return [];
  const list = Array.isArray(body.results) ? body.results : isRecord(body.data) ? body.data.results : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(readResult).filter((result): result is SearchResult => result !== null);
}

/** The list key of a result: its slug and id together. */
export function resultKey(result: SearchResult): string {
  return `${result.slug}-${result.id}`;
}
