/*
 * Drives the home page over a fake cache whose loads stay open until the test answers them, so
 * each moment between a local copy and the server's answer can be looked at. A test renders the
 * page, waits until the expected number of loads has been started, then settles one by its index
 * and checks the heading and the chip. The draft's title marks whose data is on screen, since the
 * hero shows it as a heading.
 */
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { LocalFirstFreshness, LocalFirstHit, LocalFirstRefresh } from "../../offline/cache/local-first.ts";
import type { HomeData } from "./data.ts";
import type { HomeCache } from "./home-cache.ts";
import { HomePage, loadHomeBodyCode, PhoneHomeError } from "./home-page.tsx";

// As on a device with a copy, where the page starts only once the body's code is in.
beforeAll(() => loadHomeBodyCode());
afterEach(cleanup);

function home(title: string): HomeData {
  return {
    travelPosts: [],
    draftTravels: [{ id: 1, slug: "s", title, dayCount: 2, photoCount: 0 }],
    anniversaries: [],
    books: [],
    recentMoments: [],
    provincesVisitedCount: 0,
  };
}

/**
 * Age and time are placeholders of 1; the tests vary only the data and its freshness.
 */
const hit = (data: HomeData, freshness: LocalFirstFreshness): LocalFirstHit<HomeData> => ({ data, updatedAt: 1, ageMs: 1, freshness });
/**
 * Defaults to an answer that brought nothing and reports no error, so each test names only the
 * fields that matter to it.
 */
const refresh = (fields: Partial<LocalFirstRefresh<HomeData>>): LocalFirstRefresh<HomeData> => ({
  data: null,
  source: "none",
  error: "",
  offline: false,
  skipped: false,
  skipReason: null,
  hit: null,
  ...fields,
});

/**
 * One started load: whether it was forced, the local copy it reported, and the function that
 * settles its refresh.
 */
interface Pending {
  force: boolean;
  hit: LocalFirstHit<HomeData> | null;
  answer(value: LocalFirstRefresh<HomeData>): void;
}

/** A cache whose every load waits for the test to answer it. */
function fakeCache(first: LocalFirstHit<HomeData> | null, loadHit: (n: number) => LocalFirstHit<HomeData> | null = () => first) {
  // Kept in call order, so index 0 is the page's first load and the length tells how many were
  // started.
  const loads: Pending[] = [];
  // Holds one listener, the latest. Unsubscribing clears it, after which a scope change does
  // nothing.
  let scopeListener: (() => void) | null = null;
  const written: HomeData[] = [];
  const cache: HomeCache = {
    readSync: () => first,
    async load(force) {
      // The promise constructor runs its callback at once, so the resolver is already assigned
      // when `pending` is built below; the `!` relies on that.
      let answer!: (value: LocalFirstRefresh<HomeData>) => void;
      const settled = new Promise<LocalFirstRefresh<HomeData>>((resolve) => (answer = resolve));
      // The length is read before the push, so `loadHit` gets 0 for the first load and 1 for the
      // second.
      const pending = { force, hit: loadHit(loads.length), answer };
      loads.push(pending);
      // Two stages: the call itself resolves right away with the local copy, while `refresh` stays
      // open until the test calls `answer`.
      return { hit: pending.hit, refresh: settled };
    },
    async write(data) {
      written.push(data);
    },
    scheduleScopeCheck: () => undefined,
    expectsAnswer: () => false,
    onScopeChange(listener) {
      scopeListener = listener;
      return () => (scopeListener = null);
    },
  };
  // Fired inside act, so React has applied the resulting updates before the next check.
  return { cache, loads, written, changeScope: () => act(() => scopeListener?.()) };
}

function show(cache: HomeCache, initialData: HomeData | null = null) {
  return render(
    <MemoryRouter>
      <HomePage initialData={initialData} cache={cache} />
    </MemoryRouter>,
  );
}

const chip = () => screen.queryByText("更新中…");
const heroTitle = (title: string) => screen.findByRole("heading", { name: title });

