import { registerLogoutSyncSteps } from "../account/session/logout-seams.ts";
import { registerSignedInCacheClearer } from "../shell/signed-in-caches.ts";
import { THIN_STARTUP_SEAMS, type StartupSeams } from "../shell/startup/seams.ts";
import { MEDIA_UPLOADER } from "../offline/media/uploader.ts";
import { registerMediaUploader } from "../offline/sync/media-seam.ts";

// The wipe epoch as the chain began (it binds the account first): a logout
// during the chain leaves the home answer it fetched unkept.
let chainBeganIn: number | undefined;

// The offline layer's start-up operations, each loaded only when the phone
// chain first calls it, so none of their code is in the first load.
export const STARTUP_SEAMS: StartupSeams = {
  ...THIN_STARTUP_SEAMS,
  ensureAccountBinding: async (options) => {
    chainBeganIn = (await import("../offline/db/wipe-epoch.ts")).wipeEpoch();
    return (await import("../offline/account/binding.ts")).ensureAccountBinding(options);
  },
  runCacheMaintenance: () => import("../offline/media/cache.ts").then((m) => m.runCacheMaintenance()),
  startSyncEngine: () => import("../offline/sync/engine.ts").then((m) => m.startSyncEngine()),
  saveHomeSnapshot: (body) => import("../offline/db/snapshots.ts").then((m) => m.saveHomeSnapshot(body, chainBeganIn)),
};

// Every logout empties the local-first cache too, so the next account on the
// device never sees this one's answers; loaded only when a logout asks.
registerSignedInCacheClearer(() => import("../offline/cache/local-first.ts").then((m) => m.clearLocalFirstCache()));

// Queued photos go up through the media pipeline; handed to the dispatcher
// before the engine can start.
registerMediaUploader(MEDIA_UPLOADER);

// The full logout's last upload pass and engine stop; the engine's code is
// loaded only when a logout asks for it.
registerLogoutSyncSteps({
  // A run already going is waited out first: left to finish after the wipe,
  // its pull would write the leaving account's records into the empty store.
  uploadPendingChanges: async () => {
    const engine = (await import("../offline/sync/engine.ts")).getSyncEngine();
    if (!engine) return;
    await engine.whenIdle();
    await engine.sync({ skipPull: true });
  },
  stopSyncEngine: async () => (await import("../offline/sync/engine.ts")).stopSyncEngine(),
});
