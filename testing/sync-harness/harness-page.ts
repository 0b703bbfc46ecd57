/*
 * Opens a blank page on the server's origin and loads the bundled harness into it as
 * window.__sync, whose type comes from the harness module itself.
 */
import type { Page } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";
import type * as Harness from "./harness.ts";

export type SyncHarness = typeof Harness;

declare global {
  interface Window {
    __sync: SyncHarness;
  }
}

/** A blank page on the stand-in's origin, answered by the test itself. */
export const HARNESS_PATH = "/__sync-harness";

export async function openSyncHarness(page: Page, serverUrl: string): Promise<void> {
  // The route has to be in place before goto, or the navigation would reach the server.
  await page.route(`${serverUrl}${HARNESS_PATH}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: "<!doctype html><meta charset=utf-8><title>sync harness</title><body></body>" }),
  );
  await page.goto(`${serverUrl}${HARNESS_PATH}`);
  await page.addScriptTag({ content: await bundleForPage("testing/sync-harness/harness.ts", "__sync") });
}
