// The privacy PIN's check in headless Chromium with the real store (its
// modules read build settings, so they run in the page, bundled as the app is). What
// slows a guesser who has read local storage is the work factor written into
// the record, so that is what is checked: the stored PBKDF2 count is the
// build's, and the stored digest is what that many rounds really give. The
// check's time is printed as a reading, never judged: a fast machine is no fault.
import { pbkdf2Sync } from "node:crypto";
import { chromium } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";
import { median, spread, type StepReport } from "./step.ts";

const RUNS = 5;
const ORIGIN = "https://bench.velmora.invalid";
const PIN = "482916";

export interface PinRecordFacts {
  salt: string;
  hash: string;
}

/** The stored hash as the store itself reads it. */
export type StoredForm = { kind: "pbkdf2"; iterations: number; digest: string } | { kind: string };

/** Why the stored record would not hold a guesser back, or null when it does. */
export function workFactorFault(record: PinRecordFacts, form: StoredForm | null, pin: string, word: string, required: number): string | null {
  if (!form || form.kind !== "pbkdf2" || !("iterations" in form)) return `the record is not PBKDF2 (${record.hash.slice(0, 16)}…)`;
  if (form.iterations < required) return `the record holds ${form.iterations} rounds, fewer than ${required}`;
  // Worked out here, apart from the page: the digest must really be that many rounds of the PIN.
  const expected = pbkdf2Sync(`${pin}:${word}`, Buffer.from(record.salt, "hex"), form.iterations, 32, "sha256").toString("hex");
  if (expected !== form.digest) return `the stored digest is not ${form.iterations} rounds of the PIN`;
  return null;
}

export interface PageOutcome {
  record: PinRecordFacts;
  /** The build's word the page hashed with. */
  word: string;
  form: StoredForm | null;
  /** The count the build writes into new records. */
  required: number;
  times: number[];
  wrongRefused: boolean;
}

async function measureInChromium(): Promise<PageOutcome> {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const page = await browser.newPage();
    // WebCrypto wants a secure context: an https page served from here.
    await page.route(`${ORIGIN}/**`, (route) =>
      route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>pin bench</title>" }),
    );
    await page.goto(`${ORIGIN}/`);
    await page.addScriptTag({ content: await bundleForPage("offline/privacy/pin-store.ts", "__pin") });
    await page.addScriptTag({ content: await bundleForPage("shell/config.ts", "__config") });
    await page.addScriptTag({ content: await bundleForPage("offline/privacy/pin-hash.ts", "__hash") });
    // Passed as source: the runner's transform would name the functions with a helper the page lacks.
    return (await page.evaluate(`(async () => {
      function memory() {
        const map = new Map();
        return {
          getItem(k) { return map.has(k) ? map.get(k) : null; },
          setItem(k, v) { map.set(k, v); },
          removeItem(k) { map.delete(k); },
        };
      }
      const local = memory();
      const store = window.__pin.createPinStore({ local() { return local; }, session: memory, isNative() { return true; } });
      if (!(await store.setPin(${JSON.stringify(PIN)}))) throw new Error("setPin failed");
      const record = JSON.parse(local.getItem(window.__pin.PIN_KEY));
      const times = [];
      for (let i = 0; i < ${RUNS}; i += 1) {
        const start = performance.now();
        const ok = await store.verifyPinWithThrottle(${JSON.stringify(PIN)});
        times.push(performance.now() - start);
        if (!ok) throw new Error("the right PIN was refused");
      }
      const wrongRefused = (await store.verifyPinWithThrottle("000000")) === false;
      return {
        record: { salt: record.salt, hash: record.hash },
        word: window.__config.PIN_HASH_WORD,
        form: window.__hash.parsePinHash(record.hash),
        required: window.__hash.PBKDF2_ITERATIONS,
        times,
        wrongRefused,
      };
    })()`)) as PageOutcome;
  } finally {
    await browser.close();
  }
}

export function pinReport(outcome: PageOutcome): StepReport {
  const fault =
    workFactorFault(outcome.record, outcome.form, PIN, outcome.word, outcome.required) ??
    (outcome.wrongRefused ? null : "a wrong PIN was accepted");
  const rounds = outcome.form && "iterations" in outcome.form ? outcome.form.iterations : 0;
  const { min, max } = spread(outcome.times);
  return {
    name: "privacy PIN check",
    ok: fault === null,
    lines: [
      `stored work factor: PBKDF2-SHA-256, ${rounds} rounds (the build writes ${outcome.required})${fault ? `  FAULT: ${fault}` : ""}`,
      `one check of the right PIN: median ${median(outcome.times).toFixed(0)} ms, ${min.toFixed(0)}–${max.toFixed(0)} ms over ${outcome.times.length} runs (a reading, not a budget)`,
    ],
  };
}

export async function pinCheckReport(): Promise<StepReport> {
  return pinReport(await measureInChromium());
}
