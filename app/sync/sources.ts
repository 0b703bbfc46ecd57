import { getDbInitError, getDbStatus } from "../../offline/db/open.ts";
import type { CentreSources } from "../../offline/sync/centre.ts";
import { getSyncEngine } from "../../offline/sync/engine.ts";
import { SyncQueue, getQueueStorage } from "../../offline/sync/queue.ts";

/** The app's own queue, engine, database status and media folder. */
export const APP_CENTRE_SOURCES: CentreSources = {
  openQueue: () => new SyncQueue(getQueueStorage()),
  getSyncEngine,
  getDbStatus,
  getDbInitError,
  // The media folder code loads only when the screen asks.
  cacheUsage: () => import("../../offline/media/cache.ts").then((media) => media.cacheUsage()),
};
