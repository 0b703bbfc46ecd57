/*
 * Answers network status from one of two sources, chosen anew on each call by isNativePlatform.
 * Inside the shell both methods go over the bridge; elsewhere browserStatus builds the same shape
 * from navigator.
 */
import { addNativeListener, callNative, isNativePlatform, type NativeListenerHandle } from "./bridge.ts";

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

function browserStatus(): NetworkStatus {
  // Only an explicit false means offline; a navigator without the flag counts as online.
  const online = typeof navigator === "undefined" ? true : navigator.onLine !== false;
  return { connected: online, connectionType: "unknown" };
}

/** Network state: the shell's inside it, the browser's online flag outside. */
export const Network = {
  getStatus(): Promise<NetworkStatus> {
    if (!isNativePlatform()) return Promise.resolve(browserStatus());
    return callNative<NetworkStatus>("Network", "getStatus");
  },
  addListener(event: "networkStatusChange", fn: (status: NetworkStatus) => void): NativeListenerHandle {
    if (isNativePlatform()) {
      return addNativeListener("Network", event, (data) => fn(data as NetworkStatus));
    }
    if (typeof window === "undefined") return { remove() {} };
    // One function object for both events, since removal needs the same reference that was added.
    const onChange = () => fn(browserStatus());
    window.addEventListener("online", onChange);
    window.addEventListener("offline", onChange);
    return {
      remove() {
        window.removeEventListener("online", onChange);
        window.removeEventListener("offline", onChange);
      },
    };
  },
};
