/*
 * Checks what a component sees from useApiResource, and which requests and stored items it causes,
 * with a stubbed fetch and the environment's local storage. A typical test seeds a persisted
 * answer or queues a server answer, renders the hook, then compares its data, loading and error
 * with the recorded calls. Answers held back by a deferred promise expose the states in between.
 * The recorded cache mode matters: a first read with nothing to show uses the default mode, while
 * refreshing shown data uses no-store.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllPersistent } from "./persistent.ts";
import { clearApiResourceCache, useApiResource } from "./useApiResource.ts";

// The reader memory lives for the page, so every test reads its own address.
let n = 0;
const nextUrl = () => `http://app.test/api/r${++n}`;

interface Call {
  url: string;
  cache: RequestCache | undefined;
}

type Answer = Response | Error | Promise<Response>;

/** A counting fetch: each call takes the next queued answer, or the default. */
function stubServer(defaultAnswer: () => Answer = () => json({ success: true, data: "fresh" })) {
  // The default is a function because a Response body can be read only once, so each call needs a
  // new one. Queued answers are used first, in order; an Error becomes a rejected fetch, and a
  // promise stays pending until the test resolves it.
  const calls: Call[] = [];
  const queue: Answer[] = [];
  vi.stubGlobal("fetch", (url: string, init: RequestInit = {}) => {
    calls.push({ url, cache: init.cache });
    const answer = queue.shift() ?? defaultAnswer();
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { calls, queue };
}

function json(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status });
}

/**
 * The Promise executor runs synchronously, so resolve is already assigned when the object is
 * returned.
 */
function deferred() {
  let resolve!: (r: Response) => void;
  const promise = new Promise<Response>((r) => (resolve = r));
  return { promise, resolve };
}

function persist(url: string, d: unknown, ageMs: number) {
  // Writes the stored format by hand, dated ageMs in the past, so a test can choose the age
  // without moving the clock.
  localStorage.setItem(`wq:pc:v1:${url}`, JSON.stringify({ v: 1, at: Date.now() - ageMs, d }));
}

const storedKeys = () => Object.keys(localStorage).filter((k) => k.startsWith("wq:pc:"));

/** Flushes the frame and 0 ms timeout behind which persistent writes wait. */
const afterFlush = () => act(() => new Promise((r) => setTimeout(r, 60)));

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  // Unmounts first, so no mounted hook can reach the real fetch once the stubs are gone.
  cleanup();
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // A write still waiting for its frame would land in the next test's storage.
  clearAllPersistent();
});

