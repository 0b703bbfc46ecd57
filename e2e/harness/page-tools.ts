import type { Page } from "@playwright/test";
import { bundleForPage } from "../../testing/e2e/bundle.ts";
import type { TestServer } from "../../testing/e2e/dev-server.ts";

/** Puts the shell harness into the page as `window.__harness`; needed again after every load. */
export async function loadHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: await bundleForPage("e2e/harness/shell-harness.tsx", "__harness") });
}

export type ReportKind = "client-errors" | "diagnostics";

/** The reports the stand-in has stored, in arrival order. */
export async function storedReports(server: TestServer, kind: ReportKind): Promise<Record<string, unknown>[]> {
  const response = await fetch(`${server.url}/__test/${kind}`);
  if (!response.ok) throw new Error(`reports ${kind}: ${response.status}`);
  return ((await response.json()) as { reports: Record<string, unknown>[] }).reports;
}

export function persistentKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith("wq:pc:")));
}
