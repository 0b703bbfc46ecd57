// The offline layer's remote-or-local read, loaded only on the phone: a
// browser reads the server alone and never carries the local store's code.
import { isNativePlatform } from "../shell/native/bridge.ts";

export interface RemoteOrLocal<T> {
  data: T;
  source: "remote" | "local";
}

export async function readRemoteOrLocal<T>(remote: () => Promise<T>, local: () => Promise<T | null | undefined>): Promise<RemoteOrLocal<T>> {
  if (!isNativePlatform()) return { data: await remote(), source: "remote" };
  const { fetchRemoteOrLocal } = await import("../offline/sync/remote-or-local.ts");
  return fetchRemoteOrLocal(remote, local);
}
