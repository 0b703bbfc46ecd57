// Search results show the query marked inside titles and descriptions. The
// only HTML the screens inject is what this module makes: everything else is
// escaped, and the query is matched as plain characters, never as a pattern.

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

export const MARK_OPEN = '<mark class="m-search-mark">';
export const MARK_CLOSE = "</mark>";

interface Folded {
  /** The text lower-cased one character at a time. */
  text: string;
  /** For each code unit of the folded text, where its character starts in the original. */
  origin: number[];
  /** For each code unit of the folded text, whether a character of the original starts there. */
  boundary: boolean[];
}

/**
 * Lower-casing can change a character's length ("İ" becomes two code units),
 * so the folded text keeps a map back to the original to cut it at the right
 * places.
 */
function fold(text: string): Folded {
  const folded: Folded = { text: "", origin: [], boundary: [] };
  let index = 0;
  for (const char of text) {
    const lower = char.toLowerCase();
    for (let unit = 0; unit < lower.length; unit++) {
      folded.origin.push(index);
      folded.boundary.push(unit === 0);
    }
    folded.text += lower;
    index += char.length;
  }
  folded.origin.push(text.length);
  folded.boundary.push(true);
  return folded;
}

/** Ranges [start, end) of the original text holding the query, left to right, without overlaps. */
export function findMatches(text: string, query: string): Array<[number, number]> {
  if (query === "" || text === "") return [];
  const haystack = fold(text);
  const needle = fold(query).text;
  const ranges: Array<[number, number]> = [];
  let from = 0;
  for (;;) {
    const at = haystack.text.indexOf(needle, from);
    if (at < 0) break;
    const end = at + needle.length;
    // A match must begin and end on whole characters of the original.
    if (haystack.boundary[at] && haystack.boundary[end]) {
      ranges.push([haystack.origin[at]!, haystack.origin[end]!]);
      from = end;
    } else {
      from = at + 1;
    }
  }
  return ranges;
}

/** The text as safe HTML with every case-insensitive occurrence of the query marked. */
export function highlightMatches(text: string, query: string): string {
  let html = "";
  let last = 0;
  for (const [start, end] of findMatches(text, query)) {
    html += escapeHtml(text.slice(last, start)) + MARK_OPEN + escapeHtml(text.slice(start, end)) + MARK_CLOSE;
    last = end;
  }
  return html + escapeHtml(text.slice(last));
}
