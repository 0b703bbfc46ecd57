// What the update check decides from the version answer, apart from the row.
import { APP_BUILD_NUMBER, APP_VERSION, isNewerVersion } from "../../shell/version.ts";
import { checkedPackageUrl, type AppVersionInfo } from "./version.ts";

export interface InstalledBuild {
  version: string;
  buildNumber: number;
}

export const INSTALLED_BUILD: InstalledBuild = { version: APP_VERSION, buildNumber: APP_BUILD_NUMBER };

/** "v1.30.23 (b87)". */
export function versionLabel(version: unknown, buildNumber: unknown): string {
  return `v${String(version ?? "")} (b${String(buildNumber ?? "")})`;
}

function buildValue(raw: unknown): number {
  if (typeof raw === "number") return Number.isFinite(raw) ? raw : 0;
  if (typeof raw === "string" && raw.trim() !== "") {
    const n = Number(raw);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Newer by either test alone: a higher version, or a higher build number. */
export function isNewerBuild(answer: AppVersionInfo, installed: InstalledBuild = INSTALLED_BUILD): boolean {
  const version = typeof answer.version === "string" && answer.version !== "" ? answer.version : "0.0.0";
  return isNewerVersion(installed.version, version) || buildValue(answer.buildNumber) > installed.buildNumber;
}

/** What the answer says of its package, kept only when well formed. */
export interface PackageDigest {
  /** 64 hex digits, lower case. */
  sha256?: string;
  /** Bytes, a positive integer. */
  size?: number;
}

export function packageDigest(answer: AppVersionInfo): PackageDigest {
  const digest: PackageDigest = {};
  const sha = answer.sha256;
  if (typeof sha === "string" && /^[0-9a-f]{64}$/i.test(sha)) digest.sha256 = sha.toLowerCase();
  const size = answer.size;
  if (typeof size === "number" && Number.isSafeInteger(size) && size > 0) digest.size = size;
  return digest;
}

export interface UpdateOffer {
  label: string;
  /** Checked: https, or on the configured server origin, else the default package. */
  url: string;
  digest: PackageDigest;
}

/** The offer a newer answer makes, or null when the installed build is current. */
export function updateOffer(answer: AppVersionInfo, installed: InstalledBuild = INSTALLED_BUILD): UpdateOffer | null {
  if (!isNewerBuild(answer, installed)) return null;
  return {
    label: versionLabel(answer.version ?? "0.0.0", answer.buildNumber ?? 0),
    url: checkedPackageUrl(answer.downloadUrl),
    digest: packageDigest(answer),
  };
}
