// Whether a server read is worth trying. Should the shell's answer fail, the
// browser's online flag decides (online where there is no navigator).
export async function defaultIsOnline(): Promise<boolean> {
  try {
    const { getNetworkStatus } = await import("../network.ts");
    return (await getNetworkStatus()).connected;
  } catch {
    return typeof navigator === "undefined" ? true : navigator.onLine !== false;
  }
}
