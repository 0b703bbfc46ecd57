// Content hashes: the sha256 of a stored photo, and the key of its resumable
// upload session.

function hex(buffer: ArrayBuffer): string {
  return [...new Uint8Array(buffer)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function subtle(): SubtleCrypto | null {
  try {
    return globalThis.crypto?.subtle ?? null;
  } catch {
    return null;
  }
}

/** SHA-256 as 64 lower-case hex digits; without a digest, "djb2-" and a 31-multiplier hash. */
export async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = subtle();
  if (digest) {
    // A copy, so a view into a larger buffer hashes only its own bytes.
    return hex(await digest.digest("SHA-256", bytes.slice()));
  }
  let h = 0;
  for (const b of bytes) h = (Math.imul(h, 31) + b) | 0;
  return `djb2-${Math.abs(h)}`;
}

/** The session key of a photo: SHA-256 of its Base64 text as UTF-8; "fnv-" and FNV-1a without a digest. */
export async function hashBase64Text(text: string): Promise<string> {
  const digest = subtle();
  if (digest) {
    try {
      return hex(await digest.digest("SHA-256", new TextEncoder().encode(text)));
    } catch {
      // fall through to the plain hash
    }
  }
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619) >>> 0;
  }
  return `fnv-${h.toString(16)}`;
}
