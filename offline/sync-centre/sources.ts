import { isNativePlatform } from "../../shell/native/bridge.ts";
import { DB_NOT_OPENED } from "../db/status.ts";
import { EMPTY_STATS, type CentreQueue, type CentreSources } from "../sync/centre.ts";

type PhoneParts = typeof import("./phone-parts.ts");

// The queue, the engine and the database live only inside the shell, so
// their code is fetched there alone. A browser writes straight to the server:
// its queue is always empty and it has no database to open.
let phone: PhoneParts | null = null;

async function phoneParts(): Promise<PhoneParts | null> {
  if (!isNativePlatform()) return null;
  phone ??= await import("./phone-parts.ts");
  return phone;
}

/** A queue opened over the app's one storage once its code has arrived. */
const appQueue: CentreQueue = {
  async stats() {
    return (await phoneParts())?.openQueue().stats() ?? { ...EMPTY_STATS };
  },
  async all() {
    return (await phoneParts())?.openQueue().all() ?? [];
  },
  async retry(id) {
    await (await phoneParts())?.openQueue().retry(id);
  },
};

/**
 * The app's own queue, engine, database status and media folder. The screen
 * reads the engine and the database only after its first queue read, by
 * when the phone's code is in.
 */
export const APP_CENTRE_SOURCES: CentreSources = {
  openQueue: () => appQueue,
  getSyncEngine: () => phone?.getSyncEngine() ?? null,
  getDbStatus: () => phone?.getDbStatus() ?? DB_NOT_OPENED,
  getDbInitError: () => phone?.getDbInitError() ?? null,
  // The media folder code loads only when the screen asks.
  cacheUsage: () => import("../media/cache.ts").then((media) => media.cacheUsage()),
};
