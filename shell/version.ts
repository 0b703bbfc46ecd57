import { APP_BUILD_NUMBER, APP_VERSION, serverOrigin } from "./config.ts";

export { APP_BUILD_NUMBER, APP_VERSION };

/** The package download address the download page and the updater fall back to. */
export const DEFAULT_APK_URL: string = `${serverOrigin()}/downloads/velmora.apk`;

function versionPiece(piece: string | undefined): number {
  const digits = /^\d+/.exec(piece ?? "");
  return digits ? Number.parseInt(digits[0], 10) : 0;
}

/** Whether `latest` is a newer major.minor.patch than `current`; a fourth piece never counts. */
export function isNewerVersion(current: string, latest: string): boolean {
  const a = current.split(".");
  const b = latest.split(".");
  for (let i = 0; i < 3; i++) {
    const mine = versionPiece(a[i]);
    const theirs = versionPiece(b[i]);
    if (theirs > mine) return true;
    if (theirs < mine) return false;
  }
  return false;
}
