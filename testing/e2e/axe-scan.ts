// One axe scan of the page as it stands, reduced to what fails a road: a
// serious or critical violation, or content outside the landmarks; on the
// strict scan also a moderate one, and a name that does not hold its text.
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "@playwright/test";

// Reported as moderate by axe, but content outside the landmarks, or a skip
// link to nothing, leaves screen-reader users without a map of the page.
export const LANDMARK_RULES = new Set(["region", "landmark-one-main", "skip-link", "landmark-no-duplicate-main"]);
export const FAILING_IMPACTS = new Set(["serious", "critical"]);
const STRICT_IMPACTS = new Set(["moderate", ...FAILING_IMPACTS]);
// Experimental in axe, so off unless asked for: voice-control users call a
// control by what it shows, which only works when its name starts with that.
const NAME_HOLDS_TEXT = "label-content-name-mismatch";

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
  /** Moderate violations fail too, and a control's name must hold its visible text. */
  strict?: boolean;
  /** Scan only what this selector matches, e.g. one section of the test gallery. */
  include?: string;
  /**
   * Whether content outside the landmarks fails the scan; off for a piece
   * shown on its own, outside any page of the app.
   */
  landmarks?: boolean;
}

/** One line per failing element, naming the place, the rule and the spot. */
export async function failingViolations(page: Page, where: string, options: ScanOptions = {}): Promise<string[]> {
  const analyze = () => {
    const builder = new AxeBuilder({ page });
    if (options.include) builder.include(options.include);
    if (options.strict) builder.options({ rules: { [NAME_HOLDS_TEXT]: { enabled: true } } });
    return builder.analyze();
  };
  const failing = options.strict ? STRICT_IMPACTS : FAILING_IMPACTS;
  // A page may start a fade just after an earlier one ended (a door opening,
  // then its content popping in): a scan that overlapped one is taken again.
  const settledScan = async () => {
    let since = await settledAt(page);
    let { violations } = await analyze();
    for (let retake = 0; retake < 4 && (await movedSince(page, since)); retake++) {
      since = await settledAt(page);
      ({ violations } = await analyze());
    }
    return violations
      .filter(
        (violation) => failing.has(violation.impact ?? "") || (options.landmarks !== false && LANDMARK_RULES.has(violation.id)),
      )
      .flatMap((violation) =>
        violation.nodes.map((node) => {
          const why = node.failureSummary?.split("\n").slice(1).join(" ").trim() ?? "";
          return { spot: `${violation.id} ${node.target.join(" ")}`, line: `${where} ${violation.id} (${violation.impact}): ${node.target.join(" ")} ${why}` };
        }),
      );
  };
  const found = await settledScan();
  if (found.length === 0) return [];
  // A fade that began and ended inside the scan leaves no trace to retake it
  // by: what failed is scanned once more, and only what fails both times counts.
  const again = new Set((await settledScan()).map(({ spot }) => spot));
  return found.filter(({ spot }) => again.has(spot)).map(({ line }) => line);
}
