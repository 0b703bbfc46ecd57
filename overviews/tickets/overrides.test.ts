/*
 * Checks both halves of the override module: the map in local storage and the PUT that copies one
 * travel's entry to the server. The storage tests plant raw text in a fresh memory storage and
 * compare what the module returns with what is really stored. The sync tests replace fetch with
 * promises they settle by hand, so they decide which request is in flight when the next value
 * arrives. Toasts are watched through a subscription, because syncTicketOverride returns nothing
 * to wait for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { subscribeToasts, type Toast } from "../../kit/toast/index.ts";
import { MemoryStorage } from "../../testing/memory-storage.ts";
import { deferred, jsonResponse, redirectResponse, type Deferred } from "../../testing/responses.ts";
import {
  TICKET_OVERRIDES_KEY,
  TICKET_SYNC_FAILED,
  getTicketOverride,
  readTicketOverrides,
  removeTicketOverride,
  saveTicketOverride,
  syncTicketOverride,
} from "./overrides.ts";

let storage: MemoryStorage;
beforeEach(() => {
  storage = new MemoryStorage();
  // Stubbing after the import works because the module looks up localStorage on each call, not
  // once at load.
  vi.stubGlobal("localStorage", storage);
});
afterEach(() => {
  // Also takes away the fetch stub that the sync tests put in.
  vi.unstubAllGlobals();
});

/**
 * Parses the stored text without the module, so entries its normaliser would drop stay visible. A
 * missing key gives null.
 */
const stored = () => JSON.parse(storage.items.get(TICKET_OVERRIDES_KEY) ?? "null");

describe("the device's map", () => {
  it.each([
    ["missing", undefined],
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["a text", '"x"'],
    ["null", "null"],
  ])("counts a %s value as empty", (_, text) => {
    // The missing case leaves the key unset, which differs from storing the text null.
    if (text !== undefined) storage.items.set(TICKET_OVERRIDES_KEY, text);
    expect(readTicketOverrides()).toEqual({});
    expect(getTicketOverride(12)).toBeUndefined();
  });

  it("reads each entry through the normaliser and skips values that are not objects", () => {
    // Entry 12 is dropped field by field: boat is no known transport and 204 is not text, but abc
    // stays, since the normaliser does not check the form of a time. Entries 13 and 14 go as a
    // whole because they are not objects.
    storage.items.set(
      TICKET_OVERRIDES_KEY,
      JSON.stringify({ 12: { transport: "boat", departTime: "abc", toCity: "丽江", seat: 204 }, 13: "train", 14: null, 15: { dayPart: "dusk" } }),
    );
    expect(readTicketOverrides()).toEqual({ 12: { departTime: "abc", toCity: "丽江" }, 15: { dayPart: "dusk" } });
    // reading writes nothing back
    expect(stored()[12]).toEqual({ transport: "boat", departTime: "abc", toCity: "丽江", seat: 204 });
  });

  it("lays a save over the stored entry, keeping its day part, and leaves other entries as they were", () => {
    // Entries 13 and 14 are malformed on purpose: a save may change key 12 only, even where other
    // values would not pass the normaliser.
    storage.items.set(TICKET_OVERRIDES_KEY, JSON.stringify({ 12: { dayPart: "dusk", toCity: "大理" }, 13: "odd", 14: { seat: 5 } }));
    // Emptied fields are sent as empty strings, and these must overwrite and stay in the entry
    // rather than count as absent.
    const fields = { transport: "hsr", fromCity: "", toCity: "丽江", number: "", departTime: "", seat: "", gate: "" } as const;
    const entry = saveTicketOverride(12, fields);
    expect(entry).toEqual({ dayPart: "dusk", ...fields });
    expect(stored()).toEqual({ 12: { dayPart: "dusk", ...fields }, 13: "odd", 14: { seat: 5 } });
    expect(getTicketOverride(12)).toEqual(entry);
  });

  it("writes a new map over an unreadable one", () => {
    storage.items.set(TICKET_OVERRIDES_KEY, "{oops");
    saveTicketOverride(3, { transport: "train" });
    expect(stored()).toEqual({ 3: { transport: "train" } });
  });

  it("still answers the merged entry when storage is full or blocked", () => {
    storage.quotaChars = 0;
    expect(saveTicketOverride(3, { toCity: "丽江" })).toEqual({ toCity: "丽江" });
    storage.broken = true;
    // The merge starts from an empty entry again, so the toCity of the save before does not
    // appear.
    expect(saveTicketOverride(3, { seat: "1A" })).toEqual({ seat: "1A" });
    expect(readTicketOverrides()).toEqual({});
    expect(() => removeTicketOverride(3)).not.toThrow();
  });

  it("removes one travel's entry, and writes the map also when there was none", () => {
    storage.items.set(TICKET_OVERRIDES_KEY, JSON.stringify({ 1: { seat: "1A" }, 2: { seat: "2B" } }));
    removeTicketOverride(1);
    expect(stored()).toEqual({ 2: { seat: "2B" } });
    // Deleting a key that is not there does nothing, and the same map is written again.
    removeTicketOverride(9);
    expect(stored()).toEqual({ 2: { seat: "2B" } });
  });
});