describe("first read", () => {
  it("a persisted answer 10 min old is shown on the first commit, then refetched without the HTTP cache", async () => {
    const url = nextUrl();
    persist(url, "stored", 10 * 60_000);
    // Holding the answer back proves that the first result comes from storage. The request is
    // already recorded at that point, so showing a stored copy does not replace asking the server.
    const answer = deferred();
    const { calls, queue } = stubServer();
    queue.push(answer.promise);
    const { result } = renderHook(() => useApiResource<string>(url));
    expect(result.current).toMatchObject({ data: "stored", loading: false, error: "" });
    expect(calls).toEqual([{ url, cache: "no-store" }]);
    await act(async () => answer.resolve(json({ success: true, data: "fresh" })));
    expect(result.current.data).toBe("fresh");
  });

  it("without any copy it starts loading, reads with the default cache mode and mirrors the answer", async () => {
    const url = nextUrl();
    const { calls } = stubServer();
    const { result } = renderHook(() => useApiResource<string>(url));
    expect(result.current).toMatchObject({ data: null, loading: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBe("fresh");
    expect(calls).toEqual([{ url, cache: "default" }]);
    // The write waits for a frame, so the item may not exist yet. Until it does, the fallback
    // object has no d, the comparison fails and waitFor tries again.
    await waitFor(() => expect(JSON.parse(localStorage.getItem(`wq:pc:v1:${url}`) ?? "{}").d).toBe("fresh"));
  });

  it("a persisted answer past its age limit is dropped, not shown", async () => {
    const url = nextUrl();
    persist(url, "ancient", 2 * 60_000);
    // A fetch that never settles keeps a fresh answer from hiding the result or writing a new
    // item. The copy is two minutes old against a limit of one, and it must be gone from storage
    // too.
    stubServer(() => new Promise(() => {}));
    const { result } = renderHook(() => useApiResource<string>(url, { persistTtlMs: 60_000 }));
    expect(result.current).toMatchObject({ data: null, loading: true });
    expect(storedKeys()).toEqual([]);
  });

  it("with persist off, nothing is written", async () => {
    const url = nextUrl();
    stubServer();
    const { result } = renderHook(() => useApiResource(url, { persist: false }));
    await waitFor(() => expect(result.current.data).toBe("fresh"));
    // Persistent writes are delayed, so checking at once would pass even if one were queued.
    await afterFlush();
    expect(storedKeys()).toEqual([]);
  });

  it("two readers of one address mounted together cause one request", async () => {
    const url = nextUrl();
    const { calls } = stubServer();
    // Both hooks mount in the same commit, so the second asks while the first one's request is
    // still in flight. Both must receive the shared answer.
    const { result } = renderHook(() => [useApiResource(url), useApiResource(url)]);
    await waitFor(() => expect(result.current.map((r) => r.data)).toEqual(["fresh", "fresh"]));
    expect(calls).toHaveLength(1);
  });
});

describe("memory freshness", () => {
  it.each([
    { age: 5_000, requests: 0 },
    { age: 25_000, requests: 1 },
  ])("a value fetched $age ms ago sends $requests requests on the next mount", async ({ age, requests }) => {
    // Only Date is faked, so waitFor and promises keep running on real timers while the value's
    // age jumps. At 5 s the next mount is content with the kept value; at 25 s it still shows it
    // at once but also refreshes it.
    vi.useFakeTimers({ toFake: ["Date"] });
    const url = nextUrl();
    const { calls } = stubServer();
    const first = renderHook(() => useApiResource(url));
    await waitFor(() => expect(first.result.current.data).toBe("fresh"));
    first.unmount();
    vi.setSystemTime(Date.now() + age);
    const second = renderHook(() => useApiResource(url));
    expect(second.result.current).toMatchObject({ data: "fresh", loading: false });
    await act(async () => {});
    expect(calls.slice(1)).toEqual(requests ? [{ url, cache: "no-store" }] : []);
  });
});

describe("failures", () => {
  it.each([
    { name: "a network failure", answer: () => new TypeError("Failed to fetch"), text: "Failed to fetch" },
    { name: "a refusal", answer: () => json({ error: "服务器开小差了" }, 500), text: "服务器开小差了" },
  ])("$name keeps shown data with no error text, and shows its message without data", async ({ answer, text }) => {
    // The same failure meets one hook with a stored answer and one without. Only the empty one
    // reports it, with the thrown error's message or the error field of the refused body.
    const shownUrl = nextUrl();
    persist(shownUrl, "stored", 1000);
    const emptyUrl = nextUrl();
    stubServer(answer);
    const shown = renderHook(() => useApiResource(shownUrl));
    const empty = renderHook(() => useApiResource(emptyUrl));
    await waitFor(() => expect(empty.result.current.loading).toBe(false));
    await waitFor(() => expect(shown.result.current.loading).toBe(false));
    expect(shown.result.current).toMatchObject({ data: "stored", error: "" });
    expect(empty.result.current).toMatchObject({ data: null, error: text });
  });

  it("a lost login while data is shown sets its text and removes every wq:pc: item", async () => {
    const url = nextUrl();
    persist(url, "stored", 1000);
    localStorage.setItem("wq:pc:v1:other", "{}");
    localStorage.setItem("wq:pc:v0:legacy", "{}");
    localStorage.setItem("theme", "dark");
    // The 302 stands for a lost login. Unlike an ordinary failure, it shows its text even beside
    // data and empties the cache's key space, including other addresses and older versions;
    // unrelated keys such as theme stay.
    stubServer(() => new Response(null, { status: 302 }));
    const { result } = renderHook(() => useApiResource(url));
    await waitFor(() => expect(result.current.error).toBe("登录状态已失效，请重新登录"));
    expect(result.current.data).toBe("stored");
    expect(storedKeys()).toEqual([]);
    expect(localStorage.getItem("theme")).toBe("dark");
  });
});

describe("reload and focus", () => {
  it("reload keeps the data shown while loading, and bypasses every cache", async () => {
    const url = nextUrl();
    const { calls, queue } = stubServer();
    const { result } = renderHook(() => useApiResource(url));
    await waitFor(() => expect(result.current.data).toBe("fresh"));
    const answer = deferred();
    // Queued only after the first read has finished, so this pending answer goes to the reload and
    // the loading state can be observed with the old data still shown.
    queue.push(answer.promise);
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ data: "fresh", loading: true });
    expect(calls.at(-1)).toEqual({ url, cache: "no-store" });
    await act(async () => answer.resolve(json({ success: true, data: "again" })));
    expect(result.current).toMatchObject({ data: "again", loading: false });
  });

  it("focus within 20 s sends nothing, after 20 s one forced request, and none while hidden", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const url = nextUrl();
    const { calls } = stubServer();
    const { result } = renderHook(() => useApiResource(url));
    await waitFor(() => expect(result.current.data).toBe("fresh"));
    const focus = () => act(async () => void window.dispatchEvent(new Event("focus")));

    // At 19 s the value still counts as fresh. At 21 s it does not, but the page is hidden, so
    // focus sends nothing. The last focus happens at the same age and does send, which shows that
    // the hidden attempt did not count as a refresh.
    vi.setSystemTime(Date.now() + 19_000);
    await focus();
    expect(calls).toHaveLength(1);

    vi.setSystemTime(Date.now() + 2_000);
    const hidden = vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
    await focus();
    expect(calls).toHaveLength(1);
    hidden.mockRestore();

    await focus();
    expect(calls).toEqual([
      { url, cache: "default" },
      { url, cache: "no-store" },
    ]);
  });

  it("a failing revalidation on focus changes nothing", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const url = nextUrl();
    const { queue } = stubServer();
    const { result } = renderHook(() => useApiResource(url));
    await waitFor(() => expect(result.current.data).toBe("fresh"));
    vi.setSystemTime(Date.now() + 30_000);
    // The same 302 that clears the cache during a first read must have no effect here: the data,
    // the empty error text and the stored items all stay as they were.
    queue.push(new Response(null, { status: 302 }));
    localStorage.setItem("wq:pc:v1:keep", "{}");
    await act(async () => void window.dispatchEvent(new Event("focus")));
    expect(result.current).toMatchObject({ data: "fresh", error: "", loading: false });
    expect(localStorage.getItem("wq:pc:v1:keep")).toBe("{}");
  });
});

