/*
 * Opens a blank page under test control, puts the bundled media harness into it and lets a test
 * call the harness's functions from outside. openHarness comes first, because call reads
 * window.__media and that exists only once the script is in the page. The other helpers never
 * touch the page: they talk over HTTP to the test server's /__test/media addresses, to read
 * albums, plant faults and read the request log.
 */
import type { Page } from "@playwright/test";
import { bundleForPage } from "../e2e/bundle.ts";
import type { TestServer } from "../e2e/dev-server.ts";

type Harness = typeof import("./media-harness.tsx");

/** A blank page of the stand-in's origin: no app on it, so only the harness touches storage and the shell. */
export const HARNESS_PATH = "/__media-harness";

const BLANK = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>harness</title></head><body></body></html>';

export async function openHarness(page: Page): Promise<void> {
  // The route has to be in place before goto, since the test itself answers this address.
  await page.route(`**${HARNESS_PATH}`, (route) => route.fulfill({ status: 200, contentType: "text/html; charset=utf-8", body: BLANK }));
  await page.goto(HARNESS_PATH);
  await injectHarness(page);
}

/** Puts the harness into the current page as `window.__media`; needed again after every load. */
export async function injectHarness(page: Page): Promise<void> {
  await page.addScriptTag({ content: await bundleForPage("testing/harness/media-harness.tsx", "__media") });
}

/**
 * Keeps just the names of the harness's exports that are functions, so call can't be given a
 * constant's name.
 */
type Fn = { [K in keyof Harness]: Harness[K] extends (...args: any[]) => any ? K : never }[keyof Harness];

/** Calls one of the harness's functions in the page and answers its (awaited) result. */
export function call<K extends Fn>(page: Page, name: K, ...args: Parameters<Harness[K]>): Promise<Awaited<ReturnType<Harness[K]>>> {
  // The callback runs in the browser and can't see this scope, so the name and arguments travel as
  // one serialized pair. Arguments and results must therefore survive Playwright's serialization.
  return page.evaluate(
    ([n, a]) => (window as unknown as { __media: Record<string, (...x: unknown[]) => unknown> }).__media[n as string]!(...(a as unknown[])),
    [name, args] as const,
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

export interface ServerAlbum {
  id: number;
  ownerId: number;
  title: string;
  files: { id: number; name: string; url: string; mimeType: string; size: number; width: number | null; height: number | null; sha256: string | null }[];
}

export async function serverAlbums(server: TestServer): Promise<ServerAlbum[]> {
  const response = await fetch(`${server.url}/__test/media/albums`);
  return ((await response.json()) as { albums: ServerAlbum[] }).albums;
}

export async function albumNamed(server: TestServer, title: string): Promise<ServerAlbum> {
  // With two albums of the same title, the first one the server lists wins.
  const album = (await serverAlbums(server)).find((a) => a.title === title);
  if (!album) throw new Error(`no album ${title}`);
  return album;
}

export type MediaFault = { action?: "init" | "status" | "complete" | "chunk"; index?: number; kind: "drop-mid-body" | "drop-after" | "delay-after"; delayMs?: number; count?: number };

export async function mediaFault(server: TestServer, fault: MediaFault): Promise<void> {
  const response = await fetch(`${server.url}/__test/media/faults`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`media fault: ${response.status}`);
}

export interface ResumableLogEntry {
  action: string;
  index: number | null;
  idempotencyKey: string | null;
  status: number;
}

export async function resumableLog(server: TestServer, clear = false): Promise<ResumableLogEntry[]> {
  const requests = ((await (await fetch(`${server.url}/__test/media/requests`)).json()) as { requests: ResumableLogEntry[] }).requests;
  // Clearing comes after the read, so the caller still gets the entries being dropped.
  if (clear) await fetch(`${server.url}/__test/media/requests`, { method: "DELETE" });
  return requests;
}
