import { isNativePlatform } from "../../shell/native/bridge.ts";

// Whether a server read is worth trying. On the phone the shell's network
// state, asked at most once every 3 s; its code comes with the sync queue,
// so a browser, where the online flag is all there is, never fetches it.
// Should the ask fail, the browser's online flag decides (online where there
// is no navigator).
function browserOnline(): boolean {
  return typeof navigator === "undefined" ? true : navigator.onLine !== false;
}

export async function defaultIsOnline(): Promise<boolean> {
  if (!isNativePlatform()) return browserOnline();
  try {
    const { isOnlineCached } = await import("../sync/remote-or-local.ts");
    return await isOnlineCached();
  } catch {
    return browserOnline();
  }
}