describe("HomePage over its cache", () => {
  it("shows a fresh copy before the first paint, with the chip until the refresh answers", async () => {
    const fake = fakeCache(hit(home("泉州"), "fresh"));
    show(fake.cache);
    // No wait stands between render and this check, so the copy can only have come from the
    // synchronous read.
    expect(screen.getByRole("heading", { name: "泉州" })).toBeTruthy();
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    expect(chip()).toBeTruthy();
    // A skipped refresh still settles: the local data was good enough, and the chip has to go all
    // the same.
    await act(async () => fake.loads[0]!.answer(refresh({ data: home("泉州"), source: "local", skipped: true })));
    await waitFor(() => expect(chip()).toBeNull());
  });

  it("replaces a stale copy with the server's answer", async () => {
    const fake = fakeCache(hit(home("旧"), "stale"));
    show(fake.cache);
    expect(screen.getByRole("heading", { name: "旧" })).toBeTruthy();
    expect(chip()).toBeTruthy();
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    await act(async () => fake.loads[0]!.answer(refresh({ data: home("新"), source: "remote" })));
    expect(await heroTitle("新")).toBeTruthy();
    expect(chip()).toBeNull();
  });

  it("keeps an expired copy off screen until the refresh settles, offline to that copy", async () => {
    const expired = hit(home("过期"), "expired");
    const fake = fakeCache(expired);
    show(fake.cache);
    // The expired copy is offered by both the synchronous read and the load, and neither may put
    // it on screen.
    expect(screen.queryByRole("heading", { name: "过期" })).toBeNull();
    expect(screen.getByText("首页加载中…")).toBeTruthy();
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    // This answer is offline yet carries data, so the old copy is shown and no error appears. In
    // the next test the offline answer has no data, and its message is shown instead.
    await act(async () => fake.loads[0]!.answer(refresh({ data: expired.data, source: "local", offline: true, skipped: true })));
    expect(await heroTitle("过期")).toBeTruthy();
    expect(screen.queryByText("首页加载失败")).toBeNull();
  });

  it("shows the error with nothing on screen, and keeps shown data on a failed refresh", async () => {
    const fake = fakeCache(null);
    show(fake.cache);
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    await act(async () => fake.loads[0]!.answer(refresh({ error: "当前处于离线状态，暂无本地内容", offline: true })));
    expect(await screen.findByText("首页加载失败")).toBeTruthy();
    expect(screen.getByText("当前处于离线状态，暂无本地内容")).toBeTruthy();

    // The retry forces a request; its answer shows.
    act(() => screen.getByRole("button", { name: /重试|重新加载/ }).click());
    await waitFor(() => expect(fake.loads).toHaveLength(2));
    // A retry must go past the freshness rules, hence the forced load.
    expect(fake.loads[1]!.force).toBe(true);
    await act(async () => fake.loads[1]!.answer(refresh({ data: home("回来了"), source: "remote" })));
    expect(await heroTitle("回来了")).toBeTruthy();
  });

  it("applies only the newest of two overlapping loads", async () => {
    const fake = fakeCache(hit(home("最初"), "fresh"));
    show(fake.cache);
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    // A scope change starts a second, forced load while the first is still out.
    await fake.changeScope();
    await waitFor(() => expect(fake.loads).toHaveLength(2));
    expect(fake.loads[1]!.force).toBe(true);
    // The loads are answered in reverse order, the second one first.
    await act(async () => fake.loads[1]!.answer(refresh({ data: home("第二次"), source: "remote" })));
    expect(await heroTitle("第二次")).toBeTruthy();
    // The first load's answer arrives late and must be dropped, or older data would replace the
    // newer.
    await act(async () => fake.loads[0]!.answer(refresh({ data: home("第一次"), source: "remote" })));
    expect(screen.queryByRole("heading", { name: "第一次" })).toBeNull();
    expect(screen.getByRole("heading", { name: "第二次" })).toBeTruthy();
  });

  it("drops the shown data at once when the account changes", async () => {
    // The first load finds the former account's copy, later ones find none. The fake's synchronous
    // read still returns the old copy, so a page that showed it again after the change would fail
    // here.
    const fake = fakeCache(hit(home("上一个账号"), "fresh"), (n) => (n === 0 ? hit(home("上一个账号"), "fresh") : null));
    show(fake.cache);
    await waitFor(() => expect(fake.loads).toHaveLength(1));
    await fake.changeScope();
    // Checked before the second load is answered: the old data goes because of the change itself,
    // not because something replaced it.
    expect(screen.queryByRole("heading", { name: "上一个账号" })).toBeNull();
    expect(screen.getByText("首页加载中…")).toBeTruthy();
    await waitFor(() => expect(fake.loads).toHaveLength(2));
    await act(async () => fake.loads[1]!.answer(refresh({ data: home("新账号"), source: "remote" })));
    expect(await heroTitle("新账号")).toBeTruthy();
  });

  it("shows given data at once, stores it and asks nothing", async () => {
    const fake = fakeCache(null);
    show(fake.cache, home("给定"));
    expect(screen.getByRole("heading", { name: "给定" })).toBeTruthy();
    await waitFor(() => expect(fake.written).toHaveLength(1));
    // Checked only after the write has been seen, so a load started along with it would already be
    // counted.
    expect(fake.loads).toHaveLength(0);
  });
});

describe("the phone's home error", () => {
  it("is titled one level under the page's own heading", () => {
    render(<PhoneHomeError message="登录状态已失效，请重新登录" onRetry={() => undefined} />);
    expect(screen.getByRole("heading", { level: 2, name: "首页加载失败" })).toBeTruthy();
  });
});
