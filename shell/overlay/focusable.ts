// What Tab may land on inside a container.

const CANDIDATES = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
].join(",");

function hasLayoutBox(element: HTMLElement): boolean {
  return element.getClientRects().length > 0;
}

/**
 * The focusable elements of a container in document order: not aria-hidden,
 * with a layout box (hidden ones drop out), and never those only script may
 * focus (tabindex -1). With `skipInert`, those under an inert element drop out too.
 */
export function focusableElements(container: Element, options: { skipInert?: boolean } = {}): HTMLElement[] {
  const found = Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES));
  return found.filter((element) => {
    if (element.getAttribute("tabindex") === "-1") return false;
    if (element.getAttribute("aria-hidden") === "true") return false;
    if (options.skipInert && element.closest("[inert]")) return false;
    return hasLayoutBox(element);
  });
}

/**
 * Keeps Tab and Shift+Tab cycling inside a container; true when it moved the focus.
 * Shared by the modal dialogs and the plain focus trap.
 */
export function cycleTab(event: KeyboardEvent, container: HTMLElement, options: { skipInert?: boolean } = {}): boolean {
  const items = focusableElements(container, options);
  const active = document.activeElement;
  if (items.length === 0) {
    event.preventDefault();
    container.focus({ preventScroll: true });
    return true;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const outside = !active || !container.contains(active);
  if (event.shiftKey) {
    if (outside || active === first) {
      event.preventDefault();
      last.focus({ preventScroll: true });
      return true;
    }
  } else if (outside || active === last) {
    event.preventDefault();
    first.focus({ preventScroll: true });
    return true;
  }
  return false;
}

/** Elements that are never made inert: they draw nothing. */
export function isNeverInert(element: Element): boolean {
  return ["SCRIPT", "STYLE", "LINK", "TEMPLATE", "NOSCRIPT"].includes(element.tagName);
}
