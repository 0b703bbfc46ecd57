/*
 * Runs the pure path functions over tables of paths, with no rendering or router. Each table pairs
 * an input with the full expected answer, so a changed prefix or a reordered check shows up as a
 * named row. The paths are picked where rules meet: queries, trailing slashes, and prefixes that
 * match more than one rule. The navigation entries come from the real tables, so the active-entry
 * cases depend on that data as well as on the functions.
 */
import { describe, expect, it } from "vitest";
import { SIDEBAR_NAV_ITEMS } from "./nav-tables.ts";
import {
  chromeLayoutFor,
  isBarItemActive,
  isSidebarHidden,
  isSidebarItemActive,
  routeDepth,
  transitionKind,
} from "./path-rules.ts";

// The order of the checks decides several rows: "/admin/login" equals a bare path and is caught
// before the "/admin" prefix can make it "own-header". "/login/extra" is no exact match and no
// prefix covers it, so it falls to "default", while "/forgot-password/step" stays bare by prefix.
describe("chromeLayoutFor", () => {
  // row, transition block, top bar, main element, footer, tab bar, swipe-back
  it.each<[string, string, boolean, boolean, boolean, boolean, boolean, boolean]>([
    ["/login", "bare", false, false, false, false, false, false],
    // The build pre-renders each page at its path with a trailing slash.
    ["/login/", "bare", false, false, false, false, false, false],
    ["/travel/new/", "travel", true, true, true, true, false, true],
    ["/admin/login", "bare", false, false, false, false, false, false],
    ["/admin/setup", "bare", false, false, false, false, false, false],
    ["/forgot-password/step", "bare", false, false, false, false, false, false],
    ["/album", "bare", false, false, false, false, false, false],
    ["/album?view=book", "bare", false, false, false, false, false, false],
    ["/download", "bare", false, false, false, false, false, false],
    ["/login/extra", "default", true, true, true, true, true, true],
    ["/travel", "travel", true, true, true, true, true, true],
    ["/travel/", "travel", true, true, true, true, true, true],
    ["/travel/new", "travel", true, true, true, true, false, true],
    ["/travel/detail?slug=a/b", "travel", true, true, true, true, false, true],
    ["/travel/a/b", "travel", true, true, true, true, true, true],
    ["/travels", "travel", true, true, true, true, true, true],
    ["/", "home", true, true, true, false, true, true],
    ["/circle/detail", "own-header", true, false, false, false, true, true],
    ["/me", "own-header", true, false, false, false, true, true],
    ["/sync", "own-header", true, false, false, false, true, true],
    ["/admin", "own-header", true, false, false, false, true, true],
    ["/admin/users", "own-header", true, false, false, false, true, true],
    ["/search", "default", true, true, true, true, true, true],
    ["/timeline", "default", true, true, true, true, true, true],
    ["/no-such-page", "default", true, true, true, true, true, true],
  ])("%s", (path, row, transition, navbar, main, footer, tabBar, swipeBack) => {
    // The query is cut before segments are counted: "/travel/detail?slug=a/b" becomes
    // "/travel/detail", one segment below travel, so its tab bar hides. "/travel/a/b" has two
    // segments there and keeps the bar.
    expect(chromeLayoutFor(path)).toEqual({ row, transition, navbar, main, footer, tabBar, swipeBack });
  });
});

describe("isSidebarHidden", () => {
  it.each([
    ["/login", true],
    ["/login?redirect=%2F", true],
    ["/forgot-password", true],
    ["/admin/anything", true],
    ["/download", true],
    ["/album", false],
    ["/", false],
    ["/me/login", false],
  ])("%s -> %s", (path, hidden) => {
    // Having no chrome and hiding the sidebar are separate rules: "/album" is a bare row yet gives
    // false here. Prefixes match from the start of the path only, so "/me/login" is false too.
    expect(isSidebarHidden(path)).toBe(hidden);
  });
});

describe("active entries", () => {
  const home = SIDEBAR_NAV_ITEMS.find((item) => item.href === "/")!;
  const travel = SIDEBAR_NAV_ITEMS.find((item) => item.href === "/travel")!;
  it.each<[string, boolean, boolean, boolean, boolean]>([
    // path, sidebar "/", sidebar "/travel", bar "/", bar "/travel"
    ["/", true, false, true, false],
    ["/travel", false, true, false, true],
    ["/travel?tab=2", false, true, false, true],
    ["/travel/detail", false, true, false, true],
    ["/travelogue", false, false, false, true],
    ["/timeline", false, false, false, false],
  ])("%s", (path, sidebarHome, sidebarTravel, barHome, barTravel) => {
    expect(isSidebarItemActive(home, path)).toBe(sidebarHome);
    expect(isSidebarItemActive(travel, path)).toBe(sidebarTravel);
    expect(isBarItemActive("/", path)).toBe(barHome);
    // "/travelogue" tells the two rules apart. The sidebar asks for "/travel" itself or a path
    // starting "/travel/", so it stays inactive, while the bar's plain prefix test accepts it.
    expect(isBarItemActive("/travel", path)).toBe(barTravel);
  });
});

describe("routeDepth", () => {
  it.each([
    ["/", 0],
    ["", 0],
    ["/travel", 1],
    ["/travel/", 1],
    ["/travel/detail?slug=a/b/c", 2],
    ["//travel//detail", 2],
  ])("%s -> %s", (path, depth) => {
    // Empty segments don't count: "//travel//detail" splits into "", "", "travel", "", "detail",
    // and two remain. Slashes inside a query are gone before the split.
    expect(routeDepth(path)).toBe(depth);
  });
});

describe("transitionKind", () => {
  it.each([
    ["/", "/travel", "tab"],
    ["/travel", "/travel/detail", "push"],
    ["/travel/detail", "/travel", "pop"],
    ["/travel", "/travel/record?slug=x", "push"],
    ["/travel/record?slug=x", "/travel", "pop"],
    ["/circle", "/me", "tab"],
    ["/me", "/circle", "tab"],
    ["/timeline", "/circle/detail", "push"],
    ["/", "/search", "push"],
    ["/search", "/", "pop"],
    ["/travel/", "/sync", "tab"],
    ["/travel", "/travel", null],
  ])("%s -> %s is %s", (from, to, kind) => {
    // Depth decides first: "/" to "/search" goes from 0 to 1 and is a push. "/" to "/travel" has
    // the same depths but is a tab, because both ends are tab roots. Equal depths, as with
    // "/travel/" and "/sync", also give a tab.
    expect(transitionKind(from, to)).toBe(kind);
  });
});
