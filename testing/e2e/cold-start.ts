import type { Page } from "@playwright/test";
import { attachFakeShell } from "../native/attach-page.ts";
import type { PhoneShell } from "./fixtures.ts";

export interface ColdStarted {
  page: Page;
  phone: PhoneShell;
}

/**
 * An app restart: the old page goes, with its memory and its session storage,
 * and a new page opens in the same browser context (same local storage and
 * cookies) over the same device: data folder, database files, key store and
 * the SQLite bridge's held secret. Open connections die with the old process.
 * Opens `path` (default: where the old page was) and returns the new pair;
 * the Haptics log starts empty for the new run.
 */
export async function coldStart(page: Page, phone: PhoneShell, path?: string): Promise<ColdStarted> {
  const target = path ?? new URL(page.url()).pathname + new URL(page.url()).search;
  const context = page.context();
  phone.detach();
  await page.close();
  phone.sqlite.closeAll();
  phone.haptics.clear();
  phone.shell.clearCalls();

  const next = await context.newPage();
  const attached = await attachFakeShell(next, phone);
  next.once("close", () => attached.detach());
  const restarted: PhoneShell = { ...phone, ...attached };
  await next.goto(target);
  return { page: next, phone: restarted };
}
