// The plans list, the plan editor and its item sheet through axe, in both
// themes at phone and desktop width: no serious or critical violation and
// nothing outside the page's landmarks.
import { failingViolations } from "../testing/e2e/axe-scan.ts";
import { expect, test } from "../testing/e2e/fixtures.ts";
import { planIds, PlanScreen, SHARED_SLUG } from "./harness/plan-pages.ts";

// Two themes by two widths make four separate tests, each with its own page.
for (const theme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    test(`plan screens read well in ${theme} at ${width} px`, async ({ page, login }) => {
      test.setTimeout(60_000);
      // 390 gives a screen of 390 by 844, 1280 one of 1280 by 900.
      await page.setViewportSize({ width, height: width < 1024 ? 844 : 900 });
      // An init script runs before the page's own scripts on every navigation, so the theme is in
      // storage when the app first reads it. It has to be registered before `login`.
      await page.addInitScript((mode) => localStorage.setItem("theme", mode), theme);
      await login();
      const ids = await planIds(page);
      // Findings from all three screens are collected and compared once at the end, so a violation
      // on the list does not hide those in the editor or stop the screenshots.
      const found: string[] = [];
      await page.goto(`/space/plans?slug=${SHARED_SLUG}`);
      await expect(page.getByRole("link", { name: /大理洱海五日/ })).toBeVisible();
      found.push(...(await failingViolations(page, "list")));
      await page.screenshot({ path: `test-results/plan-shots/list-${theme}-${width}.png`, fullPage: true });
      const screen = new PlanScreen(page);
      await screen.open(ids.planId);
      await screen.live();
      await page.getByRole("button", { name: /出行清单/ }).click();
      found.push(...(await failingViolations(page, "editor")));
      await page.screenshot({ path: `test-results/plan-shots/editor-${theme}-${width}.png`, fullPage: true });
      await screen.openBlock("上海 → 大理（MU5101）");
      await expect(screen.field("标题")).toBeVisible();
      found.push(...(await failingViolations(page, "item sheet")));
      await page.screenshot({ path: `test-results/plan-shots/item-${theme}-${width}.png` });
      expect(found).toEqual([]);
    });
  }
}
