/*
 * Checks that an early read starts only for the route being opened, and that its answer is handed
 * over once and within its lifetime. Times are passed in as plain numbers, so no fake clock is
 * needed, and each case uses its own keys because the reads live in module state.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EARLY_READ_LIFETIME_MS, earlyQuery, startEarlyRead, takeEarlyRead } from "./early-read.ts";

// The build-machine case needs `window` to be undefined again after the stubs.
afterEach(() => vi.unstubAllGlobals());

describe("earlyQuery", () => {
  it.each([
    ["/travel/detail", "?slug=a", "a"],
    ["/travel/detail/", "?slug=a", "a"],
    ["/travel", "?slug=a", null],
    ["/travel/detail/more", "?slug=a", null],
  ])("at %s%s gives the slug %j", (pathname, search, slug) => {
    vi.stubGlobal("window", { location: { pathname, search } });
    expect(earlyQuery("/travel/detail")?.get("slug") ?? null).toBe(slug);
  });

  it("is null on the build machine", () => {
    expect(earlyQuery("/travel/detail")).toBeNull();
  });
});

describe("early reads", () => {
  it("hand the read in flight to the screen once; the next take reads anew", async () => {
    const read = vi.fn(async () => "answer");
    startEarlyRead("k1", read, 1000);
    // One millisecond after the first start, the waiting read still holds the key, so this call is
    // dropped.
    startEarlyRead("k1", read, 1001);
    expect(read).toHaveBeenCalledTimes(1);
    await expect(takeEarlyRead("k1", 1002)).resolves.toBe("answer");
    expect(takeEarlyRead("k1", 1003)).toBeNull();
  });

  it("are not taken once stale, and a stale one gives way to a new start", async () => {
    startEarlyRead("k2", async () => "old", 1000);
    // At 16,001 the first read is 15,001 ms old, one past the lifetime, so the new one replaces
    // it.
    startEarlyRead("k2", async () => "new", 1000 + EARLY_READ_LIFETIME_MS + 1);
    await expect(takeEarlyRead("k2", 1000 + EARLY_READ_LIFETIME_MS + 2)).resolves.toBe("new");
    startEarlyRead("k3", async () => "late", 0);
    expect(takeEarlyRead("k3", EARLY_READ_LIFETIME_MS + 1)).toBeNull();
  });

  it("keep a failure for the screen, also one thrown before any promise", async () => {
    startEarlyRead("k4", () => Promise.reject(new Error("refused")), 0);
    startEarlyRead("k5", () => {
      throw new Error("no read");
    }, 0);
    await expect(takeEarlyRead("k4", 1)).rejects.toThrow("refused");
    await expect(takeEarlyRead("k5", 1)).rejects.toThrow("no read");
  });
});
