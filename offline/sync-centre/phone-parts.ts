// What the sync centre reads on the phone, in one module the centre fetches
// only inside the shell.
import { SyncQueue, getQueueStorage } from "../sync/queue.ts";

export { getDbInitError, getDbStatus } from "../db/open.ts";
export { getSyncEngine } from "../sync/engine.ts";

/** A fresh queue over the app's one storage, for each read and each retry. */
export function openQueue(): SyncQueue {
  return new SyncQueue(getQueueStorage());
}
