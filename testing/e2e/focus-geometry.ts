// Where the keyboard's focus stands, judged by geometry: a focused element
// must lie wholly inside the window and under no bar fixed (or stuck) over
// the page. Another element's box only counts when it is painted above the
// focused one at the spot where the two meet.
import { expect, type Page } from "@playwright/test";

export interface FocusSpot {
  /** What the focused element says of itself: its name, or the start of its text. */
  name: string;
  /** Why it cannot be seen whole; empty when it can. */
  hidden: string[];
}

/** The focused element and what hides it; null while the focus is on the page itself. */
export function focusSpot(page: Page): Promise<FocusSpot | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return null;
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.className && typeof el.className === "string" ? `.${el.className.trim().split(/\s+/).join(".")}` : ""}`;
    const name = (focused.getAttribute("aria-label") || focused.textContent || focused.getAttribute("placeholder") || describe(focused))
      .trim()
      .slice(0, 40);
    const box = focused.getBoundingClientRect();
    const hidden: string[] = [];
    const at = `[${Math.round(box.left)}, ${Math.round(box.top)}, ${Math.round(box.right)}, ${Math.round(box.bottom)}]`;
    if (box.left < 0 || box.top < 0 || box.right > window.innerWidth || box.bottom > window.innerHeight) {
      hidden.push(`${at} reaches outside the ${window.innerWidth} × ${window.innerHeight} window`);
    }
    const mine = (el: Element | null) => el !== null && (focused === el || focused.contains(el));
    const centre = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
    if (box.width > 0 && box.height > 0 && !mine(centre)) hidden.push(`its centre is under ${centre ? describe(centre) : "nothing"}`);

    for (const other of document.body.querySelectorAll("*")) {
      const style = getComputedStyle(other);
      if (style.position !== "fixed" && style.position !== "sticky") continue;
      if (other.contains(focused) || focused.contains(other)) continue;
      // A backdrop drawn behind the page (the composer's sky) hides nothing.
      if (style.visibility === "hidden" || Number(style.opacity) === 0 || Number.parseInt(style.zIndex, 10) < 0) continue;
      const bar = other.getBoundingClientRect();
      const left = Math.max(box.left, bar.left);
      const right = Math.min(box.right, bar.right);
      const top = Math.max(box.top, bar.top);
      const bottom = Math.min(box.bottom, bar.bottom);
      if (right - left < 1 || bottom - top < 1) continue;
      const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      const barAt = stack.findIndex((el) => other === el || other.contains(el));
      const focusAt = stack.findIndex(mine);
      // A bar that lets touches through is not in the stack; it still covers.
      const covers = barAt === -1 || focusAt === -1 || barAt < focusAt;
      if (covers) hidden.push(`${Math.round(bottom - top)} px of it lie under ${style.position} ${describe(other)}`);
    }
    return { name, hidden };
  });
}

/**
 * Presses Tab until the focus has gone round the page once (or `limit`
 * presses), and after each press waits until the focused element can be seen
 * whole. Returns the names focused, in order.
 */
export async function tabThroughPage(page: Page, limit = 200): Promise<string[]> {
  const names: string[] = [];
  let first: string | null = null;
  for (let press = 0; press < limit; press++) {
    await page.keyboard.press("Tab");
    const spot = await focusSpot(page);
    if (!spot) continue;
    await expect
      .poll(async () => (await focusSpot(page))?.hidden ?? [], { message: `focus on "${spot.name}" (press ${press + 1}) is hidden` })
      .toEqual([]);
    // Each element focused is marked once; meeting the first mark again means the round is done.
    const marker = await page.evaluate(() => {
      const node = document.activeElement as HTMLElement & { __tabMark?: string };
      return (node.__tabMark ??= String(Math.random()));
    });
    if (marker === first) break;
    first ??= marker;
    names.push(spot.name);
  }
  return names;
}
