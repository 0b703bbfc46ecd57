import { apiUrl } from "../server/api-url.ts";
import type { StartupSeams } from "./seams.ts";

/** The first page is drawn before the database, media folder and engine are touched. */
export const STARTUP_DELAY_MS = 2000;

async function quietly(step: () => unknown): Promise<void> {
  try {
    await step();
  } catch {
    // each step's failure stays its own; the next step still runs
  }
}

async function refreshHomeSnapshot(seams: StartupSeams): Promise<void> {
  const response = await fetch(apiUrl("/api/home"), { credentials: "include" });
  if (!response.ok) return;
  // The answer belongs to the home screen: kept whole, envelope and all.
  const body: unknown = await response.json();
  await seams.saveHomeSnapshot(body);
}

/**
 * The phone's start-up: binding, cache maintenance (not awaited), the sync
 * engine and the home snapshot, in that order. Stops at a check once the
 * layout has gone. Never rejects and reports nothing.
 */
export async function runStartupChain(seams: StartupSeams, isMounted: () => boolean): Promise<void> {
  await quietly(() => seams.ensureAccountBinding({ force: true }));
  if (!isMounted()) return;
  void quietly(() => seams.runCacheMaintenance());
  await quietly(() => seams.startSyncEngine());
  if (!isMounted()) return;
  await quietly(() => refreshHomeSnapshot(seams));
}
