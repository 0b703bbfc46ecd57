/*
 * These tests pin what is decided from a version answer: whether it is newer, which digest fields
 * survive and what offer comes out. A fixed installed build is passed in, so the cases do not
 * depend on the app's own version constants.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APK_URL } from "../../shell/version.ts";
import { isNewerBuild, packageDigest, updateOffer, versionLabel } from "./update-check.ts";

const INSTALLED = { version: "1.30.23", buildNumber: 87 };
/**
 * Gives 64 lower-case hex digits, the exact length the digest pattern demands.
 */
const SHA = "ab".repeat(32);

describe("isNewerBuild", () => {
  // Either comparison is enough by itself: 1.31.0 wins although its build 80 is below 87. A build
  // of "b90" counts as 0, and a missing or empty version as 0.0.0, so neither can make an answer
  // newer.
  it.each([
    ["the same version and build", { version: "1.30.23", buildNumber: 87 }, false],
    ["a higher build only", { version: "1.30.23", buildNumber: 88 }, true],
    ["a higher version with a lower build", { version: "1.31.0", buildNumber: 80 }, true],
    ["a higher build as digits", { version: "1.30.23", buildNumber: "90" }, true],
    ["a build that is no number", { version: "1.30.23", buildNumber: "b90" }, false],
    ["an empty answer", {}, false],
    ["a fourth version piece", { version: "1.30.23.9", buildNumber: 87 }, false],
    ["an older version and build", { version: "1.29.99", buildNumber: 86 }, false],
    ["a higher major", { version: "2.0.0" }, true],
    ["an empty version text with a higher build", { version: "", buildNumber: 100 }, true],
  ])("%s", (_name, answer, expected) => {
    expect(isNewerBuild(answer, INSTALLED)).toBe(expected);
  });
});

describe("packageDigest", () => {
  // Each field is judged alone, and a bad one is left out instead of spoiling the other: "abc" is
  // dropped while size 10 stays.
  it.each([
    ["both well formed", { sha256: SHA.toUpperCase(), size: 24_117_248 }, { sha256: SHA, size: 24_117_248 }],
    ["a short digest", { sha256: "abc", size: 10 }, { size: 10 }],
    ["a digest with non-hex", { sha256: `${"g".repeat(64)}` }, {}],
    ["a zero size", { sha256: SHA, size: 0 }, { sha256: SHA }],
    ["a negative size", { size: -5 }, {}],
    ["a fractional size", { size: 1.5 }, {}],
    ["a size as text", { size: "100" as unknown as number }, {}],
    ["neither", {}, {}],
  ])("%s", (_name, answer, expected) => {
    expect(packageDigest(answer)).toEqual(expected);
  });
});

describe("updateOffer", () => {
  it("is null when the installed build is current", () => {
    expect(updateOffer({ version: "1.30.23", buildNumber: 87 }, INSTALLED)).toBeNull();
  });

  it("labels the new build and keeps a checked address and digest", () => {
    const offer = updateOffer(
      { version: "1.31.0", buildNumber: 90, downloadUrl: "https://cdn.example.cn/v.apk", sha256: SHA, size: 12 },
      INSTALLED,
    );
    expect(offer).toEqual({
      label: "v1.31.0 (b90)",
      url: "https://cdn.example.cn/v.apk",
      digest: { sha256: SHA, size: 12 },
    });
  });

  // A refused address does not cancel the offer; only the address is replaced.
  it.each([
    ["a script", "javascript:alert(1)"],
    ["plain http elsewhere", "http://evil.example/x.apk"],
    ["none", undefined],
  ])("falls back to the default package for %s", (_name, downloadUrl) => {
    expect(updateOffer({ version: "1.31.0", buildNumber: 90, downloadUrl }, INSTALLED)?.url).toBe(DEFAULT_APK_URL);
  });

  it("labels like the installed build", () => {
    expect(versionLabel("1.30.23", 87)).toBe("v1.30.23 (b87)");
  });
});
