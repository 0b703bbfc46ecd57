import { readFile } from "node:fs/promises";
import path from "node:path";
import type { Page } from "@playwright/test";
import { DEFAULT_CLIENT_DIR } from "../../devserver/paths.ts";
import type { FakeShellKit } from "./index.ts";
import { FAKE_FILE_PREFIX } from "./install-global.ts";

declare global {
  interface Window {
    __velmoraFakeCall?: (plugin: string, method: string, args: unknown) => Promise<CallOutcome>;
    __velmoraFakeEmit?: (plugin: string, event: string, data: unknown) => void;
  }
}

type CallOutcome = { ok: true; value: unknown } | { ok: false; message: string; code?: string };

/** The file an address's (still encoded) path names inside `folder`, or null where it leads out of it. */
function fileInside(folder: string, encodedPath: string): string | null {
  const file = path.resolve(folder, `.${decodeURIComponent(encodedPath)}`);
  return file === folder || file.startsWith(folder + path.sep) ? file : null;
}

/**
 * Puts the fake shell's bridge into a Chromium page before any of its scripts
 * run. Calls cross to Node through a binding, events come back through
 * `page.evaluate`, and device file addresses are served from the data folder.
 * The app's scripts and styles come from the built files, as the shell
 * carries them in its own package: losing the network never stops a lazy
 * piece of code from arriving.
 */
export async function attachFakeShell(page: Page, kit: FakeShellKit) {
  const { shell, network, dataDir } = kit;

  await page.exposeBinding("__velmoraFakeCall", async (_source, plugin: string, method: string, args: unknown) => {
    try {
      return { ok: true, value: await shell.call(plugin, method, args) } satisfies CallOutcome;
    } catch (error) {
      const e = error as { message?: string; code?: string };
      return { ok: false, message: e.message ?? String(error), code: e.code } satisfies CallOutcome;
    }
  });

  await page.addInitScript((filePrefix: string) => {
    const listeners = new Map<string, Set<(data: unknown) => void>>();
    window.__velmoraFakeEmit = (plugin, event, data) => {
      for (const fn of listeners.get(`${plugin}:${event}`) ?? []) fn(data);
    };
    window.VelmoraNative = {
      isNativePlatform: () => true,
      async call(plugin, method, args) {
        const outcome = await window.__velmoraFakeCall!(plugin, method, args ?? {});
        if (outcome.ok) return outcome.value;
        const error = new Error(outcome.message) as Error & { code?: string };
        error.code = outcome.code;
        throw error;
      },
      addListener(plugin, event, fn) {
        const key = `${plugin}:${event}`;
        let set = listeners.get(key);
        if (!set) listeners.set(key, (set = new Set()));
        set.add(fn);
        return { remove: () => void set!.delete(fn) };
      },
      convertFileSrc: (p) => `${location.origin}${filePrefix}${p.startsWith("/") ? "" : "/"}${p}`,
    };
  }, FAKE_FILE_PREFIX);

  const detachSink = shell.addEventSink(async (plugin, event, data) => {
    await page
      .evaluate(([p, e, d]) => window.__velmoraFakeEmit?.(p as string, e as string, d), [plugin, event, data] as const)
      .catch(() => undefined);
  });
  const unfollow = network.follow((connected) => page.context().setOffline(!connected));

  await page.route(`**${FAKE_FILE_PREFIX}/**`, async (route) => {
    const file = fileInside(dataDir, new URL(route.request().url()).pathname.slice(FAKE_FILE_PREFIX.length));
    if (!file) {
      await route.fulfill({ status: 403, body: "" });
      return;
    }
    try {
      await route.fulfill({ status: 200, body: await readFile(file) });
    } catch {
      await route.fulfill({ status: 404, body: "" });
    }
  });

  const assetsDir = path.join(DEFAULT_CLIENT_DIR, "assets");
  await page.route(
    (url) => url.pathname.startsWith("/assets/"),
    async (route) => {
      const file = fileInside(assetsDir, new URL(route.request().url()).pathname.slice("/assets".length));
      if (!file) {
        await route.fulfill({ status: 403, body: "" });
        return;
      }
      try {
        await route.fulfill({ status: 200, path: file });
      } catch {
        await route.fulfill({ status: 404, body: "" });
      }
    },
  );

  return {
    /** The hardware back button: the shell calls the page's back hook. */
    pressBack: () => page.evaluate(() => window.__velmoraHandleBack?.()),
    detach() {
      detachSink();
      unfollow();
    },
  };
}
