/*
 * Exercises the plan list cache against a stubbed fetch whose answers the test settles by hand.
 * Each test queues its deferred responses first, starts reads, then resolves or rejects them in
 * whatever order the case needs. This makes overlapping requests and late answers repeatable. The
 * cache is module state shared by the tests, so it is reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, jsonResponse, textResponse, type Deferred } from "../../testing/responses.ts";
import { fetchPlans, invalidatePlans, loadPlans, plansCache, resetPlansCache } from "./cache.ts";

const plan = (id: number, title = `计划${id}`) => ({ id, title });

let answers: Deferred<Response>[];
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

// Each request waits for the test to answer it, in order.
function nextAnswer(): Deferred<Response> {
  const answer = answers.shift();
  // A request beyond the queued count fails here, so an unexpected extra read does not hang.
  if (!answer) throw new Error("no answer left");
  return answer;
}

beforeEach(() => {
  resetPlansCache();
  // The expected request URL is built on this origin.
  vi.stubGlobal("location", { origin: "https://app.example.com" });
  answers = [];
  fetchMock = vi.fn<typeof fetch>(() => nextAnswer().promise);
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => vi.unstubAllGlobals());

function queue(count: number): Deferred<Response>[] {
  const made = Array.from({ length: count }, () => deferred<Response>());
  // The same objects go into the shared queue and back to the caller, so the first one returned
  // settles the first request sent.
  answers.push(...made);
  return made;
}

/**
 * A timer runs after the pending promise callbacks, which lets work that returns no promise
 * finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("fetchPlans", () => {
  it("keeps the list, tells the readers and answers it", async () => {
    const [a] = queue(1);
    const heard: unknown[] = [];
    // Registered straight in the store, standing in for a mounted screen without rendering one.
    plansCache.listeners.set(5, new Set([(plans) => heard.push(plans)]));
    const pending = fetchPlans(5);
    // The string entry is not an object, so it is dropped from both the kept list and what the
    // listener hears.
    a!.resolve(jsonResponse({ plans: [plan(1), "junk", plan(2)] }));
    await expect(pending).resolves.toEqual([plan(1), plan(2)]);
    expect(plansCache.lists.get(5)).toEqual([plan(1), plan(2)]);
    expect(heard).toEqual([[plan(1), plan(2)]]);
    expect(fetchMock.mock.calls[0]![0]).toBe("https://app.example.com/api/spaces/5/plans");
  });

  it.each([
    ["a list that is not one", () => jsonResponse({ plans: { id: 1 } }), { ok: [] as unknown[] }],
    ["a refusal with its text", () => jsonResponse({ error: "你还不是这个空间的成员" }, 403), { error: "你还不是这个空间的成员" }],
    ["a refusal without one", () => textResponse("", 500), { error: "加载旅行计划失败" }],
  ])("%s", async (_name, make, expected) => {
    const [a] = queue(1);
    const pending = fetchPlans(5);
    a!.resolve(make());
    // Rows with ok expect a resolved list, the others a rejection carrying that message.
    if ("ok" in expected) await expect(pending).resolves.toEqual(expected.ok);
    else await expect(pending).rejects.toThrow(expected.error);
  });
});

describe("loadPlans", () => {
  it("shares one request among readers that ask together, forced or not", async () => {
    const [a] = queue(1);
    // Force skips only the kept list; with the generation unchanged, the third read still joins
    // the request in flight.
    const reads = [loadPlans(5), loadPlans(5), loadPlans(5, true)];
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    await expect(Promise.all(reads)).resolves.toEqual([[plan(1)], [plan(1)], [plan(1)]]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("answers a kept list without a request, and a forced read asks again", async () => {
    const [a, b] = queue(2);
    const first = loadPlans(5);
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    await first;
    await expect(loadPlans(5)).resolves.toEqual([plan(1)]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const forced = loadPlans(5, true);
    b!.resolve(jsonResponse({ plans: [plan(1), plan(2)] }));
    await expect(forced).resolves.toEqual([plan(1), plan(2)]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("keeps the list when a forced read fails", async () => {
    const [a, b] = queue(2);
    const first = loadPlans(5);
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    await first;
    const forced = loadPlans(5, true);
    // The rejection happens before anything is stored, and a failed read does not mark the list
    // stale, so the last read is answered from the cache.
    b!.reject(new TypeError("Failed to fetch"));
    await expect(forced).rejects.toThrow("网络错误，请重试");
    await expect(loadPlans(5)).resolves.toEqual([plan(1)]);
  });

  it("keeps each space apart", async () => {
    const [a, b] = queue(2);
    const five = loadPlans(5);
    const six = loadPlans(6);
    // Requests take answers in the order they were sent: space 5 gets the first, space 6 the
    // second.
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    b!.resolve(jsonResponse({ plans: [plan(9)] }));
    await expect(Promise.all([five, six])).resolves.toEqual([[plan(1)], [plan(9)]]);
  });
});

describe("invalidatePlans", () => {
  it("makes the next read ask again instead of answering the kept list", async () => {
    const [a, b] = queue(2);
    const first = loadPlans(5);
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    await first;
    // Nobody listens here, so the list is only marked stale and no request goes out yet.
    invalidatePlans(5);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const again = loadPlans(5);
    b!.resolve(jsonResponse({ plans: [plan(1), plan(2)] }));
    await expect(again).resolves.toEqual([plan(1), plan(2)]);
    // The second answer belongs to the current generation, which cleared the stale mark, so the
    // count stays at two.
    await expect(loadPlans(5)).resolves.toEqual([plan(1), plan(2)]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("does not join a request sent before the change, and its late answer never wins", async () => {
    const [old, fresh] = queue(2);
    const before = loadPlans(5);
    // Raises the generation from 0 to 1. The request in flight still carries 0, so the next read
    // cannot join it.
    invalidatePlans(5);
    const after = loadPlans(5);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    fresh!.resolve(jsonResponse({ plans: [plan(1), plan(2)] }));
    await expect(after).resolves.toEqual([plan(1), plan(2)]);
    old!.resolve(jsonResponse({ plans: [plan(1)] }));
    // The older request has the lower sequence number, so its one-plan answer is discarded and its
    // caller receives the kept two-plan list.
    await expect(before).resolves.toEqual([plan(1), plan(2)]);
    expect(plansCache.lists.get(5)).toEqual([plan(1), plan(2)]);
  });

  it("reads the list again at once while a screen shows it", async () => {
    const [a, b] = queue(2);
    const heard: unknown[] = [];
    plansCache.listeners.set(5, new Set([(plans) => heard.push(plans)]));
    const first = loadPlans(5);
    a!.resolve(jsonResponse({ plans: [plan(1)] }));
    await first;
    invalidatePlans(5);
    // With a listener registered, invalidating sends the request itself, before any screen calls
    // for a read.
    expect(fetchMock).toHaveBeenCalledTimes(2);
    b!.resolve(jsonResponse({ plans: [plan(3)] }));
    // The refresh started by the invalidation hands back no promise to await.
    await flush();
    expect(heard).toEqual([[plan(1)], [plan(3)]]);
  });
});
