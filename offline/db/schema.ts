// The local database's tables, described once. Everything that names a table
// or a column in SQL (creation, upgrades, heal pass, indexes, the writers'
// whitelist) is derived from here. This is a stored format: a database written
// by one build is opened by the next, so names, types and defaults never change.

export type ColumnType = "TEXT" | "INTEGER" | "REAL";

/**
 * Type and constraint are kept apart because only the creation statement uses both; columns added
 * later get the type alone.
 */
export interface ColumnSpec {
  readonly name: string;
  readonly type: ColumnType;
  /** Everything after the type in the creation statement. */
  readonly constraint?: string;
}

/**
 * The compiler does not check that each name here has an entry in TABLES, yet the lookups below
 * rely on it. A new name needs its table description as well.
 */
export type LocalTableName =
  | "meta"
  | "sync_queue"
  | "travel"
  | "travel_day"
  | "memory"
  | "media"
  | "album"
  | "album_media"
  | "memory_media"
  | "home_snapshot"
  | "moment"
  | "social_post";

/**
 * A table declares its key either inline, in one column's constraint, or through compositeKey. The
 * heal list looks in these two places to find the column it must leave out.
 */
export interface TableSpec {
  readonly name: LocalTableName;
  readonly columns: readonly ColumnSpec[];
  /** A primary key over several columns, declared after them. */
  readonly compositeKey?: readonly string[];
}

/**
 * Leaves the constraint property out entirely when there is none, so a plain column has just a
 * name and a type.
 */
const col = (name: string, type: ColumnType, constraint?: string): ColumnSpec =>
  constraint ? { name, type, constraint } : { name, type };

/**
 * The key of tables whose rows carry a text id. sync_queue declares its own, an integer that
 * SQLite counts up.
 */
const ID = col("id", "TEXT", "PRIMARY KEY");
/**
 * Nullable, because a row made on the phone may have no server id yet.
 */
const REMOTE_ID = col("remoteId", "INTEGER");
// The columns every syncable row ends with.
const SYNC_TAIL: readonly ColumnSpec[] = [
  col("updatedAt", "INTEGER", "NOT NULL"),
  col("syncStatus", "TEXT", "NOT NULL DEFAULT 'SYNCED'"),
  col("deleted", "INTEGER", "NOT NULL DEFAULT 0"),
];

