/*
 * Exercises hashing and checking together through real scrypt runs, with no fixed hash to compare
 * against.
 */
import { describe, expect, it } from "vitest";
import { hashPassword, hashPasswordSync, verifyPassword } from "./passwords.ts";

describe("password hashes", () => {
  it("salt each hash, so one password never gives the same text twice", async () => {
    const [a, b] = await Promise.all([hashPassword("same-password"), hashPassword("same-password")]);
    expect(a).not.toBe(b);
    expect(a).not.toContain("same-password");
  });

  it("match only the password they were made from, sync or not", async () => {
    for (const stored of [await hashPassword("正确的密码"), hashPasswordSync("正确的密码")]) {
      expect(await verifyPassword("正确的密码", stored)).toBe(true);
      // The trailing space counts: passwords are not trimmed before hashing.
      expect(await verifyPassword("正确的密码 ", stored)).toBe(false);
      expect(await verifyPassword("", stored)).toBe(false);
    }
  });

  // Most fail while parsing: too few parts, empty salt and key, a cost that is no number, another
  // scheme. N = 3 parses, but scrypt wants a power of two and throws, which also answers false.
  it.each(["", "plain-text", "scrypt$1$8$1$$", "scrypt$abc$8$1$c2FsdA==$a2V5", "scrypt$3$8$1$c2FsdA==$a2V5", "bcrypt$16384$8$1$c2FsdA==$a2V5"])(
    "never match a malformed stored value %j",
    async (stored) => {
      expect(await verifyPassword("plain-text", stored)).toBe(false);
    },
  );
});
