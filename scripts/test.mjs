// Every check of the project, in order: typecheck, unit and component tests,
// the build, the browser tests. Each runner leaves a report in reports/; the
// last line sums them.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { REPORTS_DIR, printSummary } from "./summary.mjs";

const root = path.resolve(REPORTS_DIR, "..");
rmSync(path.join(REPORTS_DIR, "vitest.json"), { force: true });
rmSync(path.join(REPORTS_DIR, "playwright.json"), { force: true });
rmSync(path.join(REPORTS_DIR, "steps.json"), { force: true });
mkdirSync(REPORTS_DIR, { recursive: true });

const bin = (name) => path.join(root, "node_modules", ".bin", name);
const steps = [];

// Each step gets a temporary folder of its own, removed when it ends: what a
// killed test worker or server leaves there must not pile up on the disk.
function step(name, command, args, { env = {}, reported = false } = {}) {
  console.log(`\n=== ${name} ===`);
  const scratch = mkdtempSync(path.join(tmpdir(), "velmora-test-run-"));
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, ...env, TMPDIR: scratch },
  });
  rmSync(scratch, { recursive: true, force: true });
  const ok = result.status === 0;
  steps.push({ name, ok, reported });
  return ok;
}

// Sample filing texts so the browser tests see the footer as a real build would.
const E2E_BUILD_ENV = {
  SITE_ICP_LICENSE: "示例ICP证000000号",
  ICP_LICENSE: "示例ICP备00000000号-1",
  MIIT_FILING_NO: "示例ICP备00000000号",
  POLICE_FILING_NO: "示例公网安备00000000000000号",
  POLICE_FILING_CODE: "00000000000000",
  ICP_LICENSE_QUERY_URL: "https://filing.example.invalid/icp",
  MIIT_RECORD_QUERY_URL: "https://filing.example.invalid/miit",
  POLICE_FILING_QUERY_URL: "https://filing.example.invalid/police",
};

step("typecheck", "sh", ["-c", `${bin("react-router")} typegen && ${bin("tsc")} --noEmit`]);
step(
  "unit",
  bin("vitest"),
  ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${path.join(REPORTS_DIR, "vitest.json")}`],
  { reported: true },
);
const built = step("build", bin("react-router"), ["build"], { env: E2E_BUILD_ENV });
// The kit's test gallery, served under /__kit/ by the stand-in in test mode only.
const galleryBuilt = step("gallery build", bin("vite"), ["build", "--config", "testing/kit-gallery/vite.config.ts"], {
  env: E2E_BUILD_ENV,
});
if (built && galleryBuilt) {
  step("e2e", bin("playwright"), ["test"], { reported: true });
} else {
  steps.push({ name: "e2e", ok: false, reported: false, skipped: built ? "gallery build failed" : "build failed" });
}

// A runner that died before writing its report must still count as a failure.
const REPORT_OF = { unit: "vitest.json", e2e: "playwright.json" };
for (const s of steps) {
  const file = REPORT_OF[s.name] && path.join(REPORTS_DIR, REPORT_OF[s.name]);
  if (s.reported && (!file || !existsSync(file) || statSync(file).size === 0)) s.reported = false;
}
writeFileSync(path.join(REPORTS_DIR, "steps.json"), JSON.stringify({ steps }, null, 2));
console.log("");
const { failed } = printSummary();
process.exit(failed > 0 || steps.some((s) => !s.ok) ? 1 : 0);
