/*
 * Drives useAlbumData through its rendered state, with localStorage seeded before the hook mounts
 * and every request left hanging until the test settles it. The requests start in an effect, so
 * each test that expects one waits for the pending list to reach the right length before it
 * touches an entry. Answers are settled inside act, and the result is then read from the hook or
 * from storage. Storage, mounted hooks and the stubbed fetch are reset around each test.
 */
import { act, cleanup, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useAlbumData } from "./use-album-data.ts";

// The page's album reader over a fetch the test answers by hand: the cached
// copy, the server's verdict, and the newest of two answers winning.

type Pending = { resolve: (response: Response) => void; reject: (error: Error) => void };

/**
 * Call it before renderHook, because an enabled hook asks on mount. Entries are kept in call
 * order: pending[0] is the mount's request and pending[1] the one made by refresh.
 */
function stubServer() {
  const pending: Pending[] = [];
  vi.stubGlobal("fetch", () => new Promise<Response>((resolve, reject) => pending.push({ resolve, reject })));
  return pending;
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });
/**
 * One image and two days, so a single city gives totalPhotos 1 and totalDays 2.
 */
const city = (name: string) => ({ name, date: "2024-07-12", images: [`/uploads/${name}.jpg`], days: [{}, {}] });

beforeEach(() => localStorage.clear());
// Unmounting comes first, so no mounted hook is left to call the real fetch once the stub is gone.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe("useAlbumData", () => {
  it("neither reads the cache nor asks while the page shows the books", async () => {
    const pending = stubServer();
    // Written with the present time, so the empty cities below come from the hook being disabled
    // and not from an expired copy.
    localStorage.setItem("wq:pc:v1:/api/album", JSON.stringify({ v: 1, at: Date.now(), d: { cities: [city("青岛")], albums: [] } }));
    const { result } = renderHook(() => useAlbumData({ enabled: false }));
    expect(result.current).toMatchObject({ isUnlocked: false, checkingLock: true, cities: [] });
    expect(pending).toHaveLength(0);
  });

  it("draws the cached copy at once, and the lock once the server refuses", async () => {
    const pending = stubServer();
    localStorage.setItem("wq:pc:v1:/api/album", JSON.stringify({ v: 1, at: Date.now() - 60_000, d: { cities: [city("青岛")], albums: [] } }));
    const { result } = renderHook(() => useAlbumData());
    expect(result.current).toMatchObject({ isUnlocked: true, checkingLock: false, selectedCity: { name: "青岛" } });
    await waitFor(() => expect(pending).toHaveLength(1));
    // The 403 has to end as "refused" in askServer, the one outcome for which refresh removes the
    // stored copy.
    await act(async () => pending[0]!.resolve(json({ success: false, error: "相册已上锁" }, 403)));
    await waitFor(() => expect(result.current.isUnlocked).toBe(false));
    // a refused cookie leaves no copy behind for the next visit
    expect(localStorage.getItem("wq:pc:v1:/api/album")).toBeNull();
  });

  it("ignores a copy older than half an hour, and a failed first request keeps the album locked", async () => {
    const pending = stubServer();
    // One minute past the limit of thirty, so the first render still waits for the server.
    localStorage.setItem("wq:pc:v1:/api/album", JSON.stringify({ v: 1, at: Date.now() - 31 * 60_000, d: { cities: [city("青岛")], albums: [] } }));
    const { result } = renderHook(() => useAlbumData());
    expect(result.current.checkingLock).toBe(true);
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.reject(new TypeError("fetch failed")));
    await waitFor(() => expect(result.current.checkingLock).toBe(false));
    expect(result.current.isUnlocked).toBe(false);
  });

  it("lets only the newest answer set what is shown, whatever order they arrive in", async () => {
    const pending = stubServer();
    const { result } = renderHook(() => useAlbumData());
    await waitFor(() => expect(pending).toHaveLength(1));
    // Raises the request number to 2, which makes the answer to request 1 stale whenever it
    // arrives.
    act(() => result.current.refresh());
    await waitFor(() => expect(pending).toHaveLength(2));
    await act(async () => pending[1]!.resolve(json({ cities: [city("成都")], albums: [] })));
    await waitFor(() => expect(result.current.cities.map((c) => c.name)).toEqual(["成都"]));
    await act(async () => pending[0]!.resolve(json({ cities: [city("青岛")], albums: [] })));
    // The late answer must change nothing, so there is no new state to wait for; 20 ms let it run
    // through the hook's async steps.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current).toMatchObject({ isUnlocked: true, selectedCity: { name: "成都" }, totalPhotos: 1, totalDays: 2 });
  });

  it("after the server opened the album, a failed refresh keeps it open in the browser", async () => {
    const pending = stubServer();
    const { result } = renderHook(() => useAlbumData());
    await waitFor(() => expect(pending).toHaveLength(1));
    await act(async () => pending[0]!.resolve(json({ cities: [city("青岛")], albums: [] })));
    await waitFor(() => expect(result.current.isUnlocked).toBe(true));
    act(() => result.current.refresh());
    await waitFor(() => expect(pending).toHaveLength(2));
    // A page of HTML with status 200 holds no album data but is no refusal either, so the cities
    // of the first answer have to stay.
    await act(async () => pending[1]!.resolve(new Response("<html>", { status: 200 })));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current).toMatchObject({ isUnlocked: true, cities: [{ name: "青岛" }] });
  });
});
