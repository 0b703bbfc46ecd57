// Conditions a road waits on before it checks that something did NOT happen:
// a fixed pause proves nothing on a slow machine, these say the page has got
// as far as the thing would have shown.
import { expect, type Page } from "@playwright/test";

/** `frames` frames drawn in the page (two by default): work that an answer or an event set off has reached the screen. */
export async function drawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (count) => {
    for (let frame = 0; frame < count; frame++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/** How many answers to `path` the document in view has had, as its resource timing lists them. */
export function answersHad(page: Page, path: string): Promise<number> {
  return page.evaluate(
    (wanted) => performance.getEntriesByType("resource").filter((entry) => new URL(entry.name).pathname === wanted).length,
    path,
  );
}

/**
 * Waits until the document in view has had at least `count` answers to `path`
 * and has drawn after them. The browser's own record is used, because the
 * network events of a page under the fake shell miss unfollowed redirects.
 */
export async function answeredAndDrawn(page: Page, path: string, count = 1): Promise<void> {
  await expect.poll(() => answersHad(page, path)).toBeGreaterThanOrEqual(count);
  await drawn(page);
}

/** Runs `action` in the page in view, then waits for one more answer to `path` and the frames after it. */
export async function nextAnswerDrawn(page: Page, path: string, action: () => Promise<unknown>): Promise<void> {
  const before = await answersHad(page, path);
  await action();
  await answeredAndDrawn(page, path, before + 1);
}

/**
 * Waits until the document in view has fetched the lazily loaded piece whose
 * module is `name` (e.g. "onboarding"), as its resource timing lists it, and
 * has drawn since. The browser's own record again: under the fake shell,
 * network events of cached modules can go missing.
 */
export async function lazyPieceDrawn(page: Page, name: string): Promise<void> {
  // The layout's overlays are fetched at the page's first idle moment, which can take a while on a busy machine.
  await expect
    .poll(() =>
      page.evaluate(
        (piece) =>
          performance.getEntriesByType("resource").some((entry) => new RegExp(`/assets/${piece}-[^/]+\\.js$`).test(new URL(entry.name).pathname)),
        name,
      ),
      { timeout: 15_000 },
    )
    .toBe(true);
  await drawn(page);
}
