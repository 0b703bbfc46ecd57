/*
 * Checks that the settled callback runs once whether the action returns a plain value, a promise,
 * a rejection or a throw.
 */
import { describe, expect, it, vi } from "vitest";
import { runRefresh } from "./run-refresh.ts";

describe("runRefresh", () => {
  it("settles at once for a plain value", async () => {
    const settled = vi.fn();
    await runRefresh(() => undefined, settled);
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it("waits for a promise", async () => {
    const settled = vi.fn();
    let release!: () => void;
    const pending = runRefresh(() => new Promise<void>((r) => (release = r)), settled);
    // The action ran synchronously inside runRefresh, so release is already set; this turn lets a
    // callback that did not wait show itself.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    release();
    await pending;
    expect(settled).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a rejection", () => Promise.reject(new Error("网络错误"))],
    ["a throw", () => {
      throw new Error("网络错误");
    }],
  ])("ends the refresh on %s and passes the failure on", async (_case, action) => {
    const settled = vi.fn();
    // The failure must still reach the caller after the callback has run.
    await expect(runRefresh(action, settled)).rejects.toThrow("网络错误");
    expect(settled).toHaveBeenCalledTimes(1);
  });
});
