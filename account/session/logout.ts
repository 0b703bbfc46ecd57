// The full logout of the me and settings screens. The device is cleared
// before the server is told, so it is cleared also when the server cannot be
// reached; every step swallows its own failure and the next one still runs.
import { getNetworkStatus } from "../../offline/network.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { sendJson } from "../../shell/server/send-json.ts";
import { clearSignedInCaches } from "../../shell/signed-in-caches.ts";
import { logoutSyncSteps } from "./logout-seams.ts";

/** How long the last upload pass may hold the logout up. */
export const FINAL_UPLOAD_LIMIT_MS = 10_000;

export interface LogoutSteps {
  isOnline(): Promise<boolean>;
  uploadPendingChanges(): Promise<unknown>;
  stopSyncEngine(): unknown;
  wipeLocalData(): Promise<unknown>;
  resetAccountBinding(): unknown;
  clearSignedInCaches(): Promise<unknown>;
  clearLocalFirstCache(): Promise<unknown>;
  tellServer(): Promise<unknown>;
  /** The logout is over: the store, sealed since the wipe began, takes the next account's data again. */
  reopenLocalStore(): unknown;
}

// The local store exists only inside the shell: its code (the database
// opening among it) is fetched there alone, and a browser has nothing to wipe.
const phoneStore = async () => (isNativePlatform() ? import("../../offline/account/binding.ts") : null);

const DEFAULT_STEPS: LogoutSteps = {
  isOnline: async () => (await getNetworkStatus()).connected,
  uploadPendingChanges: async () => logoutSyncSteps()?.uploadPendingChanges(),
  stopSyncEngine: () => logoutSyncSteps()?.stopSyncEngine(),
  wipeLocalData: async () => (await phoneStore())?.wipeLocalData(),
  resetAccountBinding: async () => (await phoneStore())?.resetAccountBindingThrottle(),
  clearSignedInCaches,
  // Loaded here, on demand, so the screens holding the logout do not carry it.
  clearLocalFirstCache: async () => (await import("../../offline/cache/local-first.ts")).clearLocalFirstCache(),
  tellServer: () => sendJson(apiUrl("/api/logout"), { method: "POST" }),
  reopenLocalStore: async () => (await phoneStore())?.reopenAfterWipe(),
};

async function attempt(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // each step stands alone; the logout goes on
  }
}

/** Resolves after `ms` at the latest; the pass itself is not cancelled, only no longer waited for. */
async function withinLimit(work: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms);
  });
  try {
    await Promise.race([work().then(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** The logout built from the given steps; the app's own is `logoutAndWipe`. */
export function createLogout(overrides: Partial<LogoutSteps> = {}, limitMs = FINAL_UPLOAD_LIMIT_MS): () => Promise<void> {
  const steps: LogoutSteps = { ...DEFAULT_STEPS, ...overrides };
  return async () => {
    // Changes that never reached the server would go with the wipe: while the
    // network is up they get one last upload pass first.
    await attempt(async () => {
      if (await steps.isOnline()) await withinLimit(() => steps.uploadPendingChanges(), limitMs);
    });
    await attempt(() => steps.stopSyncEngine());
    await attempt(() => steps.wipeLocalData());
    await attempt(() => steps.resetAccountBinding());
    // The page cache, the reader's memory and the worker's API answers, so the
    // next account on the device sees nothing of this one.
    await attempt(() => steps.clearSignedInCaches());
    await attempt(() => steps.clearLocalFirstCache());
    await attempt(() => steps.tellServer());
    await attempt(() => steps.reopenLocalStore());
  };
}

/** The full logout; never rejects. Callers then open "/login". */
export const logoutAndWipe: () => Promise<void> = createLogout();
