import { serverOrigin } from "../config.ts";

const IMAGE_FILE = /\.(jpe?g|png|webp|avif|gif)([?#].*)?$/i;
const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const WEB_SCHEME = /^https?:\/\//i;

function withQueryItem(address: string, item: string): string {
  const hash = address.indexOf("#");
  const base = hash >= 0 ? address.slice(0, hash) : address;
  const fragment = hash >= 0 ? address.slice(hash) : "";
  return `${base}${base.includes("?") ? "&" : "?"}${item}${fragment}`;
}

/**
 * An absolute image address for an image reference from the server, or null.
 * Only http(s) addresses count as absolute: any other scheme (data, blob,
 * javascript, file, ...) gives null, so a stored reference can never make an
 * image load something other than a web address.
 */
export function normalizeImageUrl(ref: unknown): string | null {
  if (typeof ref !== "string") return null;
  const text = ref.trim();
  if (text === "") return null;
  if (text.startsWith("//")) return `https:${text}`;
  if (WEB_SCHEME.test(text)) return text;
  if (SCHEME.test(text)) return null;
  const origin = serverOrigin();
  if (text.startsWith("/")) {
    const address = `${origin}${text}`;
    return text.startsWith("/api/images/") ? withQueryItem(address, "v=2") : address;
  }
  if (IMAGE_FILE.test(text)) {
    const name = text.replace(/^(\.\/|\/)+/, "").replace(/^uploads\//, "");
    return `${origin}/uploads/${name}`;
  }
  return null;
}
