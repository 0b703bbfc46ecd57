import { callNative } from "./bridge.ts";

/** The shell's key store answer; its `secret` is checked by the caller, never logged. */
export interface SecretAnswer {
  secret?: unknown;
}

/** The device key store (kept in the Android Keystore by the shell). */
export const SecureStore = {
  getOrCreateSecret(): Promise<SecretAnswer | undefined> {
    return callNative<SecretAnswer | undefined>("SecureStore", "getOrCreateSecret");
  },
};

export type SecureStorePlugin = typeof SecureStore;
