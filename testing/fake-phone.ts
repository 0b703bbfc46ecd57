// A phone for the offline layer's tests: the real fake shell with its files in
// a temporary folder, and a fresh copy of the offline modules per app run.
import { rmSync } from "node:fs";
import { vi } from "vitest";
import { createFakeShell, type FakeShellKit } from "./native/index.ts";
import { installFakeShellGlobal } from "./native/install-global.ts";
import { createAndFill } from "./local-db-fill.ts";

/** A key store secret with a quote in it, so no code path may splice it into SQL. */
export const QUOTED_SECRET = "k'ey\"; PRAGMA key = 'x'; -- 钥";

/**
 * Imports at call time, so the modules come from vitest's registry as it is then: after the reset
 * in `launch` they are evaluated anew, with fresh module state. Static imports at the top would
 * keep one copy for the whole test file.
 */
export async function loadOfflineModules() {
  return {
    open: await import("../offline/db/open.ts"),
    rows: await import("../offline/db/rows.ts"),
    meta: await import("../offline/db/meta.ts"),
    snapshots: await import("../offline/db/snapshots.ts"),
    files: await import("../offline/db/files.ts"),
    binding: await import("../offline/account/binding.ts"),
  };
}

/**
 * Derived from the loader, so a module added there reaches the callers of `launch` with its types
 * and no second list.
 */
export type OfflineModules = Awaited<ReturnType<typeof loadOfflineModules>>;

/**
 * Carries the whole kit, so a test can work beneath the app, for instance plant a database before
 * `launch` or read the tables afterwards with `readAllRows`.
 */
export interface FakePhone extends FakeShellKit {
  /** Starts the app (again): module state is fresh, the shell and its files stay. */
  launch(): Promise<OfflineModules>;
  dispose(): void;
}

/**
 * No app module is loaded yet when this returns: the secret is set and the shell global installed,
 * and a test may still prepare files before it calls `launch`. Because the shell is a global,
 * dispose one phone before starting the next.
 */
