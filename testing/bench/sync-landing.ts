// Landing pulled travels on the phone against the plainest write of the same
// rows. The landing is the real code: mapping the server's records, then one
// transaction per page of the change feed through the fake shell's bridge,
// with every argument and answer crossing it as JSON text as on the phone.
// The yardstick writes the same mapped rows into an encrypted database of its
// own with the library directly: per page, one transaction with one batched
// upsert statement of the page's rows. Both paths are measured: new rows, and rows already
// there (the update path). Several runs each; the median counts.
import { rmSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { closeDatabase, getDatabase } from "../../offline/db/open.ts";
import { createTablesBatch } from "../../offline/db/schema.ts";
import { LandingSession, landPage } from "../../offline/sync/landing.ts";
import { mapTravel, type RemoteRow } from "../../offline/sync/mappers.ts";
import { createFakeShell } from "../native/index.ts";
import { installFakeShellGlobal } from "../native/install-global.ts";
import { median, spread, type StepReport } from "./step.ts";

export const MAX_LANDING_RATIO = 2.0;
const ROWS = 5_000;
const PAGE_SIZE = 500;
const RUNS = 7;
const SECRET = "bench-secret-不是真的";
const SYNC_COLUMNS = ["id", "remoteId", "updatedAt", "syncStatus", "deleted"];

export type LandingPath = "new rows" | "existing rows";

export function serverTravels(count: number, version: number): Record<string, unknown>[] {
  const start = Date.parse("2024-01-01T00:00:00.000Z") + version * 86_400_000;
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    slug: `travel-${i + 1}`,
    title: `第 ${i + 1} 次旅行：青海湖环线${version > 0 ? "（改）" : ""}`,
    description: "环湖骑行，风很大，湖面像镜子一样。".repeat(2),
    location: "青海省 海南藏族自治州",
    cover: `/api/uploads/cover-${i}.jpg`,
    startDate: "2024-07-01",
    endDate: "2024-07-05",
    status: "FINISHED",
    visibility: i % 3 === 0 ? "PUBLIC" : "PRIVATE",
    isPublic: i % 3 === 0,
    spaceId: i % 5 === 0 ? 3 : null,
    ownerId: 1,
    updatedAt: new Date(start + i * 1000).toISOString(),
  }));
}

function pages<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let start = 0; start < items.length; start += PAGE_SIZE) out.push(items.slice(start, start + PAGE_SIZE));
  return out;
}

/** The landing as the pull runs it: each page mapped, then landed in its transaction. */
async function land(records: Record<string, unknown>[]): Promise<number> {
  const session = new LandingSession();
  let written = 0;
  for (const page of pages(records)) {
    const now = Date.now();
    written += (await landPage(page.map((r) => mapTravel(r, now)), [], { session })).written;
  }
  return written;
}

type Kit = ReturnType<typeof createFakeShell>;

/**
 * The yardstick, per page: one transaction holding one multi-row upsert of
 * the page's rows, prepared and run on the library itself. No mapping, no
 * bridge, no landing rule: the plainest batched write of the same rows.
 */
function plainUpsert(db: ReturnType<Kit["sqlite"]["openWithLibrary"]>, rows: readonly RemoteRow[]): number {
  const dataColumns = Object.keys(rows[0]!.data);
  const columns = [...SYNC_COLUMNS, ...dataColumns].map((c) => `"${c}"`);
  const one = `(${columns.map(() => "?").join(", ")})`;
  const update = `ON CONFLICT("id") DO UPDATE SET ${columns.slice(1).map((c) => `${c} = excluded.${c}`).join(", ")}`;
  const landOne = db.transaction((page: readonly RemoteRow[]) => {
    const params: unknown[] = [];
    for (const row of page) {
      params.push(row.id, row.remoteId, row.updatedAt, "SYNCED", 0);
      for (const c of dataColumns) params.push(row.data[c] ?? null);
    }
    const values = Array.from({ length: page.length }, () => one).join(", ");
    return db.prepare(`INSERT INTO travel (${columns.join(", ")}) VALUES ${values} ${update}`).run(params).changes;
  });
  let written = 0;
  for (const page of pages(rows)) written += landOne(page);
  return written;
}

interface RunTimes {
  landing: number;
  plain: number;
}

async function oneRun(path: LandingPath): Promise<RunTimes> {
  const kit = createFakeShell();
  kit.secureStore.resetSecret(SECRET);
  const uninstall = installFakeShellGlobal(kit.shell, globalThis, { json: true });
  const plainDb = kit.sqlite.openWithLibrary("bench_plain", SECRET);
  try {
    plainDb.pragma("journal_mode = WAL");
    plainDb.exec(createTablesBatch());
    await closeDatabase();
    await getDatabase();
    const older = serverTravels(ROWS, 0);
    const records = serverTravels(ROWS, path === "existing rows" ? 1 : 0);
    if (path === "existing rows") {
      // The rows are there already, from an earlier pull, older than the ones now landing.
      if ((await land(older)) !== ROWS) throw new Error("could not lay the earlier rows down");
      plainUpsert(plainDb, older.map((r) => mapTravel(r, Date.now())));
    }
    let started = performance.now();
    const written = await land(records);
    const landing = performance.now() - started;
    if (written !== ROWS) throw new Error(`the landing wrote ${written} of ${ROWS} rows (${path})`);

    const rows = records.map((r) => mapTravel(r, Date.now()));
    started = performance.now();
    const plainWritten = plainUpsert(plainDb, rows);
    const plain = performance.now() - started;
    if (plainWritten !== ROWS) throw new Error(`the plain upsert wrote ${plainWritten} of ${ROWS} rows (${path})`);
    return { landing, plain };
  } finally {
    plainDb.close();
    await closeDatabase();
    kit.sqlite.closeAll();
    uninstall();
    rmSync(kit.dataDir, { recursive: true, force: true });
  }
}

export interface PathFigures {
  path: LandingPath;
  landing: number[];
  plain: number[];
}

export function ratioOf(figures: PathFigures): number {
  return median(figures.landing) / median(figures.plain);
}

export function landingReport(all: readonly PathFigures[]): StepReport {
  const lines = [`${ROWS} pulled travels in pages of ${PAGE_SIZE}, ${RUNS} runs per path (median, min–max)`];
  let ok = all.length > 0;
  for (const figures of all) {
    const ratio = ratioOf(figures);
    const over = !(ratio <= MAX_LANDING_RATIO);
    if (over) ok = false;
    const describe = (values: number[]) => {
      const { min, max } = spread(values);
      return `${median(values).toFixed(1)} ms (${min.toFixed(1)}–${max.toFixed(1)})`;
    };
    lines.push(
      `${figures.path.padEnd(14)} landing ${describe(figures.landing)}  plain ${describe(figures.plain)}  ratio ${ratio.toFixed(2)} (budget ${MAX_LANDING_RATIO.toFixed(1)})${over ? "  OVER" : ""}`,
    );
  }
  return { name: "pull landing", ok, lines };
}

export async function syncLandingReport(): Promise<StepReport> {
  await oneRun("new rows"); // warm-up: the library, the schema code and the JIT
  const all: PathFigures[] = [];
  for (const path of ["new rows", "existing rows"] as const) {
    const figures: PathFigures = { path, landing: [], plain: [] };
    for (let i = 0; i < RUNS; i++) {
      const times = await oneRun(path);
      figures.landing.push(times.landing);
      figures.plain.push(times.plain);
    }
    all.push(figures);
  }
  return landingReport(all);
}
