import { existsSync, readFileSync, rmSync } from "node:fs";
import type { BrowserContext, ConsoleMessage, Page } from "@playwright/test";
import { TABLES } from "../../offline/db/schema.ts";
import { createAndFill } from "../local-db-fill.ts";
import { attachFakeShell } from "../native/attach-page.ts";
import type { PhoneShell } from "./fixtures.ts";

// The phone's local database as a road sees it from Node: files planted in
// the fake's data folder before an app run, and read back with the library.

export const DB_NAME = "velmora_offline";

export type Row = Record<string, string | number | null>;
export type Tables = Record<string, Row[]>;

const TABLE_NAMES = TABLES.map((t) => t.name);

/**
 * Rows in every table (CJK text, NULLs, REALs, queue ids with gaps) that the
 * app's start-up leaves as they are: the account is the demo one, every row
 * waiting for upload has its queue entry, and no queue entry is due, so any
 * difference after an opening is the opening's own doing.
 */
export function plainFixture(accountId: number, now: number): Tables {
  return {
    meta: [
      { key: "accountId", value: String(accountId) },
      { key: "syncCursor", value: null },
    ],
    sync_queue: [
      {
        id: 3,
        entityType: "TRAVEL",
        entityId: "t-1",
        remoteId: null,
        operation: "CREATE",
        payload: '{"title":"青海湖环线"}',
        retryCount: 5,
        status: "FAILED",
        lastError: "网络不可用",
        createdAt: now - 120_000,
        updatedAt: now - 60_000,
      },
      {
        id: 17,
        entityType: "MOMENT",
        entityId: "mo-1",
        remoteId: 41,
        operation: "UPDATE",
        payload: "{}",
        retryCount: 9,
        status: "DEAD",
        lastError: null,
        createdAt: now - 50_000,
        updatedAt: now - 40_000,
      },
    ],
    travel: [
      {
        id: "t-1",
        remoteId: null,
        title: "青海湖环线",
        slug: null,
        description: "环湖骑行，风很大 🌬️",
        location: "青海省 海南藏族自治州",
        cover: null,
        startDate: 1_719_763_200_000,
        endDate: null,
        coverMediaId: null,
        status: "PLANNED",
        visibility: "PRIVATE",
        travelType: "FRIENDS",
        companions: '["小林","阿青"]',
        isPublic: 0,
        budget: 3888.88,
        spaceId: null,
        ownerId: accountId,
        updatedAt: 1_720_000_000_000,
        syncStatus: "PENDING_UPLOAD",
        deleted: 0,
      },
    ],
    travel_day: [
      { id: "d-1", remoteId: 7, travelId: "t-1", date: 1_719_763_200_000, title: "第一天：西宁出发", summary: null, sortOrder: 1, updatedAt: 1_720_000_000_001, syncStatus: "SYNCED", deleted: 0 },
    ],
    memory: [
      { id: "me-1", remoteId: 88, spaceId: null, travelId: "t-1", travelDayId: "d-1", title: "日落", content: "湖面像镜子一样。", happenedAt: 1_719_800_000_500, mood: "HAPPY", visibility: "PRIVATE", createdBy: null, createdById: accountId, updatedAt: 1_720_000_000_600, syncStatus: "SYNCED", deleted: 0 },
    ],
    media: [
      { id: "p-1", remoteId: null, spaceId: null, memoryId: "me-1", travelId: "t-1", userId: accountId, type: "IMAGE", mimeType: "image/jpeg", size: 204_800, width: 4032, height: 3024, localPath: "media/p-1.jpg", remoteUrl: null, sha256: "ab".repeat(32), takenAt: 1_719_800_000_000, visibility: "PRIVATE", isPublic: 0, updatedAt: 1_720_000_000_700, syncStatus: "PENDING_UPLOAD", deleted: 0 },
    ],
    album: [
      { id: "al-1", remoteId: 3, spaceId: null, userId: accountId, title: "大理相册", description: null, coverMediaId: null, date: 1_710_000_000_000, locationId: null, travelId: 12, visibility: "PRIVATE", isPublic: 0, updatedAt: 1_710_000_000_800, syncStatus: "SYNCED", deleted: 1 },
    ],
    album_media: [{ albumId: "al-1", mediaId: "p-1", sortOrder: null }],
    memory_media: [{ memoryId: "me-1", mediaId: "p-1", sortOrder: 0, updatedAt: 1_710_000_000_900 }],
    home_snapshot: [{ key: "lf:archive", json: '{"v":1,"updatedAt":5,"data":{"标题":"归档"}}', updatedAt: 5 }],
    moment: [
      { id: "mo-1", remoteId: 41, content: "今天的云很好看", tags: '["云","天空"]', userId: accountId, isPublic: 1, updatedAt: 1_720_000_000_002, syncStatus: "SYNCED", deleted: 0 },
    ],
    social_post: [
      { id: "90", remoteId: 90, title: "川西小环线", summary: null, coverUrl: null, location: "四川", startDate: null, endDate: null, dayCount: 5, photoCount: 0, authorId: 2, authorName: "lin", authorNickname: "小林", authorAvatar: null, likeCount: 3, commentCount: 0, favoriteCount: 1, isLiked: 1, isFavorited: 0, publishedAt: 1_715_000_000_000, updatedAt: 1_715_000_000_001, syncStatus: "SYNCED", deleted: 0 },
    ],
  };
}

