// The body's code arriving after the answer, or not at all: the placeholder
// holds until it comes, and a failed load offers to try again.
import { act, cleanup, render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LocalFirstRefresh } from "../../offline/cache/local-first.ts";
import type { HomeData } from "./data.ts";
import type { HomeCache } from "./home-cache.ts";

// Resetting the modules makes the next test import the page and its body afresh. Otherwise a body
// loaded by one test could still be in memory for the next, and its failing load would never
// happen.
afterEach(() => {
  cleanup();
  vi.doUnmock("./body/home-body.tsx");
  vi.resetModules();
});

const answer: HomeData = {
  travelPosts: [],
  draftTravels: [{ id: 1, slug: "s", title: "大理", dayCount: 2, photoCount: 0 }],
  anniversaries: [],
  books: [],
  recentMoments: [],
  provincesVisitedCount: 0,
};

/** A cache with nothing on the device whose one load answers with `answer`. */
function answeringCache(): HomeCache {
  const settled: LocalFirstRefresh<HomeData> = { data: answer, source: "remote", error: "", offline: false, skipped: false, skipReason: null, hit: null };
  return {
    readSync: () => null,
    // The refresh is already resolved and there is no local hit, so the only thing left to wait
    // for is the body's code.
    load: async () => ({ hit: null, refresh: Promise.resolve(settled) }),
    write: async () => undefined,
    scheduleScopeCheck: () => undefined,
    onScopeChange: () => () => undefined,
    expectsAnswer: () => false,
  };
}

async function showPage() {
  // Imported at call time and not at the top, so that it comes after the reset and after any mock
  // a test has set.
  const { HomePage } = await import("./home-page.tsx");
  render(
    <MemoryRouter>
      <HomePage initialData={null} cache={answeringCache()} />
    </MemoryRouter>,
  );
}

describe("HomePage before its body's code is in", () => {
  it("keeps the placeholder until the code comes, then draws the answer", async () => {
    await showPage();
    // Checked with no wait in between, while the code is still on its way.
    expect(screen.getByText("首页加载中…")).toBeTruthy();
    expect(await screen.findByRole("heading", { name: "大理" })).toBeTruthy();
    expect(screen.queryByText("首页加载中…")).toBeNull();
  });

  it("shows a failed load of the code with a retry that draws the answer", async () => {
    // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports, so it must come
    // before `showPage`. The throwing factory makes the body's import reject, as a lost connection
    // would.
    vi.doMock("./body/home-body.tsx", () => {
      throw new Error("offline");
    });
    await showPage();
    expect(await screen.findByText("页面加载失败，请检查网络后重试")).toBeTruthy();
    expect(screen.queryByRole("heading", { name: "大理" })).toBeNull();

    // Must come before the click: the retry imports the code again and would otherwise meet the
    // throwing factory once more.
    vi.doUnmock("./body/home-body.tsx");
    await act(async () => screen.getByRole("button", { name: /重试|重新加载/ }).click());
    expect(await screen.findByRole("heading", { name: "大理" })).toBeTruthy();
  });
});
