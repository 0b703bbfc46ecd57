// The toast queue lives for the whole module and a toast stays listed until
// its own timer ends, so a test that looks at the list would also see the
// toasts an earlier test left on screen. This log keeps, for each test, only
// the toasts that test showed.
import { afterEach, beforeEach } from "vitest";
import { subscribeToasts, type Toast } from "../kit/toast/index.ts";

/**
 * Registers the hooks (call at the top of a file or a describe) and answers
 * the toasts shown in the running test so far, each once, in order.
 */
export function recordToasts(): Toast[] {
  const shown: Toast[] = [];
  let stop: (() => void) | null = null;
  beforeEach(() => {
    shown.length = 0;
    let before: Set<number> | null = null;
    stop = subscribeToasts((list) => {
      // The first call lists what was already on screen: earlier tests' toasts.
      if (!before) {
        before = new Set(list.map((t) => t.id));
        return;
      }
      for (const t of list) {
        if (!before.has(t.id) && !shown.some((s) => s.id === t.id)) shown.push(t);
      }
    });
  });
  afterEach(() => {
    stop?.();
    stop = null;
  });
  return shown;
}
