// Which compressed form of an answer a request accepts, from its
// Accept-Encoding header. Brotli is smaller than gzip for the same text, so
// it wins a tie.

export type ContentCoding = "br" | "gzip";

const BY_PREFERENCE: readonly ContentCoding[] = ["br", "gzip"];

function weights(header: string): Map<string, number> {
  const map = new Map<string, number>();
  for (const part of header.split(",")) {
    const [rawName, ...params] = part.split(";").map((piece) => piece.trim());
    const name = rawName?.toLowerCase();
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const match = /^q\s*=\s*([0-9.]+)$/i.exec(param);
      if (match) q = Number(match[1]);
    }
    if (Number.isFinite(q)) map.set(name === "x-gzip" ? "gzip" : name, Math.min(1, Math.max(0, q)));
  }
  return map;
}

/**
 * The coding to answer in, or null for the plain bytes: the accepted coding
 * with the highest weight, "*" standing for any coding the header does not
 * name. Without the header nothing is compressed.
 */
export function negotiateCoding(header: string | null | undefined): ContentCoding | null {
  if (!header) return null;
  const accepted = weights(header);
  const wildcard = accepted.get("*");
  // The plain bytes are always acceptable; the header may weigh them above a coding.
  let best: ContentCoding | null = null;
  let bestWeight = accepted.get("identity") ?? 0;
  for (const coding of BY_PREFERENCE) {
    const weight = accepted.get(coding) ?? wildcard ?? 0;
    // A tie goes to the earlier coding, and any coding beats the plain bytes.
    if (weight > 0 && (best === null ? weight >= bestWeight : weight > bestWeight)) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}
