// Landing pulled travels on the phone (encrypted, through the fake shell's
// bridge, in the change feed's pages) against a prepared batched upsert of the
// same rows in one transaction on the library itself. The landing may cost at
// most 3 times the plain upsert, and that ratio may grow at most 1.3 times
// from 2,000 to 10,000 rows.
import { rmSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { closeDatabase, getDatabase } from "../../offline/db/open.ts";
import { createTablesBatch } from "../../offline/db/schema.ts";
import { LandingSession, landPage } from "../../offline/sync/landing.ts";
import { mapTravel, type RemoteRow } from "../../offline/sync/mappers.ts";
import { createFakeShell } from "../native/index.ts";
import { installFakeShellGlobal } from "../native/install-global.ts";

const SIZES = [2_000, 10_000] as const;
const PAGE_SIZE = 500;
const MAX_RATIO = 3;
const MAX_GROWTH = 1.3;
const ROUNDS = 3;
const SECRET = "bench-secret-不是真的";

function serverTravels(count: number, offset = 0): Record<string, unknown>[] {
  const start = Date.parse("2024-01-01T00:00:00.000Z");
  return Array.from({ length: count }, (_, i) => ({
    id: offset + i + 1,
    slug: `travel-${offset + i + 1}`,
    title: `第 ${i + 1} 次旅行：青海湖环线`,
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

/** The landing as the phone runs it: mapping and one transaction per page. */
async function landThroughBridge(records: Record<string, unknown>[]): Promise<number> {
  const now = Date.now();
  const session = new LandingSession();
  let written = 0;
  for (let start = 0; start < records.length; start += PAGE_SIZE) {
    const rows = records.slice(start, start + PAGE_SIZE).map((r) => mapTravel(r, now));
    written += (await landPage(rows, [], session)).written;
  }
  return written;
}

/** The yardstick: one prepared upsert run per row inside one transaction, on an opened database like the phone's. */
function plainUpsert(kit: ReturnType<typeof createFakeShell>, rows: RemoteRow[]): number {
  const db = kit.sqlite.openWithLibrary("bench_plain", SECRET);
  try {
    db.pragma("journal_mode = WAL");
    db.exec(createTablesBatch());
    const started = performance.now();
    const columns = ["id", "remoteId", "updatedAt", "syncStatus", "deleted", ...Object.keys(rows[0]!.data)];
    const quoted = columns.map((c) => `"${c}"`);
    const statement = db.prepare(
      `INSERT INTO travel (${quoted.join(", ")}) VALUES (${columns.map(() => "?").join(", ")}) ON CONFLICT(id) DO UPDATE SET ${quoted
        .slice(1)
        .map((c) => `${c} = excluded.${c}`)
        .join(", ")}`,
    );
    db.transaction(() => {
      for (const row of rows) {
        statement.run(row.id, row.remoteId, row.updatedAt, "SYNCED", 0, ...Object.values(row.data).map((v) => (v === undefined ? null : v)));
      }
    })();
    return performance.now() - started;
  } finally {
    db.close();
  }
}

async function measure(count: number): Promise<{ landing: number; plain: number }> {
  const best = { landing: Infinity, plain: Infinity };
  for (let round = 0; round < ROUNDS; round++) {
    const kit = createFakeShell();
    kit.secureStore.resetSecret(SECRET);
    const uninstall = installFakeShellGlobal(kit.shell);
    try {
      await closeDatabase();
      await getDatabase();
      const records = serverTravels(count);
      const rows = records.map((r) => mapTravel(r, Date.now()));

      const started = performance.now();
      const written = await landThroughBridge(records);
      best.landing = Math.min(best.landing, performance.now() - started);
      if (written !== count) throw new Error(`landed ${written} of ${count} rows`);

      best.plain = Math.min(best.plain, plainUpsert(kit, rows));
    } finally {
      await closeDatabase();
      kit.sqlite.closeAll();
      uninstall();
      rmSync(kit.dataDir, { recursive: true, force: true });
    }
  }
  return best;
}

async function main() {
  await measure(200); // warm-up
  const results: { count: number; landing: number; plain: number; ratio: number }[] = [];
  for (const count of SIZES) {
    const { landing, plain } = await measure(count);
    results.push({ count, landing, plain, ratio: landing / plain });
  }
  console.log("pulled travels   landing (bridge)   plain upsert   ratio");
  let over = false;
  for (const r of results) {
    const flag = r.ratio > MAX_RATIO ? `  OVER ${MAX_RATIO}` : "";
    if (flag) over = true;
    console.log(`${String(r.count).padStart(14)}${r.landing.toFixed(1).padStart(16)} ms${r.plain.toFixed(1).padStart(12)} ms${r.ratio.toFixed(2).padStart(8)}${flag}`);
  }
  const growth = results[1]!.ratio / results[0]!.ratio;
  const growthFlag = growth > MAX_GROWTH ? `  OVER ${MAX_GROWTH}` : "";
  if (growthFlag) over = true;
  console.log(`ratio growth ${SIZES[0]} → ${SIZES[1]}: ${growth.toFixed(2)}×${growthFlag}`);
  process.exit(over ? 1 : 0);
}

void main();
