import type { NetworkStatus } from "../shell/native/network.ts";

export type { NetworkStatus } from "../shell/native/network.ts";

function network() {
  return import("../shell/native/network.ts").then((m) => m.Network);
}

function normalize(status: unknown): NetworkStatus {
  const s = (typeof status === "object" && status !== null ? status : {}) as Record<string, unknown>;
  return {
    connected: s.connected === true,
    connectionType: typeof s.connectionType === "string" && s.connectionType ? s.connectionType : "unknown",
  };
}

/** The shell's network state on the phone (a failure reaches the caller), the browser's online flag elsewhere. */
export async function getNetworkStatus(): Promise<NetworkStatus> {
  return normalize(await (await network()).getStatus());
}

/** Calls back at every change; resolves to the function that ends the subscription. */
export async function onNetworkChange(callback: (status: NetworkStatus) => void): Promise<() => void> {
  const handle = (await network()).addListener("networkStatusChange", (status) => callback(normalize(status)));
  return () => {
    void handle.remove();
  };
}
