// Whether a server read is worth trying: the network state asked at most once
// every 3 s. Should that fail, the browser's online flag decides (online where
// there is no navigator).
export async function defaultIsOnline(): Promise<boolean> {
  try {
    const { isOnlineCached } = await import("../sync/remote-or-local.ts");
    return await isOnlineCached();
  } catch {
    return typeof navigator === "undefined" ? true : navigator.onLine !== false;
  }
}
