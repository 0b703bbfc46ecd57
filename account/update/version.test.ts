/*
 * These cases pin which package addresses are accepted and which give way to the default. The
 * origin is passed in, so the configured server plays no part.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APK_URL } from "../../shell/version.ts";
import { checkedPackageUrl } from "./version.ts";

/**
 * Plain http on purpose: addresses here can pass only by matching the origin, not by being https.
 */
const ORIGIN = "http://127.0.0.1:4173";

describe("checkedPackageUrl", () => {
  // The expected text is the parsed address, so a relative path is resolved and the scheme and
  // host come out in lower case.
  it.each([
    ["https://cdn.example.cn/velmora-1.30.23.apk", "https://cdn.example.cn/velmora-1.30.23.apk"],
    ["http://127.0.0.1:4173/downloads/velmora.apk", "http://127.0.0.1:4173/downloads/velmora.apk"],
    ["/downloads/velmora.apk", "http://127.0.0.1:4173/downloads/velmora.apk"],
    ["HTTPS://CDN.EXAMPLE.CN/a.apk", "https://cdn.example.cn/a.apk"],
  ])("accepts %j", (raw, accepted) => {
    expect(checkedPackageUrl(raw, ORIGIN)).toBe(accepted);
  });

  // URL parsing strips the tab, so that case still ends up with the script scheme. Port 9999 makes
  // a different origin from 4173.
  it.each([
    ["a script", "javascript:alert(1)"],
    ["a script with a tab", "java\tscript:alert(1)"],
    ["a script in capitals", "JAVASCRIPT:alert(1)"],
    ["a data address", "data:application/vnd.android.package-archive;base64,UEs="],
    ["plain http elsewhere", "http://evil.example/velmora.apk"],
    ["another port of the same host", "http://127.0.0.1:9999/velmora.apk"],
    ["a file address", "file:///sdcard/velmora.apk"],
    ["an empty text", ""],
    ["blanks", "   "],
    ["a number", 42],
    ["nothing", undefined],
  ])("falls back to the default for %s", (_name, raw) => {
    expect(checkedPackageUrl(raw, ORIGIN)).toBe(DEFAULT_APK_URL);
  });

  it("accepts only https when no origin is configured", () => {
    expect(checkedPackageUrl("https://cdn.example.cn/a.apk", "")).toBe("https://cdn.example.cn/a.apk");
    expect(checkedPackageUrl("/downloads/velmora.apk", "")).toBe(DEFAULT_APK_URL);
    expect(checkedPackageUrl("http://127.0.0.1:4173/a.apk", "")).toBe(DEFAULT_APK_URL);
  });
});
