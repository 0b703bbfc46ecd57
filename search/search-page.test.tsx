/*
 * Checks that one typed text leads to one search, although the screen also writes that text into
 * the address and gets it back from there. A stubbed fetch records the queries and fake timers
 * step through the pauses.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, expect, it, vi } from "vitest";
import { SearchPage } from "./search-page.tsx";

// Runs after a failed test as well, so fake timers and the stubbed fetch do not leak into the next
// one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const RESULT = { id: 1, slug: "quanzhou", title: "泉州旅行", date: "2025-05-01", tags: [] };

it("typing searches once: the address the screen writes itself brings no second search over the shown results", async () => {
  const asked: string[] = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (input: RequestInfo | URL) => {
      // The base lets a relative address parse; for an absolute one it is ignored.
      const url = new URL(String(input), "http://app.test");
      // Other requests get the same answer but are not counted.
      if (url.pathname === "/api/search") asked.push(url.searchParams.get("q") ?? "");
      return new Response(JSON.stringify({ success: true, data: { results: [RESULT] } }), { headers: { "Content-Type": "application/json" } });
    }),
  );
  // The screen's own pause before a search, and the address change, run on these timers.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  render(
    <MemoryRouter initialEntries={["/search"]}>
      <Routes>
        <Route path="/search" element={<SearchPage />} />
      </Routes>
    </MemoryRouter>,
  );
  await act(() => vi.advanceTimersByTimeAsync(0));
  // The wide and the phone field are both in the document, so a lookup for a single one would
  // fail; either serves, as they share one text.
  const [field] = screen.getAllByRole("searchbox");
  act(() => {
    fireEvent.change(field!, { target: { value: "旅行" } });
  });
  // Past the pause after the typing, and well past it: the one search.
  await act(() => vi.advanceTimersByTimeAsync(600));
  expect(screen.getAllByRole("link", { name: /泉州/ }).length).toBeGreaterThan(0);
  await act(() => vi.advanceTimersByTimeAsync(3_000));
  // A repeated search would show up as a second entry.
  expect(asked).toEqual(["旅行"]);
});
