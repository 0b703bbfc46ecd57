// The date lines of the wall cards.

/** "2024.05.01 – 05.07"; "待记录" without a start. */
export function formatCardDateRange(start: string | null | undefined, end: string | null | undefined): string {
  if (!start) return "待记录";
  const from = start.slice(0, 10).replaceAll("-", ".");
  if (!end) return from;
  const to = end.slice(0, 10).replaceAll("-", ".");
  return from.slice(0, 4) === to.slice(0, 4) ? `${from} – ${to.slice(5)}` : `${from} – ${to}`;
}

/** The first character of a trimmed title, "行" for an empty one. */
export const titleInitial = (title: string | null | undefined, empty = "行"): string => Array.from((title ?? "").trim())[0] ?? empty;
