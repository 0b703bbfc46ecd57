// The app's side of the shell's package updater. Inside the shell every
// operation reaches the native plugin; in a browser each gives a fixed answer
// and touches nothing.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import type { AppUpdaterPlugin } from "../../shell/native/app-updater.ts";
import type { NativeListenerHandle } from "../../shell/native/bridge.ts";
import type { PackageDigest } from "./update-check.ts";

/** The name the shell stores the package under. */
export const UPDATE_FILE_NAME = "velmora-update.apk";

export function isAppUpdaterAvailable(): boolean {
  return isNativePlatform();
}

// The wrapper stays out of the first bundle until an update is asked for.
let plugin: Promise<AppUpdaterPlugin> | null = null;

function native(): Promise<AppUpdaterPlugin> {
  plugin ??= import("../../shell/native/app-updater.ts").then((module) => module.AppUpdater);
  return plugin;
}

function digestArgs(digest: PackageDigest = {}): { sha256: string; size: number } {
  return {
    sha256: typeof digest.sha256 === "string" ? digest.sha256 : "",
    size: typeof digest.size === "number" && digest.size > 0 ? digest.size : 0,
  };
}

export const appUpdater = {
  async canInstall(): Promise<{ allowed: boolean; sdkInt: number }> {
    if (!isAppUpdaterAvailable()) return { allowed: true, sdkInt: 0 };
    const answer = await (await native()).canInstall();
    return {
      allowed: answer?.allowed === true,
      sdkInt: typeof answer?.sdkInt === "number" ? answer.sdkInt : 0,
    };
  },

  async openInstallSettings(): Promise<void> {
    if (!isAppUpdaterAvailable()) return;
    await (await native()).openInstallSettings();
  },

  /** Resolves when the shell has taken the download; a refusal rejects with its message. */
  async downloadAndInstall(url: string, digest?: PackageDigest): Promise<{ started: boolean }> {
    if (!isAppUpdaterAvailable()) return { started: false };
    const answer = await (await native()).downloadAndInstall({ url, fileName: UPDATE_FILE_NAME, ...digestArgs(digest) });
    return { started: (answer as { started?: unknown } | undefined)?.started === true };
  },

  async installDownloaded(digest?: PackageDigest): Promise<unknown> {
    if (!isAppUpdaterAvailable()) return {};
    return (await native()).installDownloaded({ fileName: UPDATE_FILE_NAME, ...digestArgs(digest) });
  },

  async onProgress(handler: (percent: number) => void): Promise<NativeListenerHandle | null> {
    if (!isAppUpdaterAvailable()) return null;
    return (await native()).addListener("downloadProgress", (data) => {
      const percent = (data as { percent?: unknown } | undefined)?.percent;
      handler(typeof percent === "number" && Number.isFinite(percent) ? percent : 0);
    });
  },

  async onDownloaded(handler: () => void): Promise<NativeListenerHandle | null> {
    if (!isAppUpdaterAvailable()) return null;
    return (await native()).addListener("downloaded", () => handler());
  },

  async onFailed(handler: (message: string) => void): Promise<NativeListenerHandle | null> {
    if (!isAppUpdaterAvailable()) return null;
    return (await native()).addListener("downloadFailed", (data) => {
      const message = (data as { message?: unknown } | undefined)?.message;
      handler(typeof message === "string" && message !== "" ? message : "下载失败");
    });
  },
};

export type AppUpdaterBridge = typeof appUpdater;
