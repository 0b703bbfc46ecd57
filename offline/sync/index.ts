// The sync layer's public face: the queue and the local write, the engine,
// the pull, and the remote-or-local read and local-then-server write.
export {
  CLIENT_MUTATION_ID_KEY,
  ENTITY_TABLES,
  getQueueStorage,
  MemoryQueueStorage,
  resetQueueStorage,
  SqliteQueueStorage,
  SyncQueue,
  type NewQueueItem,
  type QueueItem,
  type QueueStats,
  type QueueStatus,
  type QueueStorage,
  type SyncEntityType,
  type SyncOperation,
} from "./queue.ts";
export { forgetGoneRecord, markLocalSynced, recordRemoteIdentity, writeLocalAndEnqueue, type LocalWriteRequest } from "./local-write.ts";
export { createAnswerAwaited, createMayBeOnServer } from "./unsure-create.ts";
export { gatedQuery, gatedRun } from "./db-gate.ts";
export { endpointFor, SYNC_BASE_ENDPOINTS, SyncDispatcher, SyncPermanentError, type UploadOutcome } from "./dispatcher.ts";
export {
  FULL_PULL_KINDS,
  getSyncEngine,
  reconcileQueue,
  startSyncEngine,
  stopSyncEngine,
  SyncEngine,
  type SyncRunStats,
} from "./engine.ts";
export { applyRemoteRow, pullFull, pullIncremental, SyncPuller, type RemoteRow, type Tombstone } from "./pull.ts";
export {
  askForSyncRun,
  fetchRemoteOrLocal,
  isOnlineCached,
  writeLocalThenServer,
  type LocalThenServerRequest,
  type LocalThenServerResult,
  type RemoteOrLocalResult,
  type ServerOkContext,
  type ServerWriteResult,
} from "./remote-or-local.ts";
export { parsePayload } from "./payload.ts";
export { registerMediaUploader, type MediaUploader, type MediaUploadResult } from "./media-seam.ts";
