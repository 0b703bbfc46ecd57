// Loads the collaboration client and its document library in their own
// chunk, the first time a store starts collaboration. A failed load is not
// kept, so a retry loads again.
import type { PlanCollabClientFactory } from "./types.ts";

let loading: Promise<PlanCollabClientFactory> | null = null;

export function planCollabLoader(): Promise<PlanCollabClientFactory> {
  loading ??= import("./client.ts").then(
    (module) => (options) => new module.PlanCollabClient(options),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
