// Which chrome a path gets, which entry is active, and how a path change animates.
import {
  SIDEBAR_HIDDEN_PREFIXES,
  TAB_ROOT_ROUTES,
  type NavItem,
  type PageTransitionKind,
} from "./nav-tables.ts";

/** The rows of the shell's path table, in the order they are tried. */
export type ChromeRow = "bare" | "travel" | "home" | "own-header" | "default";

export interface ChromeLayout {
  row: ChromeRow;
  /** Wrapped in the transition block; false only for the bare row. */
  transition: boolean;
  navbar: boolean;
  /** The screen sits in the main element; false where screens draw their own headers. */
  main: boolean;
  footer: boolean;
  tabBar: boolean;
  swipeBack: boolean;
}

const BARE_EXACT = ["/login", "/admin/login", "/admin/setup"];
const BARE_PREFIXES = ["/forgot-password", "/album", "/download"];
const OWN_HEADER_PREFIXES = ["/circle", "/me", "/sync", "/admin"];

function startsWithAny(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => path.startsWith(prefix));
}

/**
 * The path without its query, fragment or trailing slash: the build
 * pre-renders each page at "<path>/", and the page must draw there the
 * chrome it draws at "<path>" when it hydrates.
 */
function pathOnly(path: string): string {
  const cut = path.search(/[?#]/);
  const bare = cut >= 0 ? path.slice(0, cut) : path;
  return bare.length > 1 ? bare.replace(/\/+$/, "") || "/" : bare;
}

export function chromeRowFor(rawPath: string): ChromeRow {
  const path = pathOnly(rawPath);
  if (BARE_EXACT.includes(path) || startsWithAny(path, BARE_PREFIXES)) return "bare";
  if (path.startsWith("/travel")) return "travel";
  if (path === "/") return "home";
  if (startsWithAny(path, OWN_HEADER_PREFIXES)) return "own-header";
  return "default";
}

/** "/travel/<one segment>": the travel screens that hide the tab bar. */
function isTravelSubScreen(path: string): boolean {
  return /^\/travel\/[^/]+\/?$/.test(path);
}

export function chromeLayoutFor(rawPath: string): ChromeLayout {
  const path = pathOnly(rawPath);
  const row = chromeRowFor(path);
  switch (row) {
    case "bare":
      return { row, transition: false, navbar: false, main: false, footer: false, tabBar: false, swipeBack: false };
    case "travel":
      return { row, transition: true, navbar: true, main: true, footer: true, tabBar: !isTravelSubScreen(path), swipeBack: true };
    case "home":
      return { row, transition: true, navbar: true, main: true, footer: false, tabBar: true, swipeBack: true };
    case "own-header":
      return { row, transition: true, navbar: false, main: false, footer: false, tabBar: true, swipeBack: true };
    case "default":
      return { row, transition: true, navbar: true, main: true, footer: true, tabBar: true, swipeBack: true };
  }
}

export function isSidebarHidden(rawPath: string): boolean {
  return startsWithAny(pathOnly(rawPath), SIDEBAR_HIDDEN_PREFIXES);
}

/** Sidebar: exact entries match only themselves; others their path and what lies below it. */
export function isSidebarItemActive(item: Pick<NavItem, "href" | "exact">, rawPath: string): boolean {
  const path = pathOnly(rawPath);
  if (path === item.href) return true;
  if (item.exact) return false;
  return path.startsWith(`${item.href}/`);
}

/** Top bar and tab bar: "/" only on itself, any other entry by a plain prefix test. */
export function isBarItemActive(href: string, rawPath: string): boolean {
  const path = pathOnly(rawPath);
  if (href === "/") return path === "/";
  return path.startsWith(href);
}

/** The path without query and trailing slashes; "/" stays "/". */
function trimmed(rawPath: string): string {
  const path = pathOnly(rawPath).replace(/\/+$/, "");
  return path === "" ? "/" : path;
}

/** Non-empty segments of the path; "/" has depth 0. */
export function routeDepth(rawPath: string): number {
  return trimmed(rawPath).split("/").filter(Boolean).length;
}

/** How the page animates on a path change; null when the path did not change. */
export function transitionKind(from: string, to: string): PageTransitionKind | null {
  if (from === to) return null;
  const before = routeDepth(from);
  const after = routeDepth(to);
  if (after > before) {
    return TAB_ROOT_ROUTES.includes(trimmed(from)) && TAB_ROOT_ROUTES.includes(trimmed(to)) ? "tab" : "push";
  }
  if (after < before) return "pop";
  return "tab";
}
