// The travel detail with its data, through axe: the phone layout, the wide
// layout with its story and diagrams, the legacy story and the failure card,
// in both themes. A serious or critical violation fails the road.
import { expect, test } from "../testing/e2e/fixtures.ts";
import { failingViolations } from "../testing/e2e/axe-scan.ts";

const PAGES: [string, string][] = [
  ["/travel/detail?slug=quanzhou-old-town-2025", ".td-dock, .story-diagram svg"],
  ["/travel/detail?slug=xian-history-2023", ".td-dock, .td-blank"],
  ["/travel/detail?slug=lijiang-notes-2019", ".td-legacy, .story-diagram"],
  ["/travel/detail?slug=no-such-travel", ".td-failure"],
];

for (const theme of ["light", "dark"] as const) {
  for (const width of [390, 1280]) {
    test.describe(`${theme} at ${width} px`, () => {
      test.use({ viewport: { width, height: width < 1024 ? 844 : 800 }, colorScheme: theme });

      test("the detail's layouts hold no serious or critical violation", async ({ page, login }) => {
        test.setTimeout(90_000);
        await page.addInitScript((mode) => {
          try {
            localStorage.setItem("theme", mode);
          } catch {
            // a page without storage
          }
        }, theme);
        await login();
        const found: string[] = [];
        for (const [route, shown] of PAGES) {
          await page.goto(route);
          await expect(page.locator(shown).first()).toBeVisible();
          await page.waitForLoadState("networkidle");
          found.push(...(await failingViolations(page, `${route} (${theme}, ${width})`)));
        }
        expect(found).toEqual([]);
      });
    });
  }
}
