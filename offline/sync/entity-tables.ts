import type { LocalTableName } from "../db/schema.ts";

// What kinds of record a queued change can be about, and the local table of
// each. Kept apart from the queue's storage so the landing can read it
// without loading the account and server code the queue brings along.

export type SyncEntityType =
  | "TRAVEL"
  | "TRAVEL_DAY"
  | "MEMORY"
  | "MEDIA"
  | "ALBUM"
  | "MOMENT"
  | "SOCIAL_POST"
  | "ALBUM_MEDIA"
  | "LIKE"
  | "FAVORITE"
  | "COMMENT";

/** The local table of each entity type; types without one are never marked synced. */
export const ENTITY_TABLES: Readonly<Record<SyncEntityType, LocalTableName | null>> = {
  TRAVEL: "travel",
  TRAVEL_DAY: "travel_day",
  MEMORY: "memory",
  MEDIA: "media",
  ALBUM: "album",
  MOMENT: "moment",
  SOCIAL_POST: "social_post",
  ALBUM_MEDIA: null,
  LIKE: null,
  FAVORITE: null,
  COMMENT: null,
};

export function entityTableOf(entityType: string): LocalTableName | null {
  return Object.hasOwn(ENTITY_TABLES, entityType) ? ENTITY_TABLES[entityType as SyncEntityType] : null;
}

/** The entity types whose queued changes are about rows of this table. */
export function entityTypesOfTable(table: LocalTableName): SyncEntityType[] {
  return (Object.keys(ENTITY_TABLES) as SyncEntityType[]).filter((type) => ENTITY_TABLES[type] === table);
}
