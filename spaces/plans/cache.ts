// The plan lists of the spaces, kept for the page's life and shared by every
// screen that shows one. A screen that mounts shows the kept list at once and
// asks the server once more in the background; a save elsewhere marks the
// list stale (`invalidatePlans`), so the next read asks again.
import { useEffect, useState } from "react";
import { objectList } from "../records.ts";
import { refusalText, spaceGet } from "../request.ts";
import { errorText, type Plan } from "./records.ts";

export const PLANS_LOAD_ERROR = "加载旅行计划失败";

export type PlansListener = (plans: Plan[]) => void;

interface InFlight {
  promise: Promise<Plan[]>;
  /** The list's generation when the request went out. */
  generation: number;
}

/** The page's one store of plan lists, keyed by space id. */
export const plansCache = {
  lists: new Map<number, Plan[]>(),
  inFlight: new Map<number, InFlight>(),
  listeners: new Map<number, Set<PlansListener>>(),
  /** Bumped by `invalidatePlans`: an answer to an older request is not fresh. */
  generations: new Map<number, number>(),
  /** Spaces whose kept list predates a change made since. */
  stale: new Set<number>(),
  /** The order of the last stored answer, so a late older answer never overwrites a newer one. */
  storedSeq: new Map<number, number>(),
};

let requestSeq = 0;

/** A refused plan list read; `status` is the server's (401 for a lost login). */
export class PlansLoadError extends Error {
  override readonly name = "PlansLoadError";
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

const generationOf = (spaceId: number) => plansCache.generations.get(spaceId) ?? 0;

function notify(spaceId: number, plans: Plan[]): void {
  for (const listener of plansCache.listeners.get(spaceId) ?? []) listener(plans);
}

/** One GET of the space's plans; the answer becomes the kept list and reaches every reader. */
export async function fetchPlans(spaceId: number): Promise<Plan[]> {
  const seq = ++requestSeq;
  const generation = generationOf(spaceId);
  // Our own sharing decides which reads join; the shell must not join a read sent before a change.
  const answer = await spaceGet(`/api/spaces/${spaceId}/plans`, { own: true });
  if (!answer.ok) throw new PlansLoadError(refusalText(answer, PLANS_LOAD_ERROR), answer.status);
  const plans = objectList<Plan>(answer.body.plans);
  if (seq > (plansCache.storedSeq.get(spaceId) ?? 0)) {
    plansCache.storedSeq.set(spaceId, seq);
    plansCache.lists.set(spaceId, plans);
    // An answer to a request sent before the last change is kept, but still stale.
    if (generation === generationOf(spaceId)) plansCache.stale.delete(spaceId);
    else plansCache.stale.add(spaceId);
    notify(spaceId, plans);
  }
  return plansCache.lists.get(spaceId) ?? plans;
}

/**
 * The space's plans: the kept list when there is a fresh one and no force,
 * else the request in flight when it went out after the last change, else a
 * new one.
 */
export function loadPlans(spaceId: number, force = false): Promise<Plan[]> {
  const kept = plansCache.lists.get(spaceId);
  if (!force && kept && !plansCache.stale.has(spaceId)) return Promise.resolve(kept);
  const pending = plansCache.inFlight.get(spaceId);
  if (pending && pending.generation === generationOf(spaceId)) return pending.promise;
  const flight: InFlight = { generation: generationOf(spaceId), promise: Promise.resolve([]) };
  flight.promise = fetchPlans(spaceId).finally(() => {
    if (plansCache.inFlight.get(spaceId) === flight) plansCache.inFlight.delete(spaceId);
  });
  plansCache.inFlight.set(spaceId, flight);
  return flight.promise;
}

/**
 * Marks the space's list as older than a change just made (a plan saved,
 * deleted or converted). Screens showing it now read it again; any other
 * reads it again when it next shows it.
 */
export function invalidatePlans(spaceId: number): void {
  plansCache.generations.set(spaceId, generationOf(spaceId) + 1);
  if (plansCache.lists.has(spaceId)) plansCache.stale.add(spaceId);
  if (plansCache.listeners.get(spaceId)?.size) void loadPlans(spaceId, true).catch(() => undefined);
}

/** Forgets every kept list; for tests and a change of account. */
export function resetPlansCache(): void {
  plansCache.lists.clear();
  plansCache.inFlight.clear();
  plansCache.listeners.clear();
  plansCache.generations.clear();
  plansCache.stale.clear();
  plansCache.storedSeq.clear();
}

function listen(spaceId: number, listener: PlansListener): () => void {
  let set = plansCache.listeners.get(spaceId);
  if (!set) plansCache.listeners.set(spaceId, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0 && plansCache.listeners.get(spaceId) === set) plansCache.listeners.delete(spaceId);
  };
}

export interface PlansState {
  plans: Plan[];
  /** True while the space has no kept list. */
  loading: boolean;
  /** Empty unless a read failed with no list to show. */
  error: string;
}

export interface UsePlans extends PlansState {
  reload(options?: { silent?: boolean }): Promise<void>;
}

function initialState(spaceId: number): PlansState {
  const kept = plansCache.lists.get(spaceId);
  return kept ? { plans: kept, loading: false, error: "" } : { plans: [], loading: true, error: "" };
}

const failureText = (error: unknown) => errorText(error, PLANS_LOAD_ERROR);

/** The plans of one space for a screen: the kept list at once, refreshed once in the background. */
export function usePlans(spaceId: number): UsePlans {
  const [state, setState] = useState<PlansState>(() => initialState(spaceId));
  const [mountedId, setMountedId] = useState(spaceId);

  useEffect(() => {
    let alive = true;
    const stop = listen(spaceId, (plans) => {
      if (alive) setState({ plans, loading: false, error: "" });
    });
    setMountedId(spaceId);
    const kept = plansCache.lists.has(spaceId);
    setState(initialState(spaceId));
    // With a kept list this is the one background revalidation of this mount.
    loadPlans(spaceId, kept).then(
      (plans) => {
        if (alive) setState({ plans, loading: false, error: "" });
      },
      (error: unknown) => {
        if (!alive) return;
        setState((previous) => ({
          ...previous,
          loading: false,
          error: plansCache.lists.has(spaceId) ? "" : failureText(error),
        }));
      },
    );
    return () => {
      alive = false;
      stop();
    };
  }, [spaceId]);

  const reload = async ({ silent = false }: { silent?: boolean } = {}) => {
    if (!silent) setState((previous) => ({ ...previous, error: "" }));
    try {
      const plans = await loadPlans(spaceId, true);
      setState({ plans, loading: false, error: "" });
    } catch (error) {
      setState((previous) => ({ ...previous, loading: false, error: plansCache.lists.has(spaceId) ? "" : failureText(error) }));
    }
  };

  // Until the effect has run for a new space id, show that space's kept state, not the last one's.
  const shown = mountedId === spaceId ? state : initialState(spaceId);
  return { ...shown, reload };
}
