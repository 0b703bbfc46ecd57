// The in-app route history: back buttons, swipe-back and the hardware back
// button go to the previous route inside the app, or to a fallback when the
// page has seen none since it loaded.

/** What the back stack needs of the router. */
export interface AppRouter {
  back(): void;
  push(path: string): void;
  replace(path: string): void;
}

const LIMIT = 50;
let stack: string[] = [];

/** Drops the query, the fragment and trailing slashes; the query is not part of an entry. */
export function normalizeRoutePath(path: string): string {
  let p = path;
  const q = p.indexOf("?");
  if (q >= 0) p = p.slice(0, q);
  const h = p.indexOf("#");
  if (h >= 0) p = p.slice(0, h);
  p = p.replace(/\/+$/, "");
  return p === "" ? "/" : p;
}

/** Called on every change of the current path. */
export function trackRoute(path: string): void {
  const normalized = normalizeRoutePath(path);
  if (stack.length >= 2 && stack[stack.length - 2] === normalized) {
    stack.pop();
    return;
  }
  if (stack[stack.length - 1] !== normalized) {
    stack.push(normalized);
    if (stack.length > LIMIT) stack = stack.slice(-LIMIT);
  }
}

export function canGoBack(): boolean {
  return stack.length > 1;
}

/**
 * One step back in the app, or to `fallback` on the first route. The router
 * moves the address before the screen for it is drawn, and the stack hears of
 * a move only once it is: a caller that can be reached in between (the
 * hardware back, on a slow phone) passes the address as `here`, which brings
 * the stack up to it first, so back still leads to the route before.
 */
export function goBack(router: AppRouter, fallback = "/", here?: string): void {
  if (here !== undefined) trackRoute(here);
  if (canGoBack()) {
    router.back();
    return;
  }
  stack = [normalizeRoutePath(fallback)];
  router.replace(fallback);
}

/** A copy of the stack, for tests and diagnostics. */
export function backStackSnapshot(): readonly string[] {
  return [...stack];
}

/** Forgets the stack, as a page load does. */
export function resetBackStack(): void {
  stack = [];
}