/** The phone's copy of a travel the server has, as a pull left it, with the given columns over it. */
export function syncedTravelRow(travel: { id: number; title: string; slug: string }, columns: Row = {}): Row {
  return { id: String(travel.id), remoteId: travel.id, title: travel.title, slug: travel.slug, updatedAt: Date.now(), syncStatus: "SYNCED", deleted: 0, ...columns };
}

/**
 * A travel made on the phone and never sent: its row waiting for upload and
 * its queued creation, untried. Its title and slug are "离线的海边", its id
 * "local-sea".
 */
export function phoneOnlyTravel(now: number): Tables {
  const payload = {
    title: "离线的海边",
    slug: "离线的海边",
    description: null,
    location: "福建 厦门",
    cover: null,
    startDate: 1_746_057_600_000,
    endDate: null,
    status: "PLANNED",
    visibility: "PRIVATE",
    travelType: "ALONE",
    companions: null,
    isPublic: 0,
    spaceId: null,
    ownerId: null,
    __clientMutationId: "detail-offline-create-1",
  };
  return {
    travel: [
      {
        id: "local-sea",
        remoteId: null,
        title: payload.title,
        slug: payload.slug,
        description: null,
        location: payload.location,
        cover: null,
        startDate: payload.startDate,
        endDate: null,
        coverMediaId: null,
        status: "PLANNED",
        visibility: "PRIVATE",
        travelType: "ALONE",
        companions: null,
        isPublic: 0,
        budget: null,
        spaceId: null,
        ownerId: null,
        updatedAt: now,
        syncStatus: "PENDING_UPLOAD",
        deleted: 0,
      },
    ],
    sync_queue: [
      {
        id: 100,
        entityType: "TRAVEL",
        entityId: "local-sea",
        remoteId: null,
        operation: "CREATE",
        payload: JSON.stringify(payload),
        retryCount: 0,
        status: "PENDING",
        lastError: null,
        createdAt: now,
        updatedAt: now,
      },
    ],
  };
}

/** Writes the rows into the database with the current schema: unencrypted (key null), as an older build left it, or under a key. */
export function plantDatabase(phone: PhoneShell, rows: Tables, key: string | null = null, options: { fresh?: boolean } = {}): void {
  const file = phone.sqlite.databaseFile(DB_NAME);
  if (options.fresh) for (const suffix of ["", "-wal", "-shm", "-journal"]) rmSync(file + suffix, { force: true });
  const db = phone.sqlite.openWithLibrary(DB_NAME, key);
  try {
    createAndFill(db, rows);
  } finally {
    db.close();
  }
}

/** Every table's rows in insertion order, read under the key (null: unencrypted). */
export function readTables(phone: PhoneShell, key: string | null, database = DB_NAME): Tables {
  const db = phone.sqlite.openWithLibrary(database, key, { readonly: true });
  try {
    return Object.fromEntries(TABLE_NAMES.map((t) => [t, db.prepare(`SELECT * FROM "${t}" ORDER BY rowid`).all() as Row[]]));
  } finally {
    db.close();
  }
}

/** Whether the library reads the database under this key (null: as a plain file). */
export function opensWith(phone: PhoneShell, key: string | null, database = DB_NAME): boolean {
  try {
    const db = phone.sqlite.openWithLibrary(database, key, { readonly: true });
    try {
      db.prepare("SELECT count(*) FROM sqlite_master").get();
      return true;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

/** The raw bytes of the database file and of its -wal and -journal files, each that exists. */
export function rawFiles(phone: PhoneShell, database = DB_NAME): { name: string; bytes: Buffer }[] {
  const file = phone.sqlite.databaseFile(database);
  return ["", "-wal", "-journal"]
    .filter((suffix) => existsSync(file + suffix))
    .map((suffix) => ({ name: `${database}.db${suffix}`, bytes: readFileSync(file + suffix) }));
}

export interface AppRun {
  page: Page;
  phone: PhoneShell;
  /** The page's console lines, "type: text". */
  console: string[];
}

function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message: ConsoleMessage) => lines.push(`${message.type()}: ${message.text()}`));
  return lines;
}

/** Starts an app run on the phone in a new page of the context, with the shell attached. */
export async function startApp(context: BrowserContext, phone: PhoneShell, path = "/"): Promise<AppRun> {
  const page = await context.newPage();
  const attached = await attachFakeShell(page, phone);
  page.once("close", () => attached.detach());
  const lines = collectConsole(page);
  await page.goto(path);
  return { page, phone: { ...phone, ...attached }, console: lines };
}

/** The first run on a page the fixture made, with its console collected. */
export async function firstRun(page: Page, phone: PhoneShell, path = "/"): Promise<AppRun> {
  const lines = collectConsole(page);
  await page.goto(path);
  return { page, phone, console: lines };
}

/** Ends an app run: the page goes and the process's open connections die with it. The device stays. */
export async function stopApp(run: AppRun): Promise<BrowserContext> {
  const context = run.page.context();
  run.phone.detach();
  await run.page.close();
  run.phone.sqlite.closeAll();
  run.phone.shell.clearCalls();
  return context;
}