describe("an answer arriving after a clear", () => {
  // The clear happens while the request is in flight, as when an account changes mid-read. Its
  // late answer must not refill what was just emptied, so the next mount starts with no data and
  // sends a second request.
  it.each([
    { clear: "clearApiResourceCache", run: clearApiResourceCache },
    { clear: "clearAllPersistent", run: clearAllPersistent },
  ])("after $clear, is stored in neither memory nor local storage", async ({ run }) => {
    const url = nextUrl();
    const late = deferred();
    const { calls, queue } = stubServer();
    queue.push(late.promise);
    const first = renderHook(() => useApiResource(url));
    expect(calls).toHaveLength(1);
    run();
    await act(async () => late.resolve(json({ success: true, data: "old account" })));
    await afterFlush();
    expect(storedKeys()).toEqual([]);
    first.unmount();

    const next = renderHook(() => useApiResource(url));
    expect(next.result.current).toMatchObject({ data: null, loading: true });
    await waitFor(() => expect(next.result.current.data).toBe("fresh"));
    expect(calls).toHaveLength(2);
  });

  it("a read begun after a clear does not share the old account's request still in flight", async () => {
    const url = nextUrl();
    const late = deferred();
    const { calls, queue } = stubServer();
    // The late answer goes to the first hook, and the second receives the default one. Requests
    // for one address are normally shared, so two calls show that the clear ended the sharing. The
    // third mount then shows that the old answer, though it arrived last, did not overwrite the
    // newer value.
    queue.push(late.promise);
    const first = renderHook(() => useApiResource(url));
    clearApiResourceCache();
    const second = renderHook(() => useApiResource(url));
    await waitFor(() => expect(second.result.current.data).toBe("fresh"));
    expect(calls).toHaveLength(2);
    await act(async () => late.resolve(json({ success: true, data: "old account" })));
    first.unmount();
    const third = renderHook(() => useApiResource(url));
    expect(third.result.current.data).toBe("fresh");
  });
});
