/*
 * Checks how paths are normalized, how the stack grows and shrinks as routes are tracked, and when
 * goBack uses the router's history or the fallback. Two kinds of router serve the goBack tests.
 * One keeps a small history and reports each resulting path to trackRoute, so a back press travels
 * through the router and returns as a stack change; the other merely records calls, which shows
 * what goBack does to the stack by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  backStackSnapshot,
  canGoBack,
  goBack,
  normalizeRoutePath,
  resetBackStack,
  trackRoute,
  type AppRouter,
} from "./back-stack.ts";

// The stack lives in the module, not in an object, so without this reset the routes of one test
// would carry over into the next.
beforeEach(() => {
  resetBackStack();
});

function track(...paths: string[]) {
  for (const path of paths) trackRoute(path);
}

/**
 * A router over a small browser history that, like the route tracker, feeds
 * every resulting path change into the back stack.
 */
function historyRouter(start: string) {
  const entries = [start];
  const calls: string[] = [];
  trackRoute(start);
  const router: AppRouter = {
    back() {
      calls.push("back");
      // The starting entry is never popped, so `current` has a path to return however often back
      // is called.
      if (entries.length > 1) entries.pop();
      trackRoute(entries[entries.length - 1]!);
    },
    push(path) {
      calls.push(`push ${path}`);
      entries.push(path);
      trackRoute(path);
    },
    replace(path) {
      calls.push(`replace ${path}`);
      // goBack has already put the fallback on the stack by now, so tracking the same path below
      // finds it on top and adds nothing.
      entries[entries.length - 1] = path;
      trackRoute(path);
    },
  };
  return { router, calls, current: () => entries[entries.length - 1] };
}

describe("normalizeRoutePath", () => {
  // The query is cut before the fragment and trailing slashes go last: "/me/?x=1#top" becomes
  // "/me/" and then "/me". A path with nothing left becomes "/".
  it.each([
    ["/me/", "/me"],
    ["/me", "/me"],
    ["/me?x=1", "/me"],
    ["/me/?x=1#top", "/me"],
    ["/travel/detail?slug=a/b", "/travel/detail"],
    ["/album#wall", "/album"],
    ["/a?b#c?d", "/a"],
    ["/", "/"],
    ["///", "/"],
    ["", "/"],
    ["?tab=1", "/"],
  ])("%o -> %o", (path, normalized) => {
    expect(normalizeRoutePath(path)).toBe(normalized);
  });
});

describe("trackRoute", () => {
  // A path equal to the entry just below the top pops the top instead of being pushed. In "back
  // and forth" the third path pops "/b" and leaves ["/a"], then the fourth pushes "/b" again. In
  // the last case "/b" lies below the top, so "/a" is pushed a second time.
  it.each<[string, string[], string[]]>([
    ["forward moves", ["/", "/travel", "/travel/detail"], ["/", "/travel", "/travel/detail"]],
    ["a step back", ["/", "/travel", "/travel/detail", "/travel"], ["/", "/travel"]],
    ["a link back to the page before counts as back", ["/", "/travel", "/"], ["/"]],
    ["back all the way", ["/a", "/b", "/c", "/b", "/a"], ["/a"]],
    ["back and forth", ["/a", "/b", "/a", "/b"], ["/a", "/b"]],
    ["the same path twice", ["/a", "/b", "/b"], ["/a", "/b"]],
    ["spellings of one path", ["/me/", "/me", "/me?x=1", "/me#top"], ["/me"]],
    ["detail pages differing in their query", ["/travel", "/travel/detail?slug=a", "/travel/detail?slug=b"], ["/travel", "/travel/detail"]],
    ["a path seen earlier but not just before", ["/a", "/b", "/c", "/a"], ["/a", "/b", "/c", "/a"]],
  ])("%s", (_name, paths, stack) => {
    track(...paths);
    expect(backStackSnapshot()).toEqual(stack);
  });

  it("keeps the newest 50 after 60 distinct paths, and steps back within them", () => {
    const paths = Array.from({ length: 60 }, (_, i) => `/p${i}`);
    track(...paths);
    // The ten oldest, /p0 to /p9, have fallen off the bottom.
    expect(backStackSnapshot()).toEqual(paths.slice(10));

    // With /p59 on top, /p58 lies just below it and counts as a step back, leaving the 49 entries
    // /p10 to /p58.
    trackRoute("/p58");
    expect(backStackSnapshot()).toEqual(paths.slice(10, 59));
  });
});

