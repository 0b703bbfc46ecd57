import { addNativeListener, callNative, type NativeListenerHandle } from "./bridge.ts";

// The shell's package updater; loaded on first use by the update check.

export interface CanInstallAnswer {
  allowed?: unknown;
  sdkInt?: unknown;
}

export interface DownloadArgs {
  url: string;
  fileName: string;
  /** 64 hex digits, or "" when unknown. */
  sha256: string;
  /** Bytes, or 0 when unknown. */
  size: number;
}

export interface InstallArgs {
  fileName: string;
  sha256: string;
  size: number;
}

export type AppUpdaterEvent = "downloadProgress" | "downloaded" | "downloadFailed";

export const AppUpdater = {
  canInstall(): Promise<CanInstallAnswer | undefined> {
    return callNative<CanInstallAnswer | undefined>("AppUpdater", "canInstall");
  },
  openInstallSettings(): Promise<void> {
    return callNative<void>("AppUpdater", "openInstallSettings");
  },
  /** Resolves once the shell has taken the job; it downloads and offers the installer by itself. */
  downloadAndInstall(args: DownloadArgs): Promise<unknown> {
    return callNative("AppUpdater", "downloadAndInstall", args);
  },
  installDownloaded(args: InstallArgs): Promise<unknown> {
    return callNative("AppUpdater", "installDownloaded", args);
  },
  addListener(event: AppUpdaterEvent, fn: (data: unknown) => void): NativeListenerHandle {
    return addNativeListener("AppUpdater", event, fn);
  },
};

export type AppUpdaterPlugin = typeof AppUpdater;
