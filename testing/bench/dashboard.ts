// The dashboard over a long history: the client's whole view derived from
// 200 and from 2,000 travels (20,000 expenses), and GET "/api/dashboard" on
// an in-memory stand-in holding that history, with the SQL statements it
// runs counted at both sizes.
import { performance } from "node:perf_hooks";
import { DEMO_ACCOUNT } from "../../devserver/seed/account.ts";
import { openStore, seedStore } from "../../devserver/store/index.ts";
import { createServerApp } from "../../devserver/app.ts";
import { makeClientDir, signedInJar } from "../../devserver/test-support.ts";
import { OVERVIEW_DAY } from "../../devserver/seed/overviews.ts";
import { setServerNow } from "../../devserver/clock/server-clock.ts";
import { buildDashboardView } from "../../overviews/dashboard/derive.ts";
import { clientHistory, storeHistory, travelHistory } from "../dashboard-history.ts";
import { median, spread, type StepReport } from "./step.ts";

/**
 * Applies to the median for 2,000 travels; the 200-travel figure serves only as the base for
 * growth.
 */
export const VIEW_BUDGET_MS = 25;
/**
 * Ten times the travels may take at most 15 times as long. Linear work lands near 10×, while
 * quadratic work would approach 100×.
 */
export const VIEW_GROWTH_LIMIT = 15;
export const SERVER_BUDGET_MS = 150;
const VIEW_RUNS = 20;
const SERVER_RUNS = 15;
/**
 * One fixed moment serves both the derived view and the server's clock, so the results do not
 * shift with the day of the run.
 */
const NOW = Date.parse(OVERVIEW_DAY);

function viewMedian(travels: number): number {
  const { data, posts } = clientHistory(travelHistory(travels));
  buildDashboardView(data, null, posts, NOW); // warm the engine
  const times: number[] = [];
  for (let run = 0; run < VIEW_RUNS; run++) {
    const start = performance.now();
    buildDashboardView(data, null, posts, NOW);
    times.push(performance.now() - start);
  }
  return median(times);
}

interface ServerFigures {
  medianMs: number;
  spreadPct: number;
  statements: number;
}

/**
 * Builds a fresh store and app for one history size, then sends requests in three phases: one to
 * warm up, one to count statements, and the timed runs. The store and the temporary client
 * directory are released even when a phase throws.
 */
async function serverFigures(travels: number): Promise<ServerFigures> {
  const client = makeClientDir();
  const store = openStore();
  try {
    seedStore(store);
    storeHistory(store.db, DEMO_ACCOUNT.id, travelHistory(travels));
    setServerNow(store, NOW);
    const app = createServerApp({ store, test: false, clientDir: client.clientDir });
    const jar = await signedInJar(app, DEMO_ACCOUNT);
    // Throws on anything but a 200, so a fast error answer cannot pass for a good time. Reading
    // the body to its end puts the whole answer inside the measured span.
    const ask = async () => {
      const response = await app.request("/api/dashboard", { headers: jar.header() });
      if (response.status !== 200) throw new Error(`GET /api/dashboard answered ${response.status}`);
      await response.arrayBuffer();
    };
    // Keeps the work done only on a first request out of both the count and the times.
    await ask();
    // Bound to the database because the wrapper below calls it as a plain function, which would
    // otherwise lose its `this`.
    const prepare = store.db.prepare.bind(store.db);
    let statements = 0;
    // Counts calls to `prepare`, so a statement prepared once and run many times adds one.
    store.db.prepare = ((source: string) => {
      statements += 1;
      return prepare(source);
    }) as typeof store.db.prepare;
    await ask();
    // Put back before timing, so the counter adds nothing to the measured runs.
    store.db.prepare = prepare;
    const times: number[] = [];
    for (let run = 0; run < SERVER_RUNS; run++) {
      const start = performance.now();
      await ask();
      times.push(performance.now() - start);
    }
    // `relative` is a fraction of the median, so 0.4 becomes 40 percent.
    return { medianMs: median(times), spreadPct: spread(times).relative * 100, statements };
  } finally {
    store.close();
    client.remove();
  }
}

export async function dashboardReport(): Promise<StepReport> {
  const small = viewMedian(200);
  const large = viewMedian(2_000);
  // A base of zero would make the division meaningless; growth then reads 0 and the time budget
  // alone decides.
  const growth = small > 0 ? large / small : 0;
  const viewOk = large <= VIEW_BUDGET_MS && growth <= VIEW_GROWTH_LIMIT;
  const server200 = await serverFigures(200);
  const server2000 = await serverFigures(2_000);
  // The two counts must be equal, not just close: a query issued per travel would raise the count
  // between 200 and 2,000 travels.
  const serverOk = server2000.medianMs <= SERVER_BUDGET_MS && server200.statements === server2000.statements;
  const mark = (ok: boolean) => (ok ? "" : "  OVER");
  return {
    name: "dashboard",
    ok: viewOk && serverOk,
    lines: [
      `view of 200 travels: median ${small.toFixed(2)} ms of ${VIEW_RUNS} runs`,
      `view of 2,000 travels (20,000 expenses): median ${large.toFixed(2)} ms (budget ${VIEW_BUDGET_MS} ms), ${growth.toFixed(1)}× the 200 (limit ${VIEW_GROWTH_LIMIT}×)${mark(viewOk)}`,
      `GET /api/dashboard, 200 travels: median ${server200.medianMs.toFixed(1)} ms (±${server200.spreadPct.toFixed(0)} %), ${server200.statements} SQL statements`,
      `GET /api/dashboard, 2,000 travels: median ${server2000.medianMs.toFixed(1)} ms (±${server2000.spreadPct.toFixed(0)} %, budget ${SERVER_BUDGET_MS} ms), ${server2000.statements} SQL statements${mark(serverOk)}`,
    ],
  };
}
