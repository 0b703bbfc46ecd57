/*
 * Checks the order of the startup steps, that a failing step does not stop the later ones, and
 * where the chain ends once the layout has gone. The fake seams log each call with its argument,
 * while a stubbed fetch supplies the home answer and keeps the requests. The mounted check is
 * passed in as a plain function, so the chain runs here without a component or a timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runStartupChain } from "./chain.ts";
import type { StartupSeams } from "./seams.ts";

type Step = keyof StartupSeams | "GET /api/home";

/** Seams that log their calls; a named step fails, a maintenance may never finish. */
function recordingSeams(options: { failing?: Step[]; maintenance?: Promise<unknown> } = {}) {
  const log: Array<[Step, unknown?]> = [];
  const step = (name: keyof StartupSeams) => async (arg?: unknown) => {
    // Logged before the failure below, so a failing step still shows up in the order. The argument
    // is kept only when there is one: startSyncEngine leaves a single-element entry.
    log.push(arg === undefined ? [name] : [name, arg]);
    if (options.failing?.includes(name)) throw new Error(`${name} failed`);
  };
  const seams: StartupSeams = {
    ensureAccountBinding: step("ensureAccountBinding"),
    runCacheMaintenance: async () => {
      log.push(["runCacheMaintenance"]);
      if (options.failing?.includes("runCacheMaintenance")) throw new Error("maintenance failed");
      // An async function takes on the state of the promise it returns, so a maintenance that
      // never settles keeps this call pending as well.
      return options.maintenance;
    },
    startSyncEngine: step("startSyncEngine"),
    saveHomeSnapshot: step("saveHomeSnapshot"),
  };
  return { seams, log };
}

function stubHome(answer: () => Response | Promise<Response>, log?: Array<[Step, unknown?]>) {
  const requests: Array<{ url: string; init?: RequestInit }> = [];
  // A fixed origin lets the test compare the full request address.
  vi.stubGlobal("location", { origin: "http://app.test", href: "http://app.test/" });
  vi.stubGlobal("fetch", async (url: string, init?: RequestInit) => {
    requests.push({ url, init });
    log?.push(["GET /api/home"]);
    return answer();
  });
  return requests;
}

const envelope = { success: true, data: { travelPosts: [], provincesVisitedCount: 0 } };
/**
 * Builds a new Response for each call, since a body can be read only once.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the start-up chain", () => {
  it("binds, starts maintenance, starts the engine, then stores the home answer whole", async () => {
    const { seams, log } = recordingSeams();
    const requests = stubHome(() => json(envelope), undefined);
    await runStartupChain(seams, () => true);
    // Maintenance comes before the engine although nobody awaits it: the call runs synchronously
    // as far as its log entry before the chain moves on.
    expect(log).toEqual([
      ["ensureAccountBinding", { force: true }],
      ["runCacheMaintenance"],
      ["startSyncEngine"],
      ["saveHomeSnapshot", envelope],
    ]);
    expect(requests).toEqual([{ url: "http://app.test/api/home", init: { credentials: "include" } }]);
  });

  it.each<{ failing: Step[] }>([
    { failing: ["ensureAccountBinding"] },
    { failing: ["runCacheMaintenance"] },
    { failing: ["startSyncEngine"] },
    { failing: ["ensureAccountBinding", "startSyncEngine"] },
  ])("a failing $failing keeps the later steps running", async ({ failing }) => {
    const { seams, log } = recordingSeams({ failing });
    stubHome(() => json(envelope));
    await expect(runStartupChain(seams, () => true)).resolves.toBeUndefined();
    // The failing step is listed too, because it logs itself before it throws.
    expect(log.map(([name]) => name)).toEqual([
      "ensureAccountBinding",
      "runCacheMaintenance",
      "startSyncEngine",
      "saveHomeSnapshot",
    ]);
  });

  it("does not wait for cache maintenance", async () => {
    // This promise never settles. If the chain awaited maintenance, the call below would hang
    // until the test timed out.
    const { seams, log } = recordingSeams({ maintenance: new Promise(() => {}) });
    stubHome(() => json(envelope));
    await runStartupChain(seams, () => true);
    expect(log.at(-1)?.[0]).toBe("saveHomeSnapshot");
  });

  // The rows leave by different exits. The 500 stops at the response.ok check, the login page and
  // the empty body have status 200 but fail to parse as JSON, and the missing network rejects in
  // fetch itself.
  it.each([
    { answer: "a 500", respond: () => json({ success: false, error: "x" }, 500) },
    { answer: "a lost-login page", respond: () => new Response("<!doctype html><p>login</p>", { status: 200 }) },
    { answer: "an empty body", respond: () => new Response("", { status: 200 }) },
    { answer: "no network", respond: () => Promise.reject(new TypeError("Failed to fetch")) },
  ])("$answer stores nothing and ends quietly", async ({ respond }) => {
    const { seams, log } = recordingSeams();
    stubHome(respond);
    await expect(runStartupChain(seams, () => true)).resolves.toBeUndefined();
    expect(log.map(([name]) => name)).not.toContain("saveHomeSnapshot");
  });

  it("a failing snapshot save is swallowed", async () => {
    const { seams } = recordingSeams({ failing: ["saveHomeSnapshot"] });
    stubHome(() => json(envelope));
    await expect(runStartupChain(seams, () => true)).resolves.toBeUndefined();
  });

  // The chain asks whether it is still mounted twice, after the binding and after the engine
  // start, and mountedChecks holds the answers in that order. With [true, false] the first check
  // passes and the second stops the chain before the home request.
  it.each([
    { gone: "after the binding", mountedChecks: [false], steps: ["ensureAccountBinding"] },
    {
      gone: "after the engine start",
      mountedChecks: [true, false],
      steps: ["ensureAccountBinding", "runCacheMaintenance", "startSyncEngine"],
    },
  ])("a layout gone $gone stops the chain there", async ({ mountedChecks, steps }) => {
    const { seams, log } = recordingSeams();
    const requests = stubHome(() => json(envelope));
    // A copy, because shift takes answers out and would otherwise empty the table's own row.
    const answers = [...mountedChecks];
    await runStartupChain(seams, () => answers.shift() ?? false);
    expect(log.map(([name]) => name)).toEqual(steps);
    // Both stops come before the home snapshot, so fetch is not reached.
    expect(requests).toEqual([]);
  });
});
