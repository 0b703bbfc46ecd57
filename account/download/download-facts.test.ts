/*
 * Checks the pure rules behind the download page: the device guess, the rounded size and its
 * label, the release facts with their fallbacks, and the button text. Plain values go in and
 * results are compared directly, with no mocks. The size cases run both steps in the page's order,
 * text to megabytes and then to label, so a change of rounding shows up in both columns.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_APK_URL } from "../../shell/version.ts";
import {
  deviceKindOf,
  FALLBACK_CHANGELOG,
  packageSizeMb,
  primaryDownloadLabel,
  releaseFactsOf,
  sizeLabelOf,
} from "./download-facts.ts";

const ANDROID = "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36";
const IPHONE = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
/**
 * Shared by the iPad row and both Mac rows, so there only the touch-point count decides: 5 gives
 * "ios", while 0 and 1 give "other".
 */
const MAC = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15";
const WINDOWS = "Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36";

describe("deviceKindOf", () => {
  it.each([
    ["an Android phone", ANDROID, "Linux armv8l", 5, "android"],
    ["an agent in capitals", "SOMETHING ANDROID", "", 0, "android"],
    ["an iPhone", IPHONE, "iPhone", 5, "ios"],
    ["an iPod", "Mozilla/5.0 (iPod touch; CPU iPhone OS 15_0)", "iPod", 5, "ios"],
    ["an iPad that says it is a Mac", MAC, "MacIntel", 5, "ios"],
    ["a Mac", MAC, "MacIntel", 0, "other"],
    ["a Mac with one touch point", MAC, "MacIntel", 1, "other"],
    ["a Windows computer", WINDOWS, "Win32", 10, "other"],
  ] as const)("%s is %s", (_name, userAgent, platform, maxTouchPoints, kind) => {
    expect(deviceKindOf({ userAgent, platform, maxTouchPoints })).toBe(kind);
  });
});

describe("the size label", () => {
  // The edge is half a unit: 524288 / 1048576 is 0.5 and rounds to 1, while 524287 rounds to 0. A
  // size of 0 is a real result, unlike null, yet both end in the fallback label.
  it.each([
    ["24117248", 23, "约 23 MB"],
    ["1048576", 1, "约 1 MB"],
    ["524288", 1, "约 1 MB"],
    ["524287", 0, "约 15 MB"],
    ["0", null, "约 15 MB"],
    ["-5", null, "约 15 MB"],
    ["abc", null, "约 15 MB"],
    ["", null, "约 15 MB"],
    [null, null, "约 15 MB"],
  ])("content-length %j gives %j MB and %j", (length, mb, label) => {
    expect(packageSizeMb(length)).toBe(mb);
    expect(sizeLabelOf(packageSizeMb(length))).toBe(label);
  });
});

describe("releaseFactsOf", () => {
  it("keeps every fallback without an answer", () => {
    expect(releaseFactsOf(null)).toEqual({
      packageUrl: DEFAULT_APK_URL,
      version: "1.0.0",
      build: 1,
      changelog: FALLBACK_CHANGELOG,
    });
  });

  it("takes the answer's fields, a build of 0 included", () => {
    // Build 0 must survive, so the build can't be chosen by truthiness.
    expect(
      releaseFactsOf({ version: "1.30.23", buildNumber: 0, downloadUrl: "https://cdn.example.cn/v.apk", changelog: "修复" }),
    ).toEqual({ packageUrl: "https://cdn.example.cn/v.apk", version: "1.30.23", build: 0, changelog: "修复" });
    // A text build passes through as text; it is not turned into a number.
    expect(releaseFactsOf({ buildNumber: "88" }).build).toBe("88");
  });

  it("never takes a script address as the package", () => {
    expect(releaseFactsOf({ downloadUrl: "javascript:alert(1)" }).packageUrl).toBe(DEFAULT_APK_URL);
  });

  // Comparing with the whole null answer also proves that one empty field leaves the other facts
  // alone.
  it.each([{ version: "" }, { changelog: "" }, { buildNumber: "" }, { downloadUrl: "" }])("treats the empty field in %j as missing", (info) => {
    expect(releaseFactsOf(info)).toEqual(releaseFactsOf(null));
  });
});

describe("primaryDownloadLabel", () => {
  it.each([
    ["android", "在手机上安装 · 约 23 MB"],
    ["ios", "下载 Android 安装包 · 1.30.23"],
    ["other", "下载 Android 版 · 1.30.23"],
  ] as const)("%s reads %j", (kind, label) => {
    expect(primaryDownloadLabel(kind, "约 23 MB", "1.30.23")).toBe(label);
  });
});
