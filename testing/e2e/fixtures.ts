import { rmSync } from "node:fs";
import { test as base, expect, type Page } from "@playwright/test";
import { attachFakeShell } from "../native/attach-page.ts";
import { createFakeShell, type FakeShellKit } from "../native/index.ts";
import { TestServer } from "./dev-server.ts";

export const DEMO_USER = { username: "demo", password: "velmora-demo" } as const;

export type PhoneShell = FakeShellKit & Awaited<ReturnType<typeof attachFakeShell>>;

interface TestFixtures {
  /** The fake Android shell put into this test's page; using it makes the road a phone road. */
  phone: PhoneShell;
  /** Signs the page's context in as the demo user. */
  login: (user?: { username: string; password: string }) => Promise<void>;
  /**
   * Whether every page of the context starts with the first-run introduction
   * marked as seen, so its overlays stay off "/". On by default; the first-run
   * roads turn it off with `test.use({ onboardSeen: false })`.
   */
  onboardSeen: boolean;
  markOnboardSeen: void;
}

interface WorkerFixtures {
  server: TestServer;
}

/**
 * Waits until the document in view is live. A pre-rendered page shows its
 * buttons and links before its code has run: a press then does nothing or
 * reloads the page, so a road acts only once the page has hydrated (other
 * documents, like the kit gallery, at once).
 */
export async function appReady(page: Page): Promise<void> {
  await page
    .waitForFunction(() => !("__reactRouterContext" in window) || document.documentElement.hasAttribute("data-hydrated"), undefined, {
      timeout: 20_000,
    })
    .catch((error: unknown) => {
      throw new Error(`the page at ${page.url()} never came alive (hydrated): ${error instanceof Error ? error.message : String(error)}`);
    });
}

/** Every way a road opens a document goes on only once the page is live. */
export function waitForLiveDocuments(page: Page): void {
  for (const name of ["goto", "reload", "goBack", "goForward"] as const) {
    const open = page[name].bind(page) as (...args: unknown[]) => Promise<unknown>;
    Object.assign(page, {
      [name]: async (...args: unknown[]) => {
        const response = await open(...args);
        await appReady(page);
        return response;
      },
    });
  }
}

export const test = base.extend<TestFixtures & { resetServer: void }, WorkerFixtures>({
  page: async ({ page }, use) => {
    waitForLiveDocuments(page);
    await use(page);
  },
  server: [
    async ({}, use) => {
      const server = await TestServer.start();
      await use(server);
      await server.stop();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  resetServer: [
    async ({ server }, use) => {
      await server.reset();
      await use();
    },
    { auto: true },
  ],
  phone: async ({ page }, use) => {
    const kit = createFakeShell();
    const attached = await attachFakeShell(page, kit);
    await use({ ...kit, ...attached });
    attached.detach();
    rmSync(kit.dataDir, { recursive: true, force: true });
  },
  onboardSeen: [true, { option: true }],
  markOnboardSeen: [
    async ({ context, onboardSeen }, use) => {
      if (onboardSeen) {
        await context.addInitScript(() => {
          try {
            localStorage.setItem("velmora-onboard-seen-v1", "1");
          } catch {
            // a page without storage (about:blank)
          }
        });
      }
      await use();
    },
    { auto: true },
  ],
  login: async ({ page, server }, use) => {
    await use(async (user = DEMO_USER) => {
      const response = await page.request.post(`${server.url}/api/login`, {
        data: { ...user, rememberMe: false, clientType: "web" },
      });
      expect(response.status(), await response.text()).toBe(200);
    });
  },
});

export { expect };

/** Marks the current document so a test can tell a client-side navigation from a page load. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => ((window as unknown as { __docMark?: number }).__docMark = 1));
}

export async function documentIsMarked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { __docMark?: number }).__docMark === 1);
}
