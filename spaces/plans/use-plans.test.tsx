/*
 * Tests the usePlans hook together with the cache it reads, with fetch replaced by a mock. Each
 * test queues deferred responses, mounts the hook and settles the responses by hand, so it can
 * look at the state before, between and after answers. Requests take the queued responses in call
 * order, which means a test must queue them before anything reads.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, jsonResponse, type Deferred } from "../../testing/responses.ts";
import { invalidatePlans, loadPlans, resetPlansCache, usePlans } from "./cache.ts";

const plan = (id: number) => ({ id, title: `计划${id}` });

let answers: Deferred<Response>[];
let fetchMock: ReturnType<typeof vi.fn<typeof fetch>>;

/**
 * Returns the same deferreds it queues, so the test can settle a response after a request has
 * taken it.
 */
function queue(count: number): Deferred<Response>[] {
  const made = Array.from({ length: count }, () => deferred<Response>());
  answers.push(...made);
  return made;
}

beforeEach(() => {
  // The cache lives in its module and would otherwise carry one test's lists into the next.
  resetPlansCache();
  answers = [];
  fetchMock = vi.fn<typeof fetch>(() => {
    const next = answers.shift();
    // A request beyond the queued ones is rejected, so it can't hang unnoticed as a pending read.
    return next ? next.promise : Promise.reject(new Error("unexpected request"));
  });
  vi.stubGlobal("fetch", fetchMock);
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Fills the cache through loadPlans, without mounting the hook. mockClear then resets the call
 * count but leaves the mock's implementation, so a test counts only its own requests.
 */
async function keep(spaceId: number, plans: unknown[]) {
  const [a] = queue(1);
  const read = loadPlans(spaceId);
  a!.resolve(jsonResponse({ plans }));
  await read;
  fetchMock.mockClear();
}

describe("usePlans", () => {
  it("loads a space without a kept list, then shows it", async () => {
    const [a] = queue(1);
    const { result } = renderHook(() => usePlans(5));
    expect(result.current).toMatchObject({ plans: [], loading: true, error: "" });
    await act(async () => a!.resolve(jsonResponse({ plans: [plan(1)] })));
    expect(result.current).toMatchObject({ plans: [plan(1)], loading: false, error: "" });
  });

  it("shows a kept list at once and revalidates it once in the background", async () => {
    await keep(5, [plan(1)]);
    const [a] = queue(1);
    const { result, rerender } = renderHook(() => usePlans(5));
    // The background response is still pending here, so the list can only come from the cache and
    // loading must already be false.
    expect(result.current).toMatchObject({ plans: [plan(1)], loading: false });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await act(async () => a!.resolve(jsonResponse({ plans: [plan(1), plan(2)] })));
    expect(result.current.plans).toEqual([plan(1), plan(2)]);
    // A render with the same space id must not start another read.
    rerender();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("keeps the kept list silently when the revalidation fails", async () => {
    await keep(5, [plan(1)]);
    const [a] = queue(1);
    const { result } = renderHook(() => usePlans(5));
    await act(async () => a!.resolve(jsonResponse({ error: "服务器开小差了" }, 500)));
    // The 500 carries a message, yet error stays empty because there is still a list to show; the
    // next test has no list and expects the message.
    expect(result.current).toMatchObject({ plans: [plan(1)], loading: false, error: "" });
  });

  it("shows the failure when there is no list to keep", async () => {
    const [a] = queue(1);
    const { result } = renderHook(() => usePlans(5));
    await act(async () => a!.resolve(jsonResponse({ error: "你还不是这个空间的成员" }, 403)));
    expect(result.current).toMatchObject({ plans: [], loading: false, error: "你还不是这个空间的成员" });
  });

  it("shares the read of two screens and brings both a forced reload", async () => {
    const [a, b] = queue(2);
    const first = renderHook(() => usePlans(5));
    const second = renderHook(() => usePlans(5));
    await act(async () => a!.resolve(jsonResponse({ plans: [plan(1)] })));
    // Two responses were queued and two hooks mounted, so a count of one shows that the second
    // joined the first read.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(second.result.current.plans).toEqual([plan(1)]);
    await act(async () => {
      // Only the first screen asks for the reload; the second gets plan 7 through the shared
      // cache.
      const reload = first.result.current.reload();
      b!.resolve(jsonResponse({ plans: [plan(7)] }));
      await reload;
    });
    expect(first.result.current.plans).toEqual([plan(7)]);
    expect(second.result.current.plans).toEqual([plan(7)]);
  });

  it("follows a change made elsewhere while it shows the list", async () => {
    const [a, b] = queue(2);
    const { result } = renderHook(() => usePlans(5));
    await act(async () => a!.resolve(jsonResponse({ plans: [plan(1)] })));
    // Nothing calls reload here: the mounted hook must react to the invalidation by reading again,
    // which takes the second response.
    act(() => invalidatePlans(5));
    await act(async () => b!.resolve(jsonResponse({ plans: [plan(1), plan(4)] })));
    await waitFor(() => expect(result.current.plans).toEqual([plan(1), plan(4)]));
  });

  it("drops a late answer for a space it no longer shows", async () => {
    const [five, six] = queue(2);
    const { result, rerender } = renderHook(({ id }) => usePlans(id), { initialProps: { id: 5 } });
    rerender({ id: 6 });
    await act(async () => six!.resolve(jsonResponse({ plans: [plan(60)] })));
    // The answers arrive in reverse order. Space 5 answers last, so a hook that accepted whatever
    // came in would end up showing plan 50.
    await act(async () => five!.resolve(jsonResponse({ plans: [plan(50)] })));
    expect(result.current.plans).toEqual([plan(60)]);
  });
});