/** In creation order. */
export const TABLES: readonly TableSpec[] = [
  { name: "meta", columns: [col("key", "TEXT", "PRIMARY KEY"), col("value", "TEXT")] },
  {
    name: "sync_queue",
    columns: [
      col("id", "INTEGER", "PRIMARY KEY AUTOINCREMENT"),
      col("entityType", "TEXT", "NOT NULL"),
      col("entityId", "TEXT"),
      col("remoteId", "INTEGER"),
      col("operation", "TEXT", "NOT NULL"),
      col("payload", "TEXT", "NOT NULL"),
      col("retryCount", "INTEGER", "NOT NULL DEFAULT 0"),
      col("status", "TEXT", "NOT NULL DEFAULT 'PENDING'"),
      col("lastError", "TEXT"),
      col("createdAt", "INTEGER", "NOT NULL"),
      col("updatedAt", "INTEGER", "NOT NULL"),
    ],
  },
  {
    name: "travel",
    columns: [
      ID,
      REMOTE_ID,
      col("title", "TEXT"),
      col("slug", "TEXT"),
      col("description", "TEXT"),
      col("location", "TEXT"),
      col("cover", "TEXT"),
      col("startDate", "INTEGER"),
      col("endDate", "INTEGER"),
      col("coverMediaId", "INTEGER"),
      col("status", "TEXT"),
      col("visibility", "TEXT"),
      col("travelType", "TEXT"),
      col("companions", "TEXT"),
      col("isPublic", "INTEGER"),
      col("budget", "REAL"),
      col("spaceId", "INTEGER"),
      col("ownerId", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "travel_day",
    columns: [
      ID,
      REMOTE_ID,
      col("travelId", "TEXT"),
      col("date", "INTEGER"),
      col("title", "TEXT"),
      col("summary", "TEXT"),
      col("sortOrder", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "memory",
    columns: [
      ID,
      REMOTE_ID,
      col("spaceId", "INTEGER"),
      col("travelId", "TEXT"),
      col("travelDayId", "TEXT"),
      col("title", "TEXT"),
      col("content", "TEXT"),
      col("happenedAt", "INTEGER"),
      col("mood", "TEXT"),
      col("visibility", "TEXT"),
      col("createdBy", "TEXT"),
      col("createdById", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "media",
    columns: [
      ID,
      REMOTE_ID,
      col("spaceId", "INTEGER"),
      col("memoryId", "TEXT"),
      col("travelId", "TEXT"),
      col("userId", "INTEGER"),
      col("type", "TEXT"),
      col("mimeType", "TEXT"),
      col("size", "INTEGER"),
      col("width", "INTEGER"),
      col("height", "INTEGER"),
      col("localPath", "TEXT"),
      col("remoteUrl", "TEXT"),
      col("sha256", "TEXT"),
      col("takenAt", "INTEGER"),
      col("visibility", "TEXT"),
      col("isPublic", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "album",
    columns: [
      ID,
      REMOTE_ID,
      col("spaceId", "INTEGER"),
      col("userId", "INTEGER"),
      col("title", "TEXT"),
      col("description", "TEXT"),
      col("coverMediaId", "INTEGER"),
      col("date", "INTEGER"),
      col("locationId", "INTEGER"),
      col("travelId", "INTEGER"),
      col("visibility", "TEXT"),
      col("isPublic", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "album_media",
    columns: [col("albumId", "TEXT"), col("mediaId", "TEXT"), col("sortOrder", "INTEGER")],
    compositeKey: ["albumId", "mediaId"],
  },
  {
    name: "memory_media",
    columns: [
      col("memoryId", "TEXT", "NOT NULL"),
      col("mediaId", "TEXT", "NOT NULL"),
      col("sortOrder", "INTEGER", "NOT NULL DEFAULT 0"),
      col("updatedAt", "INTEGER", "NOT NULL"),
    ],
    compositeKey: ["memoryId", "mediaId"],
  },
  {
    name: "home_snapshot",
    columns: [col("key", "TEXT", "PRIMARY KEY"), col("json", "TEXT", "NOT NULL"), col("updatedAt", "INTEGER", "NOT NULL")],
  },
  {
    name: "moment",
    columns: [
      ID,
      REMOTE_ID,
      col("content", "TEXT"),
      col("tags", "TEXT"),
      col("userId", "INTEGER"),
      col("isPublic", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
  {
    name: "social_post",
    columns: [
      ID,
      REMOTE_ID,
      col("title", "TEXT"),
      col("summary", "TEXT"),
      col("coverUrl", "TEXT"),
      col("location", "TEXT"),
      col("startDate", "INTEGER"),
      col("endDate", "INTEGER"),
      col("dayCount", "INTEGER"),
      col("photoCount", "INTEGER"),
      col("authorId", "INTEGER"),
      col("authorName", "TEXT"),
      col("authorNickname", "TEXT"),
      col("authorAvatar", "TEXT"),
      col("likeCount", "INTEGER", "NOT NULL DEFAULT 0"),
      col("commentCount", "INTEGER", "NOT NULL DEFAULT 0"),
      col("favoriteCount", "INTEGER", "NOT NULL DEFAULT 0"),
      col("isLiked", "INTEGER", "NOT NULL DEFAULT 0"),
      col("isFavorited", "INTEGER", "NOT NULL DEFAULT 0"),
      col("publishedAt", "INTEGER"),
      ...SYNC_TAIL,
    ],
  },
];

/** Columns that databases of older builds lack, added in this order at every opening. */
const COLUMN_ADDITIONS: readonly (readonly [LocalTableName, string])[] = [
  ["album", "travelId"],
  ["travel", "travelType"],
  ["travel", "companions"],
  ["travel", "budget"],
];

/**
 * Differs from the creation order: media comes after the two link tables. A table left out here
 * would still be created but never healed, so a new table belongs in both lists.
 */
const HEAL_ORDER: readonly LocalTableName[] = [
  "meta",
  "sync_queue",
  "travel",
  "travel_day",
  "memory",
  "album",
  "home_snapshot",
  "album_media",
  "memory_media",
  "media",
  "moment",
  "social_post",
];

/**
 * The names are part of the stored format too. IF NOT EXISTS goes by name alone, so changing the
 * columns under an existing name would leave the old index in place on databases that have it.
 */
const INDEXES: readonly { name: string; table: LocalTableName; columns: readonly string[] }[] = [
  { name: "idx_sync_queue_status", table: "sync_queue", columns: ["status", "createdAt"] },
  { name: "idx_media_sha256", table: "media", columns: ["sha256"] },
  { name: "idx_media_syncStatus", table: "media", columns: ["syncStatus"] },
  { name: "idx_memory_travelId", table: "memory", columns: ["travelId"] },
  { name: "idx_travel_day_travelId", table: "travel_day", columns: ["travelId"] },
];

/**
 * Keyed by plain string so that unchecked names can be looked up. A Map also has no inherited
 * keys, so a name such as "constructor" is not found.
 */
const BY_NAME = new Map<string, TableSpec>(TABLES.map((table) => [table.name, table]));
/**
 * Built once at load and shared by all callers, in the order the columns are declared.
 */
const COLUMN_SETS = new Map<string, ReadonlySet<string>>(
  TABLES.map((table) => [table.name, new Set(table.columns.map((c) => c.name))]),
);

/** Always quoted, so no name can end the identifier early. */
export function quoteIdent(name: string): string {
  // An inner quote is doubled, as SQL expects: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * An exact, case-sensitive match: "travel" passes, "Travel" and non-strings do not. Passing also
 * narrows the type, which lets the name into the functions below.
 */
export function isLocalTable(name: unknown): name is LocalTableName {
  return typeof name === "string" && BY_NAME.has(name);
}

/** The table's name when it is one of ours; anything else never reaches SQL. */
export function requireLocalTable(name: unknown): LocalTableName {
  // String() keeps the message from failing on values a template cannot convert by itself, such as
  // a symbol.
  if (!isLocalTable(name)) throw new Error(`[offline] 未知的本地表：${String(name)}`);
  return name;
}

/** The columns every syncable table shares (`LocalRow`). */
export const SYNC_COLUMNS: readonly string[] = ["id", "remoteId", "updatedAt", "syncStatus", "deleted"];

/** The link table whose rows name a row of this table, and the column that names it. */
export const LINK_TABLES: Readonly<Partial<Record<LocalTableName, { table: LocalTableName; column: string }>>> = {
  memory: { table: "memory_media", column: "memoryId" },
  album: { table: "album_media", column: "albumId" },
};

/** The columns the schema gives a table (the whitelist of its writers). */
export function schemaColumns(table: LocalTableName): ReadonlySet<string> {
  return COLUMN_SETS.get(table)!;
}

function tableSpecOf(table: LocalTableName): TableSpec {
  return BY_NAME.get(table)!;
}

/**
 * Gives the fixed additions their types. A column listed there but absent from its table throws
 * while the statements are being built, before any of them runs.
 */
function columnSpec(table: LocalTableName, column: string): ColumnSpec {
  const found = tableSpecOf(table).columns.find((c) => c.name === column);
  if (!found) throw new Error(`[offline] 未知的本地列：${table}.${column}`);
  return found;
}

/**
 * For memory_media the third part reads "sortOrder" INTEGER NOT NULL DEFAULT 0, and PRIMARY KEY
 * ("memoryId", "mediaId") follows the last column. IF NOT EXISTS leaves an existing table as it
 * is, missing columns included, which is why additions and healing come after.
 */
function createStatement(table: TableSpec): string {
  // The filter drops an absent constraint, so remoteId ends after INTEGER with no trailing space.
  const parts = table.columns.map((c) => [quoteIdent(c.name), c.type, c.constraint].filter(Boolean).join(" "));
  if (table.compositeKey) parts.push(`PRIMARY KEY (${table.compositeKey.map(quoteIdent).join(", ")})`);
  return `CREATE TABLE IF NOT EXISTS ${quoteIdent(table.name)} (${parts.join(", ")})`;
}

/** The twelve creations as one batch. */
export function createTablesBatch(): string {
  // The join puts a semicolon after every statement but the last, which gets its own at the end.
  return `${TABLES.map(createStatement).join(";\n")};`;
}

/**
 * SQLite has no IF NOT EXISTS for a column, so adding one twice fails. The opening either swallows
 * that error or checks the live columns first. Rows already in the table read NULL in the new
 * column.
 */
export function addColumnStatement(table: LocalTableName, column: string, type: ColumnType): string {
  return `ALTER TABLE ${quoteIdent(table)} ADD COLUMN ${quoteIdent(column)} ${type}`;
}

/**
 * The type is looked up in the table description and not repeated in the additions, so the two
 * cannot disagree.
 */
export function columnAdditionStatements(): string[] {
  return COLUMN_ADDITIONS.map(([table, column]) => addColumnStatement(table, column, columnSpec(table, column).type));
}

/**
 * Per table, in heal order, the columns a live table must have: every column
 * but the first primary-key one, with its bare type (an added column cannot
 * carry NOT NULL without a default).
 */
export function healList(): { table: LocalTableName; columns: { name: string; type: ColumnType }[] }[] {
  return HEAL_ORDER.map((table) => {
    const { columns, compositeKey } = tableSpecOf(table);
    // Finds the one column to leave out: "key" for meta, "albumId" for album_media. The prefix
    // test also matches PRIMARY KEY AUTOINCREMENT, so the id of sync_queue is skipped as well.
    // SQLite cannot add a primary key column to an existing table.
    const skip = compositeKey ? compositeKey[0] : columns.find((c) => c.constraint?.startsWith("PRIMARY KEY"))?.name;
    // Copies name and type only. A healed syncStatus is plain TEXT, so older rows hold NULL there
    // and readers cannot count on 'SYNCED'.
    return { table, columns: columns.filter((c) => c.name !== skip).map(({ name, type }) => ({ name, type })) };
  });
}

/**
 * These must run after the heal pass. On an older media table without syncStatus, its index would
 * fail if created earlier, and since such errors are swallowed it would stay missing until the
 * next opening.
 */
export function indexStatements(): string[] {
  return INDEXES.map(
    ({ name, table, columns }) =>
      `CREATE INDEX IF NOT EXISTS ${quoteIdent(name)} ON ${quoteIdent(table)}(${columns.map(quoteIdent).join(", ")})`,
  );
}
