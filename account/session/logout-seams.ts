// The sync engine's two steps of the logout. The engine is loaded by the
// start-up step, and the account screens must not pull it in, so the root
// layout hands them in here; until it does, both are skipped.

export interface LogoutSyncSteps {
  /** One upload pass of the queue, as the engine runs it. */
  uploadPendingChanges(): Promise<unknown>;
  /** Stops the engine's timer and listeners and drops it. */
  stopSyncEngine(): unknown;
}

let steps: LogoutSyncSteps | null = null;

/** Hands the logout the engine's steps; returns their removal. */
export function registerLogoutSyncSteps(next: LogoutSyncSteps): () => void {
  steps = next;
  return () => {
    if (steps === next) steps = null;
  };
}

export function logoutSyncSteps(): LogoutSyncSteps | null {
  return steps;
}
