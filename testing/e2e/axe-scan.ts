// One axe scan of the page as it stands, reduced to what fails a road: a
// serious or critical violation, or content outside the landmarks.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Reported as moderate by axe, but content outside the landmarks, or a skip
// link to nothing, leaves screen-reader users without a map of the page.
export const LANDMARK_RULES = new Set(["region", "landmark-one-main", "skip-link", "landmark-no-duplicate-main"]);
export const FAILING_IMPACTS: ReadonlySet<string> = new Set(["serious", "critical"]);
/** For a sheet or state whose road holds it to moderate violations too. */
export const WITH_MODERATE: ReadonlySet<string> = new Set([...FAILING_IMPACTS, "moderate"]);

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

/** The timeline's time once nothing finite runs; animations started after it spoil a scan. */
async function settledAt(page: Page): Promise<number> {
  await settleAnimations(page);
  return page.evaluate(() => Number(document.timeline.currentTime ?? 0));
}

/** Whether a transition or animation that ends began after `since` or still runs. */
function movedSince(page: Page, since: number): Promise<boolean> {
  return page.evaluate(
    (since) =>
      document.getAnimations().some((animation) => {
        const end = animation.effect?.getComputedTiming().endTime;
        if (end === undefined || end === Infinity) return false;
        return animation.playState === "running" || Number(animation.startTime ?? 0) > since;
      }),
    since,
  );
}

export interface ScanOptions {
  /** Scan only what this selector matches, e.g. one section of the test gallery. */
  include?: string;
  /**
   * Whether content outside the landmarks fails the scan; off for a piece
   * shown on its own, outside any page of the app.
   */
  landmarks?: boolean;
  /** The impacts that fail the scan; serious and critical unless given. */
  impacts?: ReadonlySet<string>;
}

/** One line per failing element, naming the place, the rule and the spot. */
export async function failingViolations(page: Page, where: string, options: ScanOptions = {}): Promise<string[]> {
  const { include, landmarks = true, impacts = FAILING_IMPACTS } = options;
  const analyze = async () => {
    const builder = new AxeBuilder({ page });
    if (include) builder.include(include);
    return (await builder.analyze()).violations;
  };
  // A page may start a fade just after an earlier one ended (a door opening,
  // then its content popping in): a scan that overlapped one is taken again.
  let since = await settledAt(page);
  let violations = await analyze();
  for (let retake = 0; retake < 4 && (await movedSince(page, since)); retake++) {
    since = await settledAt(page);
    violations = await analyze();
  }
  return violations
    .filter(
      (violation) =>
        impacts.has(violation.impact ?? "") || (landmarks && LANDMARK_RULES.has(violation.id)),
    )
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const why = node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? "";
        return `${where} ${violation.id} (${violation.impact}): ${node.target.join(" ")} ${why}`;
      }),
    );
}