export function startFakePhone(options: { secret?: string } = {}): FakePhone {
  const kit = createFakeShell();
  kit.secureStore.resetSecret(options.secret ?? QUOTED_SECRET);
  const uninstall = installFakeShellGlobal(kit.shell);
  return {
    ...kit,
    async launch() {
      // Clears vitest's module registry and nothing else. Modules a test still holds from an
      // earlier launch keep their old state, so work with the object returned last.
      vi.resetModules();
      return loadOfflineModules();
    },
    dispose() {
      // Connections go first, since deleting a file that is still open fails on some systems.
      // `force` below lets a folder that is already missing pass.
      kit.sqlite.closeAll();
      uninstall();
      rmSync(kit.dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * What a fixture column may hold: flags are written as 0 or 1 and lists as JSON text, so the rows
 * need no conversion on their way into SQLite.
 */
type Row = Record<string, string | number | null>;

/** Rows for every table: CJK text, NULLs, REALs and queue ids with gaps. */
export const FIXTURE_ROWS: Record<string, Row[]> = {
  meta: [
    { key: "accountId", value: "1" },
    { key: "syncCursor", value: null },
  ],
  sync_queue: [
    {
      id: 3,
      entityType: "TRAVEL",
      entityId: "t-1",
      remoteId: null,
      operation: "CREATE",
      payload: '{"title":"青海湖环线","__clientMutationId":"m-1"}',
      retryCount: 2,
      status: "FAILED",
      lastError: "网络不可用",
      createdAt: 1_700_000_000_000,
      updatedAt: 1_700_000_100_000,
    },
    {
      id: 17,
      entityType: "MOMENT",
      entityId: "mo-1",
      remoteId: 41,
      operation: "UPDATE",
      payload: "{}",
      retryCount: 0,
      status: "PENDING",
      lastError: null,
      createdAt: 1_700_000_200_000,
      updatedAt: 1_700_000_200_000,
    },
  ],
  travel: [
    {
      id: "t-1",
      remoteId: null,
      title: "青海湖环线",
      slug: "qinghai-lake",
      description: "环湖骑行，风很大 🌬️",
      location: "青海省 海南藏族自治州",
      cover: null,
      startDate: 1_719_763_200_000,
      endDate: 1_720_108_800_000,
      coverMediaId: null,
      status: "PLANNED",
      visibility: "PRIVATE",
      travelType: "FRIENDS",
      companions: '["小林","阿青"]',
      isPublic: 0,
      budget: 3888.88,
      spaceId: null,
      ownerId: 1,
      updatedAt: 1_720_000_000_000,
      syncStatus: "PENDING_UPLOAD",
      deleted: 0,
    },
    {
      id: "12",
      remoteId: 12,
      title: "洱海",
      slug: "erhai",
      description: null,
      location: null,
      cover: "/api/uploads/a.jpg",
      startDate: null,
      endDate: null,
      coverMediaId: null,
      status: "FINISHED",
      visibility: "PUBLIC",
      travelType: null,
      companions: null,
      isPublic: 1,
      budget: 0.1,
      spaceId: 5,
      ownerId: 1,
      updatedAt: 1_710_000_000_000,
      syncStatus: "SYNCED",
      deleted: 1,
    },
  ],
  travel_day: [
    {
      id: "d-1",
      remoteId: null,
      travelId: "t-1",
      date: 1_719_763_200_000,
      title: "第一天：西宁出发",
      summary: null,
      sortOrder: 1_719_000_000_001,
      updatedAt: 1_720_000_000_001,
      syncStatus: "PENDING_UPLOAD",
      deleted: 0,
    },
  ],
  memory: [
    {
      id: "me-1",
      remoteId: 88,
      spaceId: null,
      travelId: "12",
      travelDayId: null,
      title: "日落",
      content: "湖面像镜子一样。",
      happenedAt: 1_710_000_000_500,
      mood: "HAPPY",
      visibility: "PRIVATE",
      createdBy: null,
      createdById: 1,
      updatedAt: 1_710_000_000_600,
      syncStatus: "SYNCED",
      deleted: 0,
    },
  ],
  media: [
    {
      id: "p-1",
      remoteId: null,
      spaceId: null,
      memoryId: "me-1",
      travelId: "12",
      userId: 1,
      type: "IMAGE",
      mimeType: "image/jpeg",
      size: 204_800,
      width: 4032,
      height: 3024,
      localPath: "media/p-1.jpg",
      remoteUrl: null,
      sha256: "ab".repeat(32),
      takenAt: 1_710_000_000_000,
      visibility: "PRIVATE",
      isPublic: 0,
      updatedAt: 1_710_000_000_700,
      syncStatus: "PENDING_UPLOAD",
      deleted: 0,
    },
  ],
  album: [
    {
      id: "al-1",
      remoteId: 3,
      spaceId: null,
      userId: 1,
      title: "大理相册",
      description: null,
      coverMediaId: null,
      date: 1_710_000_000_000,
      locationId: null,
      travelId: 12,
      visibility: "PRIVATE",
      isPublic: 0,
      updatedAt: 1_710_000_000_800,
      syncStatus: "SYNCED",
      deleted: 0,
    },
  ],
  album_media: [{ albumId: "al-1", mediaId: "p-1", sortOrder: null }],
  memory_media: [{ memoryId: "me-1", mediaId: "p-1", sortOrder: 0, updatedAt: 1_710_000_000_900 }],
  home_snapshot: [{ key: "home", json: '{"v":1,"updatedAt":5,"data":{"标题":"首页"}}', updatedAt: 5 }],
  moment: [
    {
      id: "mo-1",
      remoteId: 41,
      content: "今天的云很好看",
      tags: '["云","天空"]',
      userId: 1,
      isPublic: 1,
      updatedAt: 1_720_000_000_002,
      syncStatus: "PENDING_UPLOAD",
      deleted: 0,
    },
  ],
  social_post: [
    {
      id: "90",
      remoteId: 90,
      title: "川西小环线",
      summary: null,
      coverUrl: null,
      location: "四川",
      startDate: null,
      endDate: null,
      dayCount: 5,
      photoCount: 0,
      authorId: 2,
      authorName: "lin",
      authorNickname: "小林",
      authorAvatar: null,
      likeCount: 3,
      commentCount: 0,
      favoriteCount: 1,
      isLiked: 1,
      isFavorited: 0,
      publishedAt: 1_715_000_000_000,
      updatedAt: 1_715_000_000_001,
      syncStatus: "SYNCED",
      deleted: 0,
    },
  ],
};

/** Writes an unencrypted database with the current schema and the fixture rows, as an older build left it. */
export function plantPlainDatabase(kit: FakeShellKit, rows: Record<string, Row[]> = FIXTURE_ROWS): void {
  // The null key opens the file unencrypted. The name is also the default of `readAllRows`, so
  // both reach the same database.
  const db = kit.sqlite.openWithLibrary("velmora_offline", null);
  try {
    createAndFill(db, rows);
  } finally {
    // Runs even if the fill throws, so no handle stays open on a file that is opened again later.
    db.close();
  }
}


/** Every row of every fixture table, read with the library under the given key (null: unencrypted). */
export function readAllRows(kit: FakeShellKit, key: string | null, database = "velmora_offline"): Record<string, Row[]> {
  const db = kit.sqlite.openWithLibrary(database, key, { readonly: true });
  try {
    // Table names can't be bound as parameters, so they are quoted into the SQL; they are the keys
    // of FIXTURE_ROWS, even if other rows were planted. A table missing from the database makes
    // the read throw. Ordering by rowid gives a repeatable order to compare against.
    return Object.fromEntries(
      Object.keys(FIXTURE_ROWS).map((table) => [table, db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all() as Row[]]),
    );
  } finally {
    db.close();
  }
}

/** Collects console output of the offline layer. */
export function captureConsole() {
  const lines: string[] = [];
  // Joins one call's arguments into one line, errors by their message: ("open failed", new
  // Error("locked"), 3) becomes "open failed locked 3". Other values go through `String`, so a
  // plain object shows as "[object Object]" without its fields.
  const record = (...args: unknown[]) => {
    lines.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
  };
  // The mocks record instead of printing, so these three stay silent during a test; `console.info`
  // and `console.debug` are left alone.
  const spies = [
    vi.spyOn(console, "warn").mockImplementation(record),
    vi.spyOn(console, "error").mockImplementation(record),
    vi.spyOn(console, "log").mockImplementation(record),
  ];
  return {
    lines,
    text: () => lines.join("\n"),
    // Call it when the test ends, or later tests go on logging into this list and print nothing.
    // The collected lines stay readable afterwards.
    restore: () => spies.forEach((s) => s.mockRestore()),
  };
}
