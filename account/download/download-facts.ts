// What the download page shows, worked out from the version answer, the
// package's size and the visitor's device, with the page's fallbacks.
import { checkedPackageUrl, type AppVersionInfo } from "../update/version.ts";

export type DeviceKind = "android" | "ios" | "other";

export interface DeviceHints {
  userAgent: string;
  platform: string;
  maxTouchPoints: number;
}

export const FALLBACK_VERSION = "1.0.0";
export const FALLBACK_BUILD = 1;
export const FALLBACK_CHANGELOG = "移动端正式上线：离线浏览与自动同步、旅行记录、相册、旅行圈。";
export const FALLBACK_SIZE_LABEL = "约 15 MB";
export const PACKAGE_FILE_NAME = "velmora.apk";

const MIB = 1_048_576;

export function deviceKindOf({ userAgent, platform, maxTouchPoints }: DeviceHints): DeviceKind {
  const agent = userAgent.toLowerCase();
  if (agent.includes("android")) return "android";
  if (/iphone|ipad|ipod/.test(agent)) return "ios";
  // An iPad presents itself as a Mac, but a Mac has no touch screen.
  if (platform === "MacIntel" && maxTouchPoints > 1) return "ios";
  return "other";
}

/** The package size in whole MB from a "content-length" text; null when unusable. */
export function packageSizeMb(contentLength: string | null): number | null {
  if (contentLength === null || contentLength.trim() === "") return null;
  const bytes = Number(contentLength);
  if (!Number.isFinite(bytes) || bytes <= 0) return null;
  return Math.round(bytes / MIB);
}

export function sizeLabelOf(sizeMb: number | null): string {
  return sizeMb !== null && sizeMb >= 1 ? `约 ${sizeMb} MB` : FALLBACK_SIZE_LABEL;
}

export interface ReleaseFacts {
  packageUrl: string;
  version: string;
  build: number | string;
  changelog: string;
}

const nonEmptyText = (value: unknown): value is string => typeof value === "string" && value !== "";

/** The release as the page shows it; a missing answer or field leaves its fallback. */
export function releaseFactsOf(info: AppVersionInfo | null | undefined): ReleaseFacts {
  const build = info?.buildNumber;
  return {
    packageUrl: checkedPackageUrl(info?.downloadUrl),
    version: nonEmptyText(info?.version) ? info.version : FALLBACK_VERSION,
    build: typeof build === "number" && Number.isFinite(build) ? build : nonEmptyText(build) ? build : FALLBACK_BUILD,
    changelog: nonEmptyText(info?.changelog) ? info.changelog : FALLBACK_CHANGELOG,
  };
}

export function primaryDownloadLabel(kind: DeviceKind, sizeLabel: string, version: string): string {
  if (kind === "android") return `在手机上安装 · ${sizeLabel}`;
  if (kind === "ios") return `下载 Android 安装包 · ${version}`;
  return `下载 Android 版 · ${version}`;
}

/** "可直接安装" on Android, the system requirement elsewhere. */
export function installNoteOf(kind: DeviceKind): string {
  return kind === "android" ? "可直接安装" : "Android 8.0+";
}
