/*
 * Drives the online check down both of its paths, with the phone's probe replaced by a stub whose
 * call count shows whether it was consulted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { defaultIsOnline } from "./network-probe.ts";

/**
 * Hoisted because vi.mock is lifted above the imports and its factory reads this object.
 */
const asked = vi.hoisted(() => ({ count: 0, answer: true }));
vi.mock("../sync/remote-or-local.ts", () => ({
  isOnlineCached: async () => {
    asked.count += 1;
    return asked.answer;
  },
}));

afterEach(() => {
  vi.unstubAllGlobals();
  asked.count = 0;
});

describe("whether a server read is worth trying", () => {
  it.each([true, false])("in a browser follows the online flag (%s) and never loads the phone's network cache", async (onLine) => {
    vi.stubGlobal("navigator", { onLine });
    expect(await defaultIsOnline()).toBe(onLine);
    expect(asked.count).toBe(0);
  });

  it("on the phone asks the shell's network state, not the browser's flag", async () => {
    vi.stubGlobal("VelmoraNative", { isNativePlatform: () => true });
    vi.stubGlobal("navigator", { onLine: true });
    // Flag and stub disagree, so a false answer can only come from the stub.
    asked.answer = false;
    expect(await defaultIsOnline()).toBe(false);
    expect(asked.count).toBe(1);
    asked.answer = true;
  });
});
