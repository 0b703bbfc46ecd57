import { PIN_HASH_WORD } from "../../shell/config.ts";

// How a PIN turns into the text kept in local storage. New records are
// PBKDF2-HMAC-SHA-256: a PIN has only about 10^8 values, so a single fast
// digest would fall to anyone who can read local storage within seconds.
// Records of earlier builds (one SHA-256, or a 32-bit FNV-1a where there was
// no digest facility) still verify, by the method their own form names.

/** The crypto object the hashes need: WebCrypto's digest, key import and bit derivation, and random bytes. */
export interface PinCrypto {
  getRandomValues?(array: Uint8Array<ArrayBuffer>): unknown;
  subtle?: Pick<SubtleCrypto, "digest" | "importKey" | "deriveBits">;
}

export const PBKDF2_PREFIX = "pbkdf2-sha256$";
/** New records; each check reads the count back from the record, so a later build may raise it. */
export const PBKDF2_ITERATIONS = 200_000;

export type PinHashForm =
  | { kind: "pbkdf2"; iterations: number; digest: string }
  | { kind: "sha256"; digest: string }
  | { kind: "fnv"; digest: string };

const HEX64 = /^[0-9a-f]{64}$/;
const PBKDF2_FORM = /^pbkdf2-sha256\$([1-9][0-9]{0,9})\$([0-9a-f]{64})$/;
const FNV_FORM = /^fnv-([0-9a-f]{8})$/;
const SALT_FORM = /^[0-9a-f]{32}$/;

/** Raised when the record's form cannot be computed here; the check then failed, it was not a wrong PIN. */
export class PinHashUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "PinHashUnavailableError";
  }
}

/** The method a stored hash was made with, or null for a text that is none of them. */
export function parsePinHash(hash: string): PinHashForm | null {
  const pbkdf2 = PBKDF2_FORM.exec(hash);
  if (pbkdf2) {
    const iterations = Number(pbkdf2[1]);
    return Number.isSafeInteger(iterations) ? { kind: "pbkdf2", iterations, digest: pbkdf2[2]! } : null;
  }
  if (HEX64.test(hash)) return { kind: "sha256", digest: hash };
  const fnv = FNV_FORM.exec(hash);
  if (fnv) return { kind: "fnv", digest: fnv[1]! };
  return null;
}

export function isLegacyForm(form: PinHashForm): boolean {
  return form.kind !== "pbkdf2";
}

function toHex(bytes: Uint8Array): string {
  let out = "";
  for (const byte of bytes) out += byte.toString(16).padStart(2, "0");
  return out;
}

function saltBytes(salt: string): Uint8Array<ArrayBuffer> {
  if (!SALT_FORM.test(salt)) throw new PinHashUnavailableError("PIN 记录的盐值无效");
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i += 1) bytes[i] = parseInt(salt.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** 16 random bytes as 32 lowercase hex digits. */
export function makeSalt(crypto: PinCrypto | undefined): string {
  const bytes = new Uint8Array(16);
  if (typeof crypto?.getRandomValues === "function") {
    crypto.getRandomValues(bytes);
  } else {
    for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(256 * Math.random());
  }
  return toHex(bytes);
}

export function hasPbkdf2(crypto: PinCrypto | undefined): boolean {
  return typeof crypto?.subtle?.importKey === "function" && typeof crypto.subtle.deriveBits === "function";
}

function hasDigest(crypto: PinCrypto | undefined): boolean {
  return typeof crypto?.subtle?.digest === "function";
}

/** The new form: PBKDF2 over the trimmed PIN, ":" and the build's word, salted by the record's 16 bytes. */
export async function pbkdf2PinHash(
  pin: string,
  salt: string,
  iterations: number,
  crypto: PinCrypto | undefined,
): Promise<string> {
  if (!hasPbkdf2(crypto)) throw new PinHashUnavailableError("此设备不支持 PBKDF2");
  const subtle = crypto!.subtle!;
  const input = new TextEncoder().encode(`${pin.trim()}:${PIN_HASH_WORD}`);
  const key = await subtle.importKey("raw", input, "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt: saltBytes(salt), iterations }, key, 256);
  return `${PBKDF2_PREFIX}${iterations}$${toHex(new Uint8Array(bits))}`;
}

/** An earlier build's form: one SHA-256 over salt, ":", PIN, ":" and the word. */
export async function sha256PinHash(pin: string, salt: string, crypto: PinCrypto | undefined): Promise<string> {
  if (!hasDigest(crypto)) throw new PinHashUnavailableError("此设备不支持 SHA-256");
  const text = `${salt}:${pin.trim()}:${PIN_HASH_WORD}`;
  const digest = await crypto!.subtle!.digest("SHA-256", new TextEncoder().encode(text));
  return toHex(new Uint8Array(digest));
}

/** An earlier build's fallback: 32-bit FNV-1a over the same text's character codes. */
export function fnvPinHash(pin: string, salt: string): string {
  const text = `${salt}:${pin.trim()}:${PIN_HASH_WORD}`;
  let value = 2166136261;
  for (let i = 0; i < text.length; i += 1) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 16777619) >>> 0;
  }
  return `fnv-${value.toString(16).padStart(8, "0")}`;
}

/** The hash a new record stores; fails where WebCrypto's PBKDF2 is missing, as no weaker form is ever written. */
export function newPinHash(pin: string, salt: string, crypto: PinCrypto | undefined): Promise<string> {
  return pbkdf2PinHash(pin, salt, PBKDF2_ITERATIONS, crypto);
}

/**
 * Whether the PIN matches a stored hash, computed by the method the hash's own
 * form names. Rejects with `PinHashUnavailableError` when that method is not
 * available here, or the form is unknown: the check failed, nothing was proven wrong.
 */
export async function pinMatchesHash(
  pin: string,
  salt: string,
  hash: string,
  crypto: PinCrypto | undefined,
): Promise<boolean> {
  const form = parsePinHash(hash);
  if (!form) throw new PinHashUnavailableError("无法识别的 PIN 记录格式");
  switch (form.kind) {
    case "pbkdf2":
      return (await pbkdf2PinHash(pin, salt, form.iterations, crypto)) === hash;
    case "sha256":
      return (await sha256PinHash(pin, salt, crypto)) === hash;
    case "fnv":
      return fnvPinHash(pin, salt) === hash;
  }
}
