// One plan store per open plan, handed to every piece of the plan screen,
// and the readers that subscribe to one of its keys each.
import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import { spaceSend } from "../request.ts";
import type { CollabStatus, CollabToken, PlanCollabUser, PlanPeer } from "./collab/types.ts";
import type { Plan } from "./records.ts";
import { PlanStore, type PlanDay, type PlanDetail, type PlanItem, type PlanStats } from "./store.ts";

/**
 * Null by default, which is how usePlanStore can tell that no provider stands above it.
 */
export const PlanStoreContext = createContext<PlanStore | null>(null);

/**
 * Used both for a refusal that brings no text of its own and for an answer of the wrong shape.
 */
export const COLLAB_TOKEN_ERROR = "获取协同通道失败";

/** Asks the server for a collaboration token for the plan. */
export async function fetchCollabToken(spaceId: number, planId: number): Promise<CollabToken> {
  const answer = await spaceSend(`/api/spaces/${spaceId}/plans/${planId}/collab-token`, { method: "POST" });
  if (!answer.ok) throw new Error(answer.error ?? COLLAB_TOKEN_ERROR);
  const { token, wsUrl, room } = answer.body;
  // All three must be non-empty strings, so a caller gets either a complete token or an error,
  // never a half-filled one.
  if (typeof token !== "string" || typeof wsUrl !== "string" || typeof room !== "string" || !token || !wsUrl || !room) {
    throw new Error(COLLAB_TOKEN_ERROR);
  }
  return { token, wsUrl, room };
}

export interface PlanCollabProviderProps {
  spaceId: number;
  planId: number;
  canEdit: boolean;
  user: PlanCollabUser;
  detail: PlanDetail;
  children: ReactNode;
}

/**
 * Owns the store of one plan and shares it through context. Later changes to the props do not
 * reach the store, so a parent that switches plans has to remount this component, for instance
 * with a key.
 */
export function PlanCollabProvider({ spaceId, planId, canEdit, user, detail, children }: PlanCollabProviderProps) {
  // Made once, from the first props: another plan mounts another provider.
  const [store] = useState(() => new PlanStore({ spaceId, planId, canEdit, user, detail }));
  useEffect(() => {
    if (!store.canEdit) return;
    // The store gets a function rather than a token, so it asks for one when it needs it. A failed
    // start is swallowed here: the screen goes on with the detail the store was built from.
    void store.startCollab(() => fetchCollabToken(store.spaceId, store.planId)).catch(() => {});
    return () => store.destroy();
  }, [store]);
  return <PlanStoreContext.Provider value={store}>{children}</PlanStoreContext.Provider>;
}

export function usePlanStore(): PlanStore {
  const store = useContext(PlanStoreContext);
  if (!store) throw new Error("usePlanStore 必须在 PlanCollabProvider 内使用");
  return store;
}

/**
 * Follows one item, or nothing when itemId is null. The subscribe function is new on each render,
 * so React subscribes again each time, which also makes it follow a changed itemId.
 */
export function usePlanItem(itemId: number | null): PlanItem | null {
  const store = usePlanStore();
  return useSyncExternalStore(
    (listener) => (itemId === null ? () => {} : store.subscribeItem(itemId, listener)),
    () => (itemId === null ? null : store.getItem(itemId)),
    () => (itemId === null ? null : store.getItem(itemId)),
  );
}

export function usePlanStats(): PlanStats {
  const store = usePlanStore();
  // The store's methods are handed over detached, so they must work without a `this`. getStats
  // must return the same object until the stats change, or React would keep rendering; the readers
  // below rely on the same two rules.
  return useSyncExternalStore(store.subscribeStats, store.getStats, store.getStats);
}

export function usePlanRecord(): Plan {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribePlan, store.getPlan, store.getPlan);
}

export function usePlanPeers(): PlanPeer[] {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribePeers, store.getPeers, store.getPeers);
}

export function useCollabStatus(): CollabStatus {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribeStatus, store.getStatus, store.getStatus);
}

export function usePlanDays(): PlanDay[] {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribeDays, store.getDays, store.getDays);
}

export function usePlanDayItems(dayId: number | null): readonly PlanItem[] {
  const store = usePlanStore();
  // Stands in for "no day" with the list the store gives for id -1, so that the null case also
  // takes its snapshot from the store instead of building a new array on each render.
  const empty = store.getDayItems(-1);
  return useSyncExternalStore(
    (listener) => (dayId === null ? () => {} : store.subscribeDay(dayId, listener)),
    () => (dayId === null ? empty : store.getDayItems(dayId)),
    () => (dayId === null ? empty : store.getDayItems(dayId)),
  );
}

/**
 * Yields the same element type as usePlanPeers but through a subscription of its own.
 */
export function usePlanCursors(): PlanPeer[] {
  const store = usePlanStore();
  return useSyncExternalStore(store.subscribeCursors, store.getCursors, store.getCursors);
}
