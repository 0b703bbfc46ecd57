import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";

type Harness = typeof import("./travel-sheets.tsx");

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

/** A blank page of the stand-in's origin, answered by the test itself. */
export const SHEETS_PATH = "/__travel-sheets";

const BLANK =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>sheets</title></head><body></body></html>';

// The bundle leaves style sheets out; the sheets' geometry lives in these, so they come in as they are.
const STYLES = [
  "kit/styles/tokens.css",
  "kit/styles/shared.css",
  "kit/sheet/sheet.css",
  "travels/controls.css",
  "travels/screen/phone/phone.css",
  "travels/compose/composer.css",
  "travels/edit/edit-travel-sheet.css",
  "travels/form/date-range-picker.css",
];

export async function openSheetsHarness(page: Page): Promise<void> {
  await page.route(`**${SHEETS_PATH}`, (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: BLANK }));
  await page.goto(SHEETS_PATH);
  await page.addStyleTag({ content: STYLES.map((file) => readFileSync(path.join(ROOT, file), "utf8")).join("\n") });
  await page.addScriptTag({ content: await bundleForPage("testing/harness/travel-sheets.tsx", "__sheets") });
}

type Fn = { [K in keyof Harness]: Harness[K] extends (...args: any[]) => any ? K : never }[keyof Harness];

/** Calls one of the harness's functions in the page and answers its (awaited) result. */
export function sheets<K extends Fn>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  return page.evaluate(
    ([n, a]) => (window as unknown as { __sheets: Record<string, (...x: unknown[]) => unknown> }).__sheets[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

export function sheetEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __sheets: { events: string[] } }).__sheets.events]);
}
