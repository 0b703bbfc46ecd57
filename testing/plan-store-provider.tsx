// Hands a store made by a test to the plan screen's pieces.
import type { ReactNode } from "react";
import { PlanStoreContext } from "../spaces/plans/provider.tsx";
import type { PlanStore } from "../spaces/plans/store.ts";

export function PlanStoreTestProvider({ store, children }: { store: PlanStore; children: ReactNode }) {
  return <PlanStoreContext.Provider value={store}>{children}</PlanStoreContext.Provider>;
}
