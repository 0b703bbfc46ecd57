/*
 * Checks the loading of the map file and the two functions that turn it into lookups. The loader
 * is driven through a stubbed fetch and fake timers, which makes its caching, its single retry and
 * the pause between attempts observable. Each test imports the module afresh, since a successful
 * load is kept there and would otherwise answer the next test without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Of the four provinces only two can be joined: 999999 is not in the table and "500000" is text.
 * The text entry stands before the numeric one with another path, so taking the wrong one would
 * show.
 */
const GOOD = {
  version: 1,
  viewBox: { w: 1100, h: 860, pad: 24 },
  pathDigits: 2,
  provinces: [
    { adcode: 110000, d: "M1,1L2,2Z", centroid: [1.5, 1.5], bounds: [[1, 1], [2, 2]] },
    { adcode: 999999, d: "M3,3L4,4Z", centroid: [3.5, 3.5], bounds: [[3, 3], [4, 4]] },
    { adcode: "500000", d: "M5,5L6,6Z", centroid: [5.5, 5.5], bounds: [[5, 5], [6, 6]] },
    { adcode: 500000, d: "M7,7L8,8Z", centroid: [7.5, 7.5], bounds: [[7, 7], [8, 8]] },
  ],
  cities: [],
};

/**
 * Strings go out as they are, which allows a body that is no JSON; anything else is serialised.
 */
const answer = (body: unknown, status = 200) => new Response(typeof body === "string" ? body : JSON.stringify(body), { status });

let fetchMock: ReturnType<typeof vi.fn>;

async function loader() {
  vi.resetModules();
  return import("./map-artifact.ts");
}

beforeEach(() => {
  vi.useFakeTimers();
  fetchMock = vi.fn();
  vi.stubGlobal("fetch", fetchMock);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("loadMapArtifact", () => {
  it("asks once, from the screens' origin and the HTTP cache, and keeps the load", async () => {
    fetchMock.mockResolvedValue(answer(GOOD));
    const { loadMapArtifact } = await loader();
    // Both calls are made before the first can settle, so this shows that calls under way share
    // one request; the third call below shows that the finished load is kept.
    const [a, b] = await Promise.all([loadMapArtifact(), loadMapArtifact()]);
    expect(a).toBe(b);
    expect(await loadMapArtifact()).toBe(a);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith("/map/china-paths.v1.json", { cache: "force-cache" });
  });

  it.each([
    ["a 404", () => answer("not found", 404), "map artifact HTTP 404"],
    ["version 2", () => answer({ ...GOOD, version: 2 }), "map artifact malformed"],
    ["the version as text", () => answer({ ...GOOD, version: "1" }), "map artifact malformed"],
    ["no cities", () => answer({ ...GOOD, cities: undefined }), "map artifact malformed"],
    ["a body that is no JSON", () => answer("<html>"), /JSON|Unexpected/],
  ])("tries twice, 300 ms apart, on %s and then fails; the next call starts again", async (_name, make, error) => {
    // A new Response for each attempt, since a body can be read only once and the retry would
    // otherwise fail for that reason instead of the tested one.
    fetchMock.mockImplementation(async () => make());
    const { loadMapArtifact } = await loader();
    const first = loadMapArtifact();
    // The rejection handler is attached before the clock moves; otherwise the failure would come
    // while nothing handles it and be reported as an unhandled rejection.
    const settled = first.then(
      () => "resolved",
      (e: Error) => e.message,
    );
    // Stopping at 299 ms and then adding 1 pins the pause from both sides: still one request
    // before, the second at 300.
    await vi.advanceTimersByTimeAsync(299);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await settled).toMatch(error);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    // the retry revalidates, so a bad copy in the HTTP cache is not served again
    expect(fetchMock.mock.calls.map((call) => call[1])).toEqual([{ cache: "force-cache" }, { cache: "no-cache" }]);

    // The failure was not kept, so a new call sends a third request, and it starts with the HTTP
    // cache again rather than going on revalidating.
    fetchMock.mockResolvedValue(answer(GOOD));
    await expect(loadMapArtifact()).resolves.toMatchObject({ version: 1 });
    expect(fetchMock).toHaveBeenCalledTimes(3);
    expect(fetchMock.mock.calls[2]).toEqual(["/map/china-paths.v1.json", { cache: "force-cache" }]);
  });

  it.each([
    ["a network error", () => Promise.reject(new TypeError("Failed to fetch"))],
    ["a stored 404", () => Promise.resolve(answer("not found", 404))],
    ["a stored broken copy", () => Promise.resolve(answer({ version: 2 }))],
  ])("recovers on the second, revalidating attempt after %s", async (_name, first) => {
    // The answer depends on the cache mode, not on the call count: a retry that used force-cache
    // again would get the same failure.
    fetchMock.mockImplementation(async (_url: string, init: RequestInit) => (init.cache === "force-cache" ? first() : answer(GOOD)));
    const { loadMapArtifact } = await loader();
    // Not awaited here, because the retry waits on the fake clock and would not come until the
    // next line advances it.
    const loaded = loadMapArtifact();
    await vi.advanceTimersByTimeAsync(300);
    await expect(loaded).resolves.toMatchObject({ version: 1 });
    expect(fetchMock.mock.calls.map((call) => call[1].cache)).toEqual(["force-cache", "no-cache"]);
    // kept for the page: no further request
    await loadMapArtifact();
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe("provinceShapes", () => {
  it("joins the file's provinces to the table in the file's order, leaving out unknown and text codes", async () => {
    const { provinceShapes } = await loader();
    const shapes = provinceShapes(GOOD as never);
    expect(shapes.map((s) => [s.id, s.name, s.d])).toEqual([
      ["beijing", "北京", "M1,1L2,2Z"],
      ["chongqing", "重庆", "M7,7L8,8Z"],
    ]);
  });
});

describe("cityPositions", () => {
  it("keys each entry by province and place id, the later of two equal keys winning", async () => {
    const { cityPositions } = await loader();
    const positions = cityPositions({
      ...GOOD,
      cities: [
        { p: "zhejiang", id: "hangzhou", x: 800, y: 500 },
        { p: "hongkong", id: "wan chai", x: 700.5, y: 640.25 },
        { p: "zhejiang", id: "hangzhou", x: 801, y: 501 },
      ],
    } as never);
    // The second 杭州 entry replaces the value, 801 for 800, but a Map keeps a key at its first
    // place, so it still comes before Hong Kong. The space in "wan chai" stays in the key.
    expect([...positions]).toEqual([
      ["zhejiang:hangzhou", { x: 801, y: 501 }],
      ["hongkong:wan chai", { x: 700.5, y: 640.25 }],
    ]);
    // An empty city list is valid and gives an empty map.
    expect(cityPositions(GOOD as never).size).toBe(0);
  });
});
