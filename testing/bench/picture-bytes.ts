// What a page spends on pictures before it is interactive: every image it
// asked for until its code had hydrated and its network had gone quiet, by
// the bytes that came over the wire. A reading per route, not a budget.

export interface PictureRequest {
  url: string;
  /** When the request went out, on the page's clock (ms). */
  startedAt: number;
  /** Body bytes as sent (0 for a refusal or a failure). */
  bytes: number;
  /** Answered with a 2xx status. */
  ok: boolean;
}

export interface RoutePictures {
  label: string;
  count: number;
  bytes: number;
  /** Requests that were refused or failed. */
  failed: number;
  largest: { url: string; bytes: number } | null;
}

/** The pictures asked for by `interactiveAt`, in all and the largest. */
export function picturesBefore(label: string, requests: readonly PictureRequest[], interactiveAt: number): RoutePictures {
  const counted = requests.filter((request) => request.startedAt <= interactiveAt);
  let largest: RoutePictures["largest"] = null;
  for (const { url, bytes } of counted) if (!largest || bytes > largest.bytes) largest = { url, bytes };
  return {
    label,
    count: counted.length,
    bytes: counted.reduce((sum, request) => sum + request.bytes, 0),
    failed: counted.filter((request) => !request.ok).length,
    largest,
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const shortPath = (url: string) => {
  const path = new URL(url).pathname;
  return path.length > 48 ? `…${path.slice(-47)}` : path;
};

export function formatPictureTable(rows: readonly RoutePictures[]): string[] {
  const width = Math.max(5, ...rows.map((row) => row.label.length));
  const lines = [`${"route".padEnd(width)}  pictures       bytes  failed  largest`];
  for (const row of rows) {
    const largest = row.largest ? `${kb(row.largest.bytes)} ${shortPath(row.largest.url)}` : "—";
    lines.push(`${row.label.padEnd(width)}  ${String(row.count).padStart(8)}  ${kb(row.bytes).padStart(10)}  ${String(row.failed).padStart(6)}  ${largest}`);
  }
  const total = rows.reduce((sum, row) => sum + row.bytes, 0);
  lines.push(`${"all routes".padEnd(width)}  ${String(rows.reduce((sum, row) => sum + row.count, 0)).padStart(8)}  ${kb(total).padStart(10)}`);
  return lines;
}
