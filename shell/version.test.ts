/*
 * Checks how two dotted versions compare and which settings the version module gives under
 * different environments. The comparison tests share one import of a pure function. The settings
 * tests change the environment first and then import the module afresh, because the package
 * address is computed while the module loads.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isNewerVersion } from "./version.ts";

describe("isNewerVersion from 1.30.23", () => {
  it.each<[string, boolean]>([
    ["1.30.24", true],
    ["1.31", true],
    ["1.31.0", true],
    ["2.0.0", true],
    ["1.30.23", false],
    ["1.29.99", false],
    ["1.30.23.1", false],
    ["1.30", false],
    ["0.99.99", false],
    ["1.30.100", true],
    ["1.30.24-beta", true],
    ["1.30.23-rc9", false],
    ["1.x.99", false],
    ["v2.0.0", false],
    ["", false],
  ])("latest %o -> %s", (latest, expected) => {
    // Pieces compare as numbers from the left, so 100 beats 23 in "1.30.100". In "1.x.99" the x
    // reads as 0, which is below 30 and settles it before 99 is reached.
    expect(isNewerVersion("1.30.23", latest)).toBe(expected);
  });

  it.each<[string, string, boolean]>([
    ["1.30", "1.30.1", true],
    ["1.30.0", "1.30", false],
    ["garbage", "0.0.1", true],
    ["1.2.3.9", "1.2.3.1", false],
    ["1.10.0", "1.9.0", false],
  ])("%o -> %o is %s", (current, latest, expected) => {
    // A piece without leading digits, or a missing one, counts as 0, so "garbage" stands for
    // 0.0.0.
    expect(isNewerVersion(current, latest)).toBe(expected);
  });
});

describe("version settings", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("defaults to 1.30.23 build 87 and builds the package address on the server origin", async () => {
    // Without the reset the import could return a module already loaded under other values.
    vi.resetModules();
    vi.stubEnv("SERVER_ORIGIN", "https://api.example.com/");
    vi.stubEnv("APP_VERSION", undefined);
    vi.stubEnv("APP_BUILD_NUMBER", undefined);
    const version = await import("./version.ts");
    expect(version.APP_VERSION).toBe("1.30.23");
    expect(version.APP_BUILD_NUMBER).toBe(87);
    expect(version.DEFAULT_APK_URL).toBe("https://api.example.com/downloads/velmora.apk");
  });

  it("takes the build's version and build number", async () => {
    vi.resetModules();
    vi.stubEnv("APP_VERSION", "1.31.0");
    vi.stubEnv("APP_BUILD_NUMBER", "90");
    const version = await import("./version.ts");
    expect(version.APP_VERSION).toBe("1.31.0");
    expect(version.APP_BUILD_NUMBER).toBe(90);
  });
});
