// How a text box and a shared text meet: the one edit that turns one text
// into the other, and where a selection goes when the text changes under it.
// Offsets are UTF-16 units, the unit of both the box and the shared text.

export interface TextEdit {
  index: number;
  deleteCount: number;
  insert: string;
}

function commonPrefix(a: string, b: string): number {
  const max = Math.min(a.length, b.length);
  let i = 0;
  while (i < max && a.charCodeAt(i) === b.charCodeAt(i)) i++;
  return i;
}

/** The common suffix that does not reach into the first `prefix` units of either text. */
function commonSuffix(a: string, b: string, prefix: number): number {
  const max = Math.min(a.length - prefix, b.length - prefix);
  let i = 0;
  while (i < max && a.charCodeAt(a.length - 1 - i) === b.charCodeAt(b.length - 1 - i)) i++;
  return i;
}

/** The edit that turns `from` into `to`, or null when they are equal. */
export function diffEdit(from: string, to: string): TextEdit | null {
  if (from === to) return null;
  const a = commonPrefix(from, to);
  const s = commonSuffix(from, to, a);
  return { index: a, deleteCount: from.length - a - s, insert: to.slice(a, to.length - s) };
}

/** Where a selection in `before` stands in `after`: before the change it stays, after it shifts, inside it goes to the change's end. */
export function mapSelection(before: string, after: string, start: number, end: number): { start: number; end: number } {
  const p = commonPrefix(before, after);
  const q = commonSuffix(before, after, p);
  const oldEnd = before.length - q;
  const newEnd = after.length - q;
  const map = (pos: number) => (pos <= p ? pos : pos >= oldEnd ? pos + (newEnd - oldEnd) : newEnd);
  return { start: map(start), end: map(end) };
}

/**
 * What a composition changed, given the box's text and selection when it
 * began and its text when it ended: the selected stretch replaced by the
 * composed characters. Null when the box changed elsewhere too, so the
 * caller falls back to a plain diff.
 */
export function composedChange(base: string, start: number, end: number, after: string): { insert: string } | null {
  const prefix = base.slice(0, start);
  const suffix = base.slice(end);
  if (after.length < prefix.length + suffix.length || !after.startsWith(prefix) || !after.endsWith(suffix)) return null;
  return { insert: after.slice(prefix.length, after.length - suffix.length) };
}
