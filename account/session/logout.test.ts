/*
 * Runs createLogout with recording steps in place of the real ones and compares the names called
 * with ORDER, which holds the required sequence. Runs that skip or give up on the upload are
 * compared with ORDER minus its first entry. The last test leaves out the two sync steps to reach
 * the defaults, which look them up in the registry on each run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createLogout, FINAL_UPLOAD_LIMIT_MS, type LogoutSteps } from "./logout.ts";
import { registerLogoutSyncSteps } from "./logout-seams.ts";

type StepName = Exclude<keyof LogoutSteps, "isOnline">;

const ORDER: StepName[] = [
  "uploadPendingChanges",
  "stopSyncEngine",
  "wipeLocalData",
  "resetAccountBinding",
  "clearSignedInCaches",
  "clearLocalFirstCache",
  "tellServer",
  "reopenLocalStore",
];

/**
 * Each step records its name before it fails, so a failing step still appears in calls and the
 * full ORDER can be expected.
 */
function recordingSteps(options: { online?: boolean; failing?: StepName; throwSync?: boolean } = {}) {
  const calls: string[] = [];
  const steps = Object.fromEntries(
    ORDER.map((name) => [
      name,
      () => {
        calls.push(name);
        if (name !== options.failing) return Promise.resolve();
        // A step may throw before it returns a promise; attempt catches that too, because it calls
        // the step inside its try.
        if (options.throwSync) throw new Error(`${name} broke`);
        return Promise.reject(new Error(`${name} broke`));
      },
    ]),
  ) as unknown as Omit<LogoutSteps, "isOnline">;
  return { calls, steps: { ...steps, isOnline: async () => options.online ?? true } satisfies LogoutSteps };
}

afterEach(() => vi.useRealTimers());

describe("logoutAndWipe", () => {
  it("uploads, stops, wipes and clears before it tells the server", async () => {
    const { calls, steps } = recordingSteps();
    await createLogout(steps)();
    expect(calls).toEqual(ORDER);
  });

  it.each(ORDER.flatMap((failing) => [[failing, false] as const, [failing, true] as const]))(
    "still runs every later step when %s fails (thrown at once: %s), and resolves",
    async (failing, throwSync) => {
      const { calls, steps } = recordingSteps({ failing, throwSync });
      await expect(createLogout(steps)()).resolves.toBeUndefined();
      expect(calls).toEqual(ORDER);
    },
  );

  it("skips the upload pass offline and still wipes", async () => {
    const { calls, steps } = recordingSteps({ online: false });
    await createLogout(steps)();
    expect(calls).toEqual(ORDER.slice(1));
  });

  it("skips the upload pass when the network state cannot be read", async () => {
    const { calls, steps } = recordingSteps();
    await createLogout({ ...steps, isOnline: () => Promise.reject(new Error("no shell")) })();
    expect(calls).toEqual(ORDER.slice(1));
  });

  it("waits for an upload pass at most 10 s", async () => {
    vi.useFakeTimers();
    const { calls, steps } = recordingSteps();
    // This pass never settles and records nothing, so only the limit can let the logout move on to
    // stopSyncEngine.
    const logout = createLogout({ ...steps, uploadPendingChanges: () => new Promise(() => undefined) });
    let done = false;
    const run = logout().then(() => (done = true));
    // At 9,999 ms the race is still open and no later step has begun; one more millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(FINAL_UPLOAD_LIMIT_MS - 1);
    expect(done).toBe(false);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(calls).toEqual(ORDER.slice(1));
    expect(vi.getTimerCount()).toBe(0);
  });

  it("reaches the sync engine through the registered steps, and skips both without them", async () => {
    const { calls, steps } = recordingSteps();
    // The two keys must be absent, not undefined: createLogout spreads the overrides over its
    // defaults, and an undefined value would replace the default step.
    const { uploadPendingChanges: _upload, stopSyncEngine: _stop, ...rest } = steps;
    await createLogout(rest)();
    expect(calls).toEqual(ORDER.slice(2));

    calls.length = 0;
    const engine: string[] = [];
    const remove = registerLogoutSyncSteps({
      uploadPendingChanges: async () => engine.push("upload"),
      stopSyncEngine: () => engine.push("stop"),
    });
    await createLogout(rest)();
    expect(engine).toEqual(["upload", "stop"]);
    // The registry is module state, so the removal empties it for later runs; the third logout
    // adds nothing to engine.
    remove();
    await createLogout(rest)();
    expect(engine).toEqual(["upload", "stop"]);
  });
});
