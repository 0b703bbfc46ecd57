import { getDbInitError, getDbStatus } from "../db/open.ts";
import type { CentreSources } from "../sync/centre.ts";
import { getSyncEngine } from "../sync/engine.ts";
import { SyncQueue, getQueueStorage } from "../sync/queue.ts";

/** The app's own queue, engine, database status and media folder. */
export const APP_CENTRE_SOURCES: CentreSources = {
  openQueue: () => new SyncQueue(getQueueStorage()),
  getSyncEngine,
  getDbStatus,
  getDbInitError,
  // The media folder code loads only when the screen asks.
  cacheUsage: () => import("../media/cache.ts").then((media) => media.cacheUsage()),
};
