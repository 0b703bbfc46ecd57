/*
 * Checks that the meta store turns values into text, treats a missing row and a stored NULL alike,
 * swallows a failed opening on the phone, and neither stores nor finds anything in a browser.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadOfflineModules, startFakePhone, type FakePhone } from "../../testing/fake-phone.ts";

let phone: FakePhone | undefined;

afterEach(() => {
  vi.restoreAllMocks();
  phone?.dispose();
  phone = undefined;
});

describe("the meta store", () => {
  it("keeps values as text, NULL as null, and deletes keys", async () => {
    phone = startFakePhone();
    phone.secureStore.mode = "empty";
    const { meta } = await phone.launch();

    await meta.setMeta(meta.META_KEYS.lastSyncAt, 1_720_000_000_123);
    expect(await meta.getMeta("lastSyncAt")).toBe("1720000000123");
    await meta.setMeta(meta.META_KEYS.lastSyncAt, "again");
    expect(await meta.getMeta("lastSyncAt")).toBe("again");
    // This writes a row whose value is NULL; getMeta answers null for it just as it does for a key
    // without a row.
    await meta.setMeta(meta.META_KEYS.syncCursor, null);
    expect(await meta.getMeta("syncCursor")).toBeNull();
    await meta.deleteMeta("lastSyncAt");
    expect(await meta.getMeta("lastSyncAt")).toBeNull();
    expect(await meta.getMeta("never-set")).toBeNull();
  });

  it("answers null and writes nothing when the database cannot open, and in a browser", async () => {
    phone = startFakePhone();
    phone.sqlite.failCreateBatch = true;
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { meta } = await phone.launch();
    await expect(meta.setMeta("accountId", "1")).resolves.toBeUndefined();
    expect(await meta.getMeta("accountId")).toBeNull();
    phone.dispose();
    phone = undefined;

    // The offline modules keep their connection and status at module level, so the browser half
    // needs freshly loaded copies.
    vi.resetModules();
    const browser = await loadOfflineModules();
    await browser.meta.setMeta("accountId", "1");
    expect(await browser.meta.getMeta("accountId")).toBeNull();
  });
});
