// A stand-in for the Android package: the same bytes on every run, made in
// memory at first use, so nothing of this size lives in the repository.
import { createHash } from "node:crypto";

export const APK_FIXTURE_SIZE = 24_117_248;

export interface ApkFixture {
  bytes: Uint8Array<ArrayBuffer>;
  sha256: string;
}

let fixture: ApkFixture | undefined;

export function apkFixture(): ApkFixture {
  if (!fixture) {
    const buffer = new ArrayBuffer(APK_FIXTURE_SIZE);
    const bytes = new Uint8Array(buffer);
    const words = new Uint32Array(buffer);
    // xorshift32 from a fixed seed
    let x = 0x9e3779b9;
    for (let i = 0; i < words.length; i++) {
      x ^= x << 13;
      x >>>= 0;
      x ^= x >>> 17;
      x ^= x << 5;
      x >>>= 0;
      words[i] = x;
    }
    // A package is a zip archive; its first bytes say so.
    bytes.set([0x50, 0x4b, 0x03, 0x04], 0);
    fixture = { bytes, sha256: createHash("sha256").update(bytes).digest("hex") };
  }
  return fixture;
}
