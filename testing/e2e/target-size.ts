// Pointer targets measured as the page lays them out, by the rule for their
// size: each at least 24 × 24 px and overlapping none of the others, or, where
// a road allows it, smaller but spaced so that a 24 px circle around its
// centre touches no other target and no other small target's circle. The
// drawn dot or text may be smaller inside its target.
import { expect, type Locator } from "@playwright/test";

export const MIN_TARGET = 24;

interface Box {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const small = (box: Box) => box.right - box.left < MIN_TARGET - 0.01 || box.bottom - box.top < MIN_TARGET - 0.01;
const centre = (box: Box) => ({ x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 });

/** Whether the 24 px circle around `box` reaches into `other`. */
function circleMeets(box: Box, other: Box): boolean {
  const { x, y } = centre(box);
  const dx = Math.max(other.left - x, 0, x - other.right);
  const dy = Math.max(other.top - y, 0, y - other.bottom);
  return Math.hypot(dx, dy) < MIN_TARGET / 2 - 0.01;
}

/** What is wrong with the targets laid out in `boxes`, one line each. */
export function targetFaults(boxes: readonly Box[], spaced: boolean): string[] {
  const faults: string[] = [];
  boxes.forEach((a, i) => {
    const others = boxes.filter((_, j) => j !== i);
    for (const b of boxes.slice(i + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) faults.push(`"${a.name}" overlaps "${b.name}"`);
    }
    if (!small(a)) return;
    const size = `${(a.right - a.left).toFixed(1)} × ${(a.bottom - a.top).toFixed(1)}`;
    if (!spaced) {
      faults.push(`"${a.name}" is ${size}`);
      return;
    }
    const near = others.find(
      (b) => circleMeets(a, b) || (small(b) && Math.hypot(centre(a).x - centre(b).x, centre(a).y - centre(b).y) < MIN_TARGET - 0.01),
    );
    if (near) faults.push(`"${a.name}" is ${size} and too close to "${near.name}"`);
  });
  return faults;
}

/** Fails naming every target of `targets` that is too small (and, with `spaced`, not spaced enough either). */
export async function expectTargetsToSize(targets: Locator, what: string, { spaced = false } = {}): Promise<void> {
  const boxes = await targets.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute("aria-label") || element.textContent?.trim() || "", left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    }),
  );
  expect(boxes.length, `${what}: no targets found`).toBeGreaterThan(0);
  expect(targetFaults(boxes, spaced), `${what}: targets under ${MIN_TARGET} × ${MIN_TARGET} px and not spaced`).toEqual([]);
}
