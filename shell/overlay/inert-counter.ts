// Counted "inert" marks: nested dialogs share an element's mark, and an
// element that was inert before any of them reached it stays inert after.

export interface InertTarget {
  hasAttribute(name: string): boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
}

export interface InertCounter<T extends InertTarget = InertTarget> {
  acquire(element: T): void;
  release(element: T): void;
  /** Whether any element is counted by an open user. */
  readonly active: boolean;
  countOf(element: T): number;
  wasInertBefore(element: T): boolean;
}

export function createInertCounter<T extends InertTarget = InertTarget>(): InertCounter<T> {
  const counts = new Map<T, number>();
  // Weak: remembered for as long as the element exists.
  const inertBefore = new WeakSet<T>();

  return {
    acquire(element) {
      const count = counts.get(element) ?? 0;
      if (count === 0) {
        if (element.hasAttribute("inert")) {
          inertBefore.add(element);
        } else {
          inertBefore.delete(element);
          element.setAttribute("inert", "");
        }
      }
      counts.set(element, count + 1);
    },
    release(element) {
      const count = counts.get(element) ?? 0;
      if (count <= 0) return;
      if (count > 1) {
        counts.set(element, count - 1);
        return;
      }
      counts.delete(element);
      if (!inertBefore.has(element)) element.removeAttribute("inert");
    },
    get active() {
      return counts.size > 0;
    },
    countOf(element) {
      return counts.get(element) ?? 0;
    },
    wasInertBefore(element) {
      return inertBefore.has(element);
    },
  };
}