describe("canGoBack", () => {
  it.each<[string[], boolean]>([
    [[], false],
    [["/"], false],
    [["/", "/travel"], true],
    [["/", "/travel", "/"], false],
  ])("after %o is %s", (paths, expected) => {
    track(...paths);
    expect(canGoBack()).toBe(expected);
  });
});

describe("goBack", () => {
  it("goes back in history when the app has an earlier route", () => {
    const { router, calls, current } = historyRouter("/");
    router.push("/travel");
    router.push("/travel/detail?slug=x");

    // goBack leaves the stack alone here; it shrinks when the router reports "/travel", the entry
    // below the detail page.
    goBack(router);
    expect(calls.at(-1)).toBe("back");
    expect(current()).toBe("/travel");
    expect(backStackSnapshot()).toEqual(["/", "/travel"]);

    // The fallback goes unused while two routes are on the stack.
    goBack(router, "/travel");
    expect(calls).toEqual(["push /travel", "push /travel/detail?slug=x", "back", "back"]);
    expect(current()).toBe("/");
    expect(backStackSnapshot()).toEqual(["/"]);
  });

  // The router receives the fallback as given, query included, while the stack keeps the
  // normalized form: "/me/?tab=2" is stored as "/me".
  it.each([
    [undefined, "/", ["/"]],
    ["/travel", "/travel", ["/travel"]],
    ["/me/?tab=2", "/me/?tab=2", ["/me"]],
  ])("on the first route replaces it with the fallback %o", (fallback, replaced, stack) => {
    const { router, calls, current } = historyRouter("/travel/detail?slug=x");
    goBack(router, fallback);
    expect(calls).toEqual([`replace ${replaced}`]);
    expect(current()).toBe(replaced);
    expect(backStackSnapshot()).toEqual(stack);
    expect(canGoBack()).toBe(false);
  });

  it("replaces with the fallback when the page has tracked nothing yet", () => {
    const calls: string[] = [];
    const router: AppRouter = {
      back: () => calls.push("back"),
      push: (p) => calls.push(`push ${p}`),
      replace: (p) => calls.push(`replace ${p}`),
    };
    goBack(router);
    expect(calls).toEqual(["replace /"]);
    // This router tracks nothing, so the entry was written by goBack itself.
    expect(backStackSnapshot()).toEqual(["/"]);
  });

  it("goes back to the route before when pressed after the address moved but before the screen was drawn", () => {
    const calls: string[] = [];
    const router: AppRouter = {
      back: () => calls.push("back"),
      push: (p) => calls.push(`push ${p}`),
      replace: (p) => calls.push(`replace ${p}`),
    };
    // The not-found page was tracked; its home link moved the address to "/", not yet tracked.
    trackRoute("/no-such-page");
    // The third argument is tracked first, making the stack ["/no-such-page", "/"], so there is a
    // route to return to. With the one tracked entry alone, goBack would have replaced the address
    // with the fallback.
    goBack(router, "/", "/");
    expect(calls).toEqual(["back"]);
    // A stack that already knows the address is left as it is.
    resetBackStack();
    trackRoute("/a");
    trackRoute("/b");
    goBack(router, "/", "/b");
    expect(calls).toEqual(["back", "back"]);
    // "/b" was already on top, so tracking it changed nothing, and this router's back reports no
    // new path that would pop it.
    expect(backStackSnapshot()).toEqual(["/a", "/b"]);
  });

  it("returns from a pushed home link to the page that was loaded", () => {
    const { router, calls, current } = historyRouter("/no-such-page");
    router.push("/");
    goBack(router);
    expect(calls).toEqual(["push /", "back"]);
    expect(current()).toBe("/no-such-page");
    expect(backStackSnapshot()).toEqual(["/no-such-page"]);
  });
});
