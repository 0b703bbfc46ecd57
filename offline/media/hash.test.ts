import { afterEach, describe, expect, it, vi } from "vitest";
import { hashBase64Text, sha256Hex } from "./hash.ts";

afterEach(() => vi.unstubAllGlobals());

const abc = new TextEncoder().encode("abc");
const ABC_SHA256 = "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad";

describe("sha256Hex", () => {
  it("is the SHA-256 of the bytes, also of a view into a larger buffer", async () => {
    expect(await sha256Hex(abc)).toBe(ABC_SHA256);
    const buffer = new Uint8Array([120, 97, 98, 99, 120]);
    expect(await sha256Hex(buffer.subarray(1, 4))).toBe(ABC_SHA256);
  });

  it("falls back to the 31-multiplier hash without a digest", async () => {
    vi.stubGlobal("crypto", {});
    // ((97 x 31 + 98) x 31 + 99) = 96354
    expect(await sha256Hex(abc)).toBe("djb2-96354");
    expect(await sha256Hex(new Uint8Array(20).fill(255))).toMatch(/^djb2-\d+$/);
  });
});

describe("hashBase64Text", () => {
  it("hashes the text's UTF-8 bytes, and falls back to FNV-1a", async () => {
    expect(await hashBase64Text("abc")).toBe(ABC_SHA256);
    vi.stubGlobal("crypto", {});
    expect(await hashBase64Text("a")).toBe("fnv-e40c292c");
    expect(await hashBase64Text("")).toBe("fnv-811c9dc5");
  });
});
