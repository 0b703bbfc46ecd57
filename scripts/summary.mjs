// Sums every test runner's report into one line: "N passed, N failed".
// A step that failed without leaving a report (typecheck, build, install)
// counts as one failure, so an early failure never reads as green.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const REPORTS_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "reports");

function readJson(name) {
  const file = path.join(REPORTS_DIR, name);
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
}

export function countAll() {
  let passed = 0;
  let failed = 0;
  const vitest = readJson("vitest.json");
  if (vitest) {
    passed += vitest.numPassedTests ?? 0;
    failed += vitest.numFailedTests ?? 0;
    // a file that failed to load has no tests of its own to count
    for (const file of vitest.testResults ?? []) {
      if (file.status === "failed" && (file.assertionResults ?? []).length === 0) failed += 1;
    }
  }
  const e2e = readJson("playwright.json");
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
    failed += Array.isArray(e2e.errors) ? e2e.errors.length : 0;
  }
  for (const name of ["steps.json", "ci-steps.json"]) {
    const steps = readJson(name);
    for (const step of steps?.steps ?? []) {
      if (!step.ok && !step.reported) failed += 1;
    }
  }
  return { passed, failed };
}

// Names what failed, so the tail of a long log says which test to look at.
export function failedNames() {
  const names = [];
  const vitest = readJson("vitest.json");
  for (const file of vitest?.testResults ?? []) {
    const where = path.relative(path.dirname(REPORTS_DIR), file.name ?? "");
    const results = file.assertionResults ?? [];
    if (file.status === "failed" && results.length === 0) names.push(`${where}: ${firstLine(file.message)}`);
    for (const test of results) {
      if (test.status === "failed") names.push(`${where} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
  const walk = (suite) => {
    // In Playwright's report, a suite's test cases, each with one run per project.
    for (const testCase of suite.specs ?? []) {
      for (const run of testCase.tests ?? []) {
        if (run.status === "unexpected") names.push(`e2e/${testCase.file}:${testCase.line} › ${testCase.title}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of readJson("playwright.json")?.suites ?? []) walk(suite);
  for (const name of ["steps.json", "ci-steps.json"]) {
    for (const step of readJson(name)?.steps ?? []) {
      if (!step.ok && !step.reported) names.push(`step ${step.name}${step.skipped ? ` (${step.skipped})` : ""}`);
    }
  }
  return names;
}

function firstLine(text) {
  return String(text ?? "").split("\n").find((line) => line.trim() !== "")?.trim().slice(0, 200) ?? "";
}

export function printSummary() {
  const { passed, failed } = countAll();
  for (const name of failedNames()) console.log(`failed: ${name}`);
  console.log(`${passed} passed, ${failed} failed`);
  return { passed, failed };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const { failed } = printSummary();
  process.exit(failed > 0 ? 1 : 0);
}
