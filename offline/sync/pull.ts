import { isNativePlatform } from "../../shell/native/bridge.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { getMeta, META_KEYS, setMeta } from "../db/meta.ts";
import type { LocalTableName } from "../db/schema.ts";
import { systemClock, type Clock } from "./clock.ts";
import { LandingSession, landPage, TOMBSTONE_TABLES, type PageLanding } from "./landing.ts";
import {
  mapAlbum,
  mapMemory,
  mapMoment,
  mapSocialPost,
  mapTravel,
  readTombstone,
  timeMs,
  type RemoteRow,
  type Tombstone,
} from "./mappers.ts";

export { applyRemoteRow, landPage } from "./landing.ts";
export * from "./mappers.ts";

export type FullPullKind = "MOMENT" | "TRAVEL" | "ALBUM" | "SOCIAL_POST";

export const FULL_PULL_KINDS: readonly FullPullKind[] = ["MOMENT", "TRAVEL", "ALBUM", "SOCIAL_POST"];

export const MOMENT_PAGE_SIZE = 200;
export const MOMENT_MAX_PAGES = 50;
// A feed that keeps saying "more" is cut off rather than followed forever.
export const FEED_MAX_PAGES = 1000;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** "updatedSince=<whole ms>" for a cursor above 0; nothing for anything else. */
export function cursorQuery(cursor: string | null): string {
  if (cursor === null) return "";
  const n = Number(cursor);
  if (cursor.trim() === "" || !Number.isFinite(n) || n <= 0) return "";
  return `updatedSince=${Math.trunc(n)}`;
}

export function withQuery(path: string, query: string): string {
  if (!query) return path;
  return `${path}${path.includes("?") ? "&" : "?"}${query}`;
}

/** The server time of an answer in ms, or null when it carries none that reads. */
export function serverTimeOf(value: unknown): number | null {
  const ms = timeMs(value);
  return ms > 0 ? ms : null;
}

export interface ChangesPage {
  /** The server's clock when the feed was read; null when the answer has none. */
  serverTime: number | null;
  entities: RemoteRow[];
  tombstones: Tombstone[];
  /** The token of the next page, when the server says there is more. */
  nextPageToken: string | null;
  hasMore: boolean;
}

export interface PullerOptions {
  fetch?: typeof fetch;
  clock?: Clock;
  /** Asks the change feed for pages of this size; the server's default otherwise. */
  pageSize?: number;
}

class RequestFailed extends Error {}

/** Reads the server's records: the change feed and the four full lists. */
export class SyncPuller {
  private readonly fetchImpl: () => typeof fetch;
  readonly clock: Clock;
  private readonly pageSize: number | undefined;

  constructor(options: PullerOptions = {}) {
    this.fetchImpl = () => options.fetch ?? globalThis.fetch;
    this.clock = options.clock ?? systemClock;
    this.pageSize = options.pageSize;
  }

  private async getJson(path: string): Promise<unknown> {
    const response = await this.fetchImpl()(apiUrl(path), { method: "GET", credentials: "include", redirect: "manual" });
    if (response.status < 200 || response.status > 299) throw new RequestFailed(`HTTP ${response.status}`);
    return response.json();
  }

  /** Only a time the server gave moves the cursor, never the phone's clock. */
  private async cursor(): Promise<string> {
    return cursorQuery(await getMeta(META_KEYS.syncCursor));
  }

  /** Every row of one kind from its full-pull request; fails when a request fails. */
  async pull(kind: string): Promise<RemoteRow[]> {
    const since = await this.cursor();
    const now = this.clock.now();
    switch (kind) {
      case "MOMENT":
        return this.pullMoments(since, now);
      case "TRAVEL": {
        const body = await this.getJson(withQuery("/api/admin/travels", since));
        return listOf(isObject(body) ? body.travels : undefined).map((r) => mapTravel(r, now));
      }
      case "ALBUM": {
        const body = await this.getJson(withQuery("/api/admin/albums", since));
        return listOf(isObject(body) ? body.albums : undefined).map((r) => mapAlbum(r, now));
      }
      case "SOCIAL_POST": {
        // The circle is a feed snapshot: its first page is what the phone keeps.
        const body = await this.getJson(withQuery("/api/social/posts?tab=recommended&page=1&pageSize=50", since));
        return listOf(isObject(body) ? body.data : undefined).map((r) => mapSocialPost(r, now));
      }
      default:
        return [];
    }
  }

  /** Moments page by page, until a short page, the total, a page with nothing new, or the page limit. */
  private async pullMoments(since: string, now: number): Promise<RemoteRow[]> {
    const rows: RemoteRow[] = [];
    const seen = new Set<number>();
    for (let page = 1; page <= MOMENT_MAX_PAGES; page++) {
      const body = await this.getJson(withQuery(`/api/admin/moments?page=${page}&pageSize=${MOMENT_PAGE_SIZE}`, since));
      const data = isObject(body) && isObject(body.data) ? body.data : {};
      const list = listOf(data.data);
      let fresh = 0;
      for (const record of list) {
        const row = mapMoment(record, now);
        if (seen.has(row.remoteId)) continue;
        seen.add(row.remoteId);
        rows.push(row);
        fresh += 1;
      }
      const total = Number(data.total);
      const size = Number(data.pageSize) > 0 ? Number(data.pageSize) : MOMENT_PAGE_SIZE;
      if (fresh === 0 || list.length < size || (Number.isFinite(total) && rows.length >= total)) break;
    }
    return rows;
  }

