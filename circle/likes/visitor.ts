// The anonymous liker: one visitor id kept on the device, and for the page
// load alone when the device keeps nothing, so a press never counts twice.

export const VISITOR_KEY = "wayquill_visitor_id";

let pageVisitor: string | null = null;

export function newVisitorId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return `v-${crypto.randomUUID()}`;
  return `v-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 12)}`;
}

function runtimeStorage(): Storage | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

export function getVisitorId(storage: () => Storage | null = runtimeStorage): string {
  try {
    const store = storage();
    if (!store) throw new Error("no storage");
    const kept = store.getItem(VISITOR_KEY);
    if (kept) return kept;
    const made = pageVisitor ?? newVisitorId();
    store.setItem(VISITOR_KEY, made);
    return made;
  } catch {
    pageVisitor ??= newVisitorId();
    return pageVisitor;
  }
}

/** Forgets the page's own id, as a new page load does; for tests. */
export function resetPageVisitor(): void {
  pageVisitor = null;
}
