// The published release as GET "/api/version" tells it, and the one check
// every use of its package address goes through.
import { serverOrigin } from "../../shell/config.ts";
import { DEFAULT_APK_URL } from "../../shell/version.ts";

/** A bare object, no envelope. */
export interface AppVersionInfo {
  version?: string;
  /** An integer, or digits as text. */
  buildNumber?: number | string;
  downloadUrl?: string;
  changelog?: string;
  /** Of the served package, when the server knows them. */
  sha256?: string;
  size?: number;
}

/**
 * The package address to link, show as a QR code or hand to the updater:
 * the server's when it is https or on the configured server origin, else the
 * default. Anything else ("javascript:…", "data:…", plain http elsewhere)
 * never becomes a link.
 */
export function checkedPackageUrl(raw: unknown, origin: string = serverOrigin()): string {
  if (typeof raw !== "string" || raw.trim() === "") return DEFAULT_APK_URL;
  let url: URL;
  try {
    url = origin ? new URL(raw, origin) : new URL(raw);
  } catch {
    return DEFAULT_APK_URL;
  }
  if (url.protocol === "https:") return url.href;
  let own: string | null = null;
  try {
    own = origin ? new URL(origin).origin : null;
  } catch {
    own = null;
  }
  if (own !== null && own !== "null" && url.origin === own) return url.href;
  return DEFAULT_APK_URL;
}
