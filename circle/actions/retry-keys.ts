// Idempotency keys that outlive a failed send: the same write sent again
// (same post, same parent, same text) carries the same key, so a server that
// took the first one answers the second with it instead of storing it twice.

const keys = new Map<string, string>();

function randomKey(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  return `k-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

/** The key of one write, made on its first send and kept until it succeeds. */
export function retryKey(...parts: readonly (string | number | null | undefined)[]): string {
  const scope = JSON.stringify(parts);
  let key = keys.get(scope);
  if (!key) {
    key = randomKey();
    keys.set(scope, key);
  }
  return key;
}

/** Forgets a write's key once the server took it, so the next such write is a new one. */
export function settleRetryKey(...parts: readonly (string | number | null | undefined)[]): void {
  keys.delete(JSON.stringify(parts));
}

/** The hex SHA-256 of the parts, for a key that the content itself decides. */
export async function contentKey(parts: readonly (string | Blob)[]): Promise<string> {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    chunks.push(typeof part === "string" ? new TextEncoder().encode(`${part}\u0000`) : new Uint8Array(await part.arrayBuffer()));
  }
  const total = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.length;
  }
  const digest = await crypto.subtle.digest("SHA-256", joined);
  return [...new Uint8Array(digest)].map((byte) => byte.toString(16).padStart(2, "0")).join("");
}