describe("syncTicketOverride", () => {
  // Both lists grow together: answers[i] settles the request recorded in calls[i].
  let answers: Deferred<Response>[];
  let calls: { url: string; init: RequestInit }[];
  let toasts: Toast[][];
  let unsubscribe: () => void;
  let firstId = 0;

  beforeEach(() => {
    answers = [];
    calls = [];
    vi.stubGlobal(
      "fetch",
      vi.fn((url: string, init: RequestInit) => {
        calls.push({ url, init });
        // The promise stays pending until a test settles it, which keeps that PUT in flight for as
        // long as the test needs.
        const answer = deferred<Response>();
        answers.push(answer);
        return answer.promise;
      }),
    );
    toasts = [];
    unsubscribe = subscribeToasts((list) => toasts.push(list));
    // The highest toast id reported so far, or 0 without any. Ids above it belong to this test, so
    // failures raised by earlier tests are not counted.
    firstId = Math.max(0, ...toasts.flat().map((t) => t.id));
  });
  afterEach(() => unsubscribe());

  const bodies = () => calls.map((call) => JSON.parse(String(call.init.body)));
  // The queue lives for the module: count the failure toasts this test added.
  const errorToasts = () =>
    new Set(toasts.flat().filter((t) => t.id > firstId && t.kind === "error" && t.message === TICKET_SYNC_FAILED).map((t) => t.id)).size;
  // A zero timer fires after the queued promise callbacks, so by then the answer has been handled
  // and a waiting value has gone out as the next PUT.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("sends the override as a PUT with the cookie, not following redirects", async () => {
    syncTicketOverride(12, { toCity: "丽江" });
    // No wait is needed: the first PUT leaves within the call itself.
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toMatch(/\/api\/travels\/12\/ticket$/);
    expect(calls[0]!.init).toMatchObject({ method: "PUT", credentials: "include", redirect: "manual" });
    expect((calls[0]!.init.headers as Record<string, string>)["Content-Type"]).toBe("application/json");
    expect(bodies()).toEqual([{ override: { toCity: "丽江" } }]);
    answers[0]!.resolve(jsonResponse({ success: true, data: { override: { toCity: "丽江" } } }));
    await settle();
    expect(errorToasts()).toBe(0);
  });

  it("keeps one PUT in flight per travel and sends the newest value once the first has settled", async () => {
    syncTicketOverride(12, { toCity: "丽江" });
    syncTicketOverride(12, { toCity: "洱源" });
    syncTicketOverride(12, { toCity: "大理" });
    // another travel is not held back
    syncTicketOverride(13, null);
    // Travel 12 has sent only 丽江 so far. 洱源 and then 大理 went into its single pending slot, where
    // the later one replaced the earlier.
    expect(bodies()).toEqual([{ override: { toCity: "丽江" } }, { override: null }]);
    answers[0]!.resolve(jsonResponse({ success: true }));
    await settle();
    // 洱源 never reaches the server. This is the third call overall, after one for each travel,
    // hence index 2 below.
    expect(bodies().slice(2)).toEqual([{ override: { toCity: "大理" } }]);
    expect(calls[2]!.url).toMatch(/\/api\/travels\/12\/ticket$/);
    answers[2]!.resolve(jsonResponse({ success: true }));
    answers[1]!.resolve(jsonResponse({ success: true }));
    await settle();
    expect(calls).toHaveLength(3);
  });

  it("shows the toast once for a failure, and none for a failure a newer value supersedes", async () => {
    syncTicketOverride(12, { toCity: "丽江" });
    // Null is a real value here, the one that clears the override. The module wraps the pending
    // value in an object, so a waiting null is not mistaken for nothing waiting.
    syncTicketOverride(12, null);
    answers[0]!.resolve(jsonResponse({ success: false, error: "服务器错误" }, 500));
    await settle();
    expect(errorToasts()).toBe(0);
    expect(bodies()[1]).toEqual({ override: null });
    // The last request has no successor, so its failure is the one the user hears of. It fails by
    // a rejected fetch, where the first failed by a status of 500.
    answers[1]!.reject(new TypeError("Failed to fetch"));
    await settle();
    expect(errorToasts()).toBe(1);
  });

  it("counts a lost login's redirect as a failure", async () => {
    syncTicketOverride(12, { seat: "1A" });
    // With redirect set to manual the redirect is not followed but comes back as a response, which
    // sendJson has to turn into a rejection for the toast to appear.
    answers[0]!.resolve(redirectResponse());
    await settle();
    expect(errorToasts()).toBe(1);
  });
});
