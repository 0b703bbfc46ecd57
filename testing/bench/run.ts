// `npm run bench`: builds the pages, then runs every measurement and reports
// each, also after one has fallen short; exits non-zero when any has.
import { spawnSync } from "node:child_process";
import { loadavg } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { booksReport } from "./books.ts";
import { dashboardReport } from "./dashboard.ts";
import { firstLoadReport } from "./first-load.ts";
import { mapDataReport } from "./map-data.ts";
import { pinCheckReport } from "./pin-check.ts";
import { planCollabReport } from "./plan-collab.ts";
import { runSteps, type StepReport } from "./step.ts";
import { syncLandingReport } from "./sync-landing.ts";
import { ticketsWallReport } from "./tickets-wall.ts";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
/**
 * An empty VELMORA_BUILD_DIR falls back to "build" just as an unset one does, because of || in
 * place of ??.
 */
const CLIENT = path.join(ROOT, process.env.VELMORA_BUILD_DIR || "build", "client");

/** A measurement that runs as a script of its own: its output, and its exit status as the verdict. */
function scriptReport(name: string, script: string): StepReport {
  // Blocks until the script ends. One that was killed by a signal or could not start has a null
  // status, which counts as a failure below.
  const run = spawnSync(path.join(ROOT, "node_modules", ".bin", "tsx"), [script], { cwd: ROOT, encoding: "utf8" });
  // The outputs can be null when the process could not start, hence the fallbacks. All of stdout
  // comes before stderr, whatever order they were written in.
  const lines = `${run.stdout ?? ""}${run.stderr ?? ""}`.split("\n").filter((line) => line.trim() !== "");
  return { name, ok: run.status === 0, lines };
}

async function main(): Promise<void> {
  // With --no-build the steps measure whatever already lies in CLIENT.
  if (!process.argv.includes("--no-build")) {
    const built = spawnSync(path.join(ROOT, "node_modules", ".bin", "react-router"), ["build"], { cwd: ROOT, stdio: "inherit" });
    // Going on after a failed build would measure leftovers of an earlier one, or nothing.
    if (built.status !== 0) {
      console.error("[bench] the build failed; nothing measured");
      process.exit(1);
    }
  }
  console.log(`[bench] load average: ${loadavg().map((v) => v.toFixed(2)).join(" ")}`);
  // runSteps awaits each step before starting the next, so the timed ones do not compete with each
  // other. The arrows put off reading CLIENT until the step's own turn, inside the try of
  // runSteps, so a throw there fails that step alone.
  const reports = await runSteps([
    { name: "first-load JS", run: async () => firstLoadReport(CLIENT) },
    { name: "privacy PIN check", run: pinCheckReport },
    { name: "pull landing", run: syncLandingReport },
    { name: "map data", run: async () => mapDataReport(CLIENT) },
    { name: "maps in Chromium", run: async () => scriptReport("maps in Chromium", "testing/bench/maps.ts") },
    { name: "collaboration libraries", run: async () => planCollabReport(CLIENT) },
    { name: "plan rebuild", run: async () => scriptReport("plan rebuild", "testing/bench/plan-rebuild-run.ts") },
    { name: "dashboard", run: dashboardReport },
    { name: "travel books", run: async () => booksReport(CLIENT) },
    { name: "tickets wall on demand", run: async () => ticketsWallReport(CLIENT) },
    { name: "galaxy in Chromium", run: async () => scriptReport("galaxy in Chromium", "testing/bench/galaxy.ts") },
    { name: "pictures before interactive", run: async () => scriptReport("pictures before interactive", "testing/bench/picture-bytes-run.ts") },
  ]);
  // Nothing is printed until the last step has finished, so a long run stays silent after the load
  // average.
  for (const report of reports) {
    console.log(`\n== ${report.name}: ${report.ok ? "within budget" : "SHORT"}`);
    for (const line of report.lines) console.log(line);
  }
  const short = reports.filter((report) => !report.ok).map((report) => report.name);
  console.log(short.length === 0 ? "\n[bench] every step within budget" : `\n[bench] short: ${short.join(", ")}`);
  process.exit(short.length === 0 ? 0 : 1);
}

// Catches what goes wrong outside the steps, since runSteps already turns a step's throw into a
// failed report.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
