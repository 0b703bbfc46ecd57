import { THIN_STARTUP_SEAMS, type StartupSeams } from "../shell/startup/seams.ts";

// The offline layer's start-up operations, each loaded only when the phone
// chain first calls it, so none of their code is in the first load.
export const STARTUP_SEAMS: StartupSeams = {
  ...THIN_STARTUP_SEAMS,
  ensureAccountBinding: (options) =>
    import("../offline/account/binding.ts").then((m) => m.ensureAccountBinding(options)),
  saveHomeSnapshot: (body) => import("../offline/db/snapshots.ts").then((m) => m.saveHomeSnapshot(body)),
};
