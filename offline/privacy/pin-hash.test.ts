/*
 * Checks the PIN hashes against values worked out independently: Node's own crypto for PBKDF2 and
 * SHA-256, BigInt arithmetic for FNV-1a. New records must be PBKDF2, while records in the two
 * older forms must go on verifying, so the exact text that gets hashed is fixed here. A PIN that
 * does not match gives false, whereas a check that cannot be computed rejects with
 * PinHashUnavailableError.
 */
import { createHash, pbkdf2Sync, webcrypto } from "node:crypto";
import { describe, expect, it } from "vitest";
import { PIN_HASH_WORD } from "../../shell/config.ts";
import {
  PBKDF2_ITERATIONS,
  PinHashUnavailableError,
  fnvPinHash,
  newPinHash,
  parsePinHash,
  pinMatchesHash,
  sha256PinHash,
  type PinCrypto,
} from "./pin-hash.ts";

const SALT = "00112233445566778899aabbccddeeff";
const crypto = webcrypto as unknown as PinCrypto;
/**
 * Has random values but no subtle, so neither PBKDF2 nor SHA-256 can be computed with it.
 */
const noSubtle: PinCrypto = { getRandomValues: (a) => webcrypto.getRandomValues(a) };

function nodePbkdf2(pin: string, salt: string, iterations: number): string {
  // The salt is decoded from hex to 16 bytes here, whereas the SHA-256 form below hashes its hex
  // text; swapping the two would make existing records fail.
  const bits = pbkdf2Sync(Buffer.from(`${pin}:${PIN_HASH_WORD}`, "utf8"), Buffer.from(salt, "hex"), iterations, 32, "sha256");
  return `pbkdf2-sha256$${iterations}$${bits.toString("hex")}`;
}

function nodeSha256(pin: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${pin}:${PIN_HASH_WORD}`, "utf8").digest("hex");
}

// An independent FNV-1a in BigInt arithmetic, checked against the published vectors below.
function referenceFnv(text: string): string {
  let h = 2166136261n;
  for (const ch of text) {
    // FNV-1a does the XOR before the multiplication. For ASCII text, such as the vectors below,
    // the char code equals the byte.
    h ^= BigInt(ch.charCodeAt(0));
    // BigInt does not overflow, so the modulo cuts the product back to 32 bits.
    h = (h * 16777619n) % 2n ** 32n;
  }
  // Leading zeros must stay: a hash with seven digits is not read as an FNV record.
  return h.toString(16).padStart(8, "0");
}

describe("the hash forms", () => {
  it("the reference FNV-1a meets the published vectors", () => {
    expect(referenceFnv("")).toBe("811c9dc5");
    expect(referenceFnv("a")).toBe("e40c292c");
    expect(referenceFnv("foobar")).toBe("bf9cf968");
  });

  it.each(["1234", " 1234 ", "00000000", "98765432"])("new records are PBKDF2 over %j, trimmed", async (pin) => {
    const hash = await newPinHash(pin, SALT, crypto);
    // " 1234 " has to give the hash of "1234", and "00000000" keeps its zeros because a PIN is
    // handled as text.
    expect(hash).toBe(nodePbkdf2(pin.trim(), SALT, PBKDF2_ITERATIONS));
    expect(hash).toMatch(/^pbkdf2-sha256\$200000\$[0-9a-f]{64}$/);
  });

  it.each([
    ["sha256", "4821", nodeSha256("4821", SALT)],
    ["fnv", "4821", `fnv-${referenceFnv(`${SALT}:4821:${PIN_HASH_WORD}`)}`],
    ["pbkdf2 at a lower count", "4821", nodePbkdf2("4821", SALT, 1000)],
    ["pbkdf2 at a higher count", "4821", nodePbkdf2("4821", SALT, 250_000)],
  ])("a %s record verifies its PIN and refuses another", async (_name, pin, hash) => {
    expect(await pinMatchesHash(pin, SALT, hash, crypto)).toBe(true);
    expect(await pinMatchesHash(` ${pin} `, SALT, hash, crypto)).toBe(true);
    expect(await pinMatchesHash("4822", SALT, hash, crypto)).toBe(false);
    // The right PIN under another salt must fail too, which shows that the salt takes part in each
    // form.
    expect(await pinMatchesHash(pin, "ffeeddccbbaa99887766554433221100", hash, crypto)).toBe(false);
  });

  it("the old forms are computed as they always were", async () => {
    expect(await sha256PinHash("1234", SALT, crypto)).toBe(nodeSha256("1234", SALT));
    expect(fnvPinHash("1234", SALT)).toBe(`fnv-${referenceFnv(`${SALT}:1234:${PIN_HASH_WORD}`)}`);
  });

  it("an FNV record verifies without WebCrypto, by its own form", async () => {
    const hash = fnvPinHash("1234", SALT);
    expect(await pinMatchesHash("1234", SALT, hash, noSubtle)).toBe(true);
    // FNV is plain arithmetic, so even a missing crypto object does not stop the check.
    expect(await pinMatchesHash("1234", SALT, hash, undefined)).toBe(true);
  });

  it.each([
    ["a SHA-256 record without a digest facility", nodeSha256("1234", SALT), noSubtle],
    ["a PBKDF2 record without WebCrypto", nodePbkdf2("1234", SALT, 1000), undefined],
    ["a form nobody knows", "argon2$whatever", crypto],
    ["a PBKDF2 record whose salt is not 16 hex bytes", nodePbkdf2("1234", SALT, 1000), crypto, "xyz"],
  ])("%s is a failed check, never a wrong PIN", async (_name, hash, c, salt = SALT) => {
    await expect(pinMatchesHash("1234", salt, hash, c)).rejects.toBeInstanceOf(PinHashUnavailableError);
  });

  it("never writes a new record in an old form", async () => {
    // Without a digest facility there is no fallback to FNV; creating the record fails instead.
    await expect(newPinHash("1234", SALT, noSubtle)).rejects.toBeInstanceOf(PinHashUnavailableError);
  });

  // Reading is strict: lower-case hex, exact lengths and an iteration count above zero. The two
  // refused FNV rows have seven and nine digits instead of eight.
  it.each([
    ["pbkdf2-sha256$200000$" + "a".repeat(64), { kind: "pbkdf2", iterations: 200000 }],
    ["b".repeat(64), { kind: "sha256" }],
    ["fnv-0a1b2c3d", { kind: "fnv" }],
    ["pbkdf2-sha256$0$" + "a".repeat(64), null],
    ["pbkdf2-sha256$200000$" + "A".repeat(64), null],
    ["B".repeat(64), null],
    ["fnv-0a1b2c3", null],
    ["fnv-0a1b2c3d4", null],
    ["", null],
  ])("reads the form of %j", (hash, expected) => {
    const form = parsePinHash(hash);
    if (expected === null) expect(form).toBeNull();
    else expect(form).toMatchObject(expected);
  });
});
