export {
  PERSIST_TTL_MS,
  clearAllPersistent,
  listPersistent,
  readPersistent,
  removePersistent,
  schedulePersistWrite,
  usePrePaintEffect,
  writePersistentNow,
  type PersistWriteOptions,
  type PersistentCacheEntry,
  type PersistentListing,
} from "./persistent.ts";
export { scheduleIdle, whenMediaMatches, type Cancel, type ScheduleIdleOptions } from "./idle.ts";
export {
  clearApiResourceCache,
  useApiResource,
  type ApiResourceOptions,
  type ApiResourceResult,
} from "./useApiResource.ts";
