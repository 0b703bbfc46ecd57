import { useEffect, type RefObject } from "react";
import { isNeverInert } from "./focusable.ts";
import { createInertCounter } from "./inert-counter.ts";

// Its own counts, apart from the dialogs': the two never undo each other's marks.
const outsideInert = createInertCounter<Element>();

/** Every sibling of the container and of its ancestors below the body. */
function elementsOutside(container: Element): Element[] {
  const outside: Element[] = [];
  let node: Element | null = container;
  while (node && node.parentElement && node !== document.body) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling !== node && !isNeverInert(sibling)) outside.push(sibling);
    }
    if (node.parentElement === document.body) break;
    node = node.parentElement;
  }
  return outside;
}

/** While enabled, everything outside the container is inert. */
export function useInertOutside(containerRef: RefObject<HTMLElement | null>, enabled = true): void {
  useEffect(() => {
    const container = containerRef.current;
    if (!enabled || !container) return;
    const marked = elementsOutside(container);
    for (const element of marked) outsideInert.acquire(element);
    return () => {
      for (const element of marked) outsideInert.release(element);
    };
  }, [containerRef, enabled]);
}
