// Pointer targets measured as the page lays them out: each at least 24 × 24
// px, and none overlapping another (an overlap takes the smaller target's
// share away). The drawn dot or text may be smaller inside its target.
import { expect, type Locator } from "@playwright/test";

export const MIN_TARGET = 24;

/** Fails naming every target of `targets` that is too small or overlaps its neighbour. */
export async function expectTargetsToSize(targets: Locator, what: string): Promise<void> {
  const boxes = await targets.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { name: element.getAttribute("aria-label") || element.textContent?.trim() || "", left: box.left, top: box.top, right: box.right, bottom: box.bottom };
    }),
  );
  expect(boxes.length, `${what}: no targets found`).toBeGreaterThan(0);
  const faults: string[] = [];
  for (const box of boxes) {
    const width = box.right - box.left;
    const height = box.bottom - box.top;
    if (width < MIN_TARGET - 0.01 || height < MIN_TARGET - 0.01) faults.push(`"${box.name}" is ${width.toFixed(1)} × ${height.toFixed(1)}`);
  }
  boxes.forEach((a, i) => {
    for (const b of boxes.slice(i + 1)) {
      const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (across > 0.5 && down > 0.5) faults.push(`"${a.name}" overlaps "${b.name}"`);
    }
  });
  expect(faults, `${what}: targets under ${MIN_TARGET} × ${MIN_TARGET} px`).toEqual([]);
}
