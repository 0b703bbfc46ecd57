/** What the sync centre says of the local database. */
export interface DbStatus {
  encrypted: boolean;
  notice: string | null;
}

/** Before the database was opened in this run, and always in a browser, which has none. */
export const DB_NOT_OPENED: DbStatus = { encrypted: false, notice: "尚未初始化" };
