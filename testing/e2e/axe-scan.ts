// One axe scan of the page as it stands, reduced to what fails a road: a
// serious or critical violation, or content outside the landmarks.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Reported as moderate by axe, but content outside the landmarks, or a skip
// link to nothing, leaves screen-reader users without a map of the page.
export const LANDMARK_RULES = new Set(["region", "landmark-one-main", "skip-link", "landmark-no-duplicate-main"]);
export const FAILING_IMPACTS = new Set(["serious", "critical"]);

/**
 * Waits until every transition and animation that ends has ended: a panel
 * still fading in measures as low contrast. Endless loops are left running.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => {
      if (animation.playState !== "running") return true;
      const end = animation.effect?.getComputedTiming().endTime;
      return end === undefined || end === Infinity;
    }),
  );
}

/** One line per failing element, naming the place, the rule and the spot. */
export async function failingViolations(page: Page, where: string): Promise<string[]> {
  await settleAnimations(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => FAILING_IMPACTS.has(violation.impact ?? "") || LANDMARK_RULES.has(violation.id))
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? "";
        return `${where} ${violation.id} (${violation.impact}): ${node.target.join(" ")} ${why}`;
      }),
    );
}