  /** One page of the change feed, or null when it cannot be read. Fails when a record cannot be mapped. */
  async pullChanges(pageToken?: string | null): Promise<ChangesPage | null> {
    const query = [await this.cursor()];
    if (this.pageSize) query.push(`pageSize=${this.pageSize}`);
    if (pageToken) query.push(`pageToken=${encodeURIComponent(pageToken)}`);
    let body: unknown;
    try {
      body = await this.getJson(withQuery("/api/sync/changes", query.filter(Boolean).join("&")));
    } catch {
      return null;
    }
    if (!isObject(body)) return null;
    const now = this.clock.now();
    const entities = [
      ...listOf(body.travels).map((r) => mapTravel(r, now)),
      ...listOf(body.moments).map((r) => mapMoment(r, now)),
      ...listOf(body.albums).map((r) => mapAlbum(r, now)),
      ...listOf(body.memories).map((r) => mapMemory(r, now)),
    ];
    const tombstones = listOf(body.tombstones)
      .map(readTombstone)
      .filter((t): t is Tombstone => t !== null);
    const token = typeof body.nextPageToken === "string" && body.nextPageToken !== "" ? body.nextPageToken : null;
    return { serverTime: serverTimeOf(body.serverTime), entities, tombstones, nextPageToken: token, hasMore: body.hasMore === true };
  }
}

/**
 * Asked once per pull, once the server has answered: the tables where a record
 * the phone cannot place must wait, because a creation of the phone's may have
 * made it (the engine resends such creations first).
 */
export type HoldBack = () => Promise<ReadonlySet<LocalTableName>>;

// The tables of the change feed's records.
const FEED_TABLES: ReadonlySet<LocalTableName> = new Set(Object.values(TOMBSTONE_TABLES));

async function heldTables(holdBack: HoldBack | undefined): Promise<ReadonlySet<LocalTableName>> {
  if (!holdBack) return new Set();
  try {
    return await holdBack();
  } catch {
    // Unknown which creations wait: none of the records the phone cannot place may land.
    return FEED_TABLES;
  }
}

function reportPage(landing: PageLanding): boolean {
  for (const failure of landing.entityFailures) {
    console.warn(`[pull] 增量实体落地失败，保留游标待下轮重试：${failure.table}`, failure.message);
  }
  for (const failure of landing.tombstoneFailures) {
    console.warn(`[pull] 墓碑落地失败，保留游标待下轮重试：${failure.type}`, failure.message);
  }
  return landing.entityFailures.length === 0 && landing.tombstoneFailures.length === 0;
}

/**
 * Follows the change feed from the cursor, landing each page in one
 * transaction. The first page's server time becomes the cursor, and only
 * once the last page has landed whole. Null when the feed cannot be read at
 * all (the engine then pulls the full lists); 0 in a browser.
 */
export async function pullIncremental(puller: SyncPuller, holdBack?: HoldBack): Promise<number | null> {
  if (!isNativePlatform()) return 0;
  let first: ChangesPage | null;
  try {
    first = await puller.pullChanges();
  } catch {
    return null;
  }
  if (!first) return null;

  let count = 0;
  let complete = true;
  const session = new LandingSession();
  const held = await heldTables(holdBack);
  let page: ChangesPage | null = first;
  const tokens = new Set<string>();
  for (let pages = 1; page; pages++) {
    try {
      const landing = await landPage(page.entities, page.tombstones, { session, held });
      count += landing.written + landing.applied;
      if (!reportPage(landing) || landing.held > 0) complete = false;
    } catch (error) {
      console.warn("[pull] 增量实体落地失败，保留游标待下轮重试：*", error instanceof Error ? error.message : String(error));
      complete = false;
    }
    if (!page.hasMore) break;
    const token = page.nextPageToken;
    if (!token || tokens.has(token) || pages >= FEED_MAX_PAGES) {
      complete = false;
      break;
    }
    tokens.add(token);
    try {
      page = await puller.pullChanges(token);
    } catch {
      page = null;
    }
    if (!page) complete = false;
  }

  if (complete) {
    if (first.serverTime !== null) await setMeta(META_KEYS.syncCursor, first.serverTime);
    await setMeta(META_KEYS.lastSyncAt, puller.clock.now());
  }
  return count;
}

/** Pulls the full lists of the given kinds; lastSyncAt moves only when every request answered and nothing was held back. */
export async function pullFull(puller: SyncPuller, kinds: readonly string[], holdBack?: HoldBack): Promise<number> {
  if (!isNativePlatform()) return 0;
  let count = 0;
  let complete = true;
  let held: ReadonlySet<LocalTableName> | null = null;
  for (const kind of kinds) {
    let rows: RemoteRow[];
    try {
      rows = await puller.pull(kind);
    } catch {
      complete = false;
      continue;
    }
    held ??= await heldTables(holdBack);
    try {
      const landing = await landPage(rows, [], { held });
      count += landing.written;
      if (landing.held > 0) complete = false;
      for (const failure of landing.entityFailures) {
        console.warn(`[pull] 单条落地失败，已跳过：${failure.table}`, failure.message);
      }
    } catch (error) {
      console.warn(`[pull] 单条落地失败，已跳过：${kind}`, error instanceof Error ? error.message : String(error));
    }
  }
  if (complete && kinds.length > 0) await setMeta(META_KEYS.lastSyncAt, puller.clock.now());
  return count;
}
