import type { ElementType } from "react";
import { highlightMatches } from "./highlight.ts";

/**
 * A title or description with the query marked. The markup comes from
 * `highlightMatches`, which escapes the whole text: the one place search
 * output is injected as HTML.
 */
export function Highlighted({ as: Tag = "span", text, query, className }: { as?: ElementType; text: string; query: string; className?: string }) {
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: highlightMatches(text, query) }} />;
}
