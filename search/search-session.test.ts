/*
 * Drives a search session against a fake search whose promises stay open until the test settles
 * them, so answers can arrive late, out of order or as failures. Each run adds a record to
 * `calls`; the test settles that record, awaits the promise that run returned, and then reads the
 * state. The await matters, because the session writes its state after the search promise has
 * settled, not in the same step.
 */
import { describe, expect, it } from "vitest";
import { ApiError, LOST_LOGIN_MESSAGE } from "../shell/server/api-error.ts";
import type { SearchResult } from "./search-result.ts";
import { createSearchSession, type SearchFn } from "./search-session.ts";

/** A search whose answers the test hands out, in any order. */
function controlledSearch() {
  // Records stand in the order of the requests: calls[0] belongs to the first run that reached the
  // search, calls[1] to the next.
  const calls: Array<{ text: string; signal: AbortSignal; answer(results: SearchResult[]): void; fail(error?: unknown): void }> = [];
  const search: SearchFn = (text, signal) =>
    new Promise<SearchResult[]>((resolve, reject) => {
      // A promise executor runs at once, and run reaches the search before its first await, so the
      // record is there as soon as run returns.
      calls.push({ text, signal, answer: resolve, fail: (error = new Error("offline")) => reject(error) });
    });
  return { search, calls };
}

const hit = (slug: string): SearchResult => ({ id: slug.length, slug, title: slug });
const slugs = (session: ReturnType<typeof createSearchSession>) => session.getState().results.map((r) => r.slug);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("search session", () => {
  it("keeps the newest answer when the answers arrive in reverse order", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const first = session.run("海");
    session.textChanged();
    const second = session.run("海边");
    calls[1]!.answer([hit("qingdao")]);
    await second;
    expect(slugs(session)).toEqual(["qingdao"]);
    // The fake ignores its abort signal, so this answer does get through to the session. The
    // number check alone drops it: the first run holds ticket 1, while textChanged and the second
    // run have moved the latest to 3.
    calls[0]!.answer([hit("shanghai"), hit("haikou")]);
    await first;
    expect(slugs(session)).toEqual(["qingdao"]);
    expect(session.getState()).toMatchObject({ loading: false, searched: true });
  });

  it("drops an answer that lands after the text changed, and aborts its request", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const running = session.run("海");
    session.textChanged();
    expect(calls[0]!.signal.aborted).toBe(true);
    calls[0]!.answer([hit("old")]);
    await running;
    // Loading stays true because textChanged changes no state and the outdated run returns before
    // its final update. The next run to finish, or a clear, turns it off.
    expect(session.getState()).toEqual({ results: [], loading: true, searched: false, lostLogin: false });
  });

  // Neither reset needs awaiting: a blank run does its work before any await, so the state is
  // already empty when reset returns.
  it.each([
    ["clear", (s: ReturnType<typeof createSearchSession>) => s.clear()],
    ["a blank run", (s: ReturnType<typeof createSearchSession>) => void s.run("   ")],
  ])("%s resets and no answer on its way brings results back", async (_case, reset) => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const running = session.run("海");
    reset(session);
    expect(session.getState()).toEqual({ results: [], loading: false, searched: false, lostLogin: false });
    calls[0]!.answer([hit("late")]);
    await running;
    expect(session.getState()).toEqual({ results: [], loading: false, searched: false, lostLogin: false });
    expect(calls).toHaveLength(1);
  });

  it("of two runs of the same text, only the later one's answer counts", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const immediate = session.run("海边");
    const debounced = session.run("海边");
    calls[0]!.answer([hit("stale")]);
    await immediate;
    // The first answer has been dropped without touching the state, so the session still waits for
    // the second.
    expect(session.getState().loading).toBe(true);
    calls[1]!.answer([hit("fresh")]);
    await debounced;
    expect(slugs(session)).toEqual(["fresh"]);
  });

  it("keeps the old results in view while the next search runs", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const first = session.run("海");
    calls[0]!.answer([hit("a")]);
    await first;
    session.textChanged();
    void session.run("海边");
    // Starting a run sets only `loading`; results and `searched` keep their values until the new
    // answer replaces them.
    expect(session.getState()).toMatchObject({ loading: true, searched: true });
    expect(slugs(session)).toEqual(["a"]);
  });

  it("trims the text, counts a failure as no results and cuts to the limit", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search, { limit: 8 });
    const failing = session.run("  海边 ");
    expect(calls[0]!.text).toBe("海边");
    calls[0]!.fail();
    await failing;
    expect(session.getState()).toEqual({ results: [], loading: false, searched: true, lostLogin: false });
    const many = session.run("海");
    // Slugs t0 to t11 come in and the cut at 8 keeps t0 to t7.
    calls[1]!.answer(Array.from({ length: 12 }, (_, i) => hit(`t${i}`)));
    await many;
    expect(slugs(session)).toHaveLength(8);
  });

  it("tells a lost login apart from no results, until the next answer", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    const refused = session.run("鼓浪屿");
    calls[0]!.fail(new ApiError(LOST_LOGIN_MESSAGE, 401));
    // The session catches the rejection, so this await does not throw and the lost login shows
    // only in the state.
    await refused;
    expect(session.getState()).toEqual({ results: [], loading: false, searched: true, lostLogin: true });
    const answered = session.run("鼓浪屿");
    calls[1]!.answer([hit("gulangyu")]);
    await answered;
    expect(session.getState()).toMatchObject({ loading: false, searched: true, lostLogin: false });
    expect(slugs(session)).toEqual(["gulangyu"]);
  });

  it("tells its subscribers of every change until they leave", async () => {
    const { search, calls } = controlledSearch();
    const session = createSearchSession(search);
    let seen = 0;
    const leave = session.subscribe(() => (seen += 1));
    const running = session.run("海");
    calls[0]!.answer([]);
    await running;
    await settle();
    // One call for loading turning on and one for the answer. An empty answer notifies too, since
    // the session does not compare old and new values.
    expect(seen).toBe(2);
    leave();
    session.clear();
    expect(seen).toBe(2);
  });
});
