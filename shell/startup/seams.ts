// The offline layer's operations the start-up chain calls. The shell may not
// import the offline layer, so the root layout hands them in as one object.

export interface StartupSeams {
  /** Binds the local store to the account of the login cookie. */
  ensureAccountBinding(options: { force: true }): Promise<unknown>;
  runCacheMaintenance(): Promise<unknown>;
  startSyncEngine(): Promise<unknown>;
  /** Keeps the body of GET "/api/home" for the home screen. */
  saveHomeSnapshot(body: unknown): Promise<unknown>;
}

const nothing = async (): Promise<void> => {};

/** Stand-ins until the offline layer exists: each resolves at once and does nothing. */
export const THIN_STARTUP_SEAMS: StartupSeams = {
  ensureAccountBinding: nothing,
  runCacheMaintenance: nothing,
  startSyncEngine: nothing,
  saveHomeSnapshot: nothing,
};
