import type { FakeShell } from "./fake-shell.ts";

/** Where device files are served from in tests; `page.route` answers it in Chromium. */
export const FAKE_FILE_PREFIX = "/__native-file__";

/**
 * Installs the fake as `window.VelmoraNative` in a Vitest DOM (or on
 * globalThis in Node), exactly as the shell would. Returns an uninstaller.
 */
export function installFakeShellGlobal(shell: FakeShell, target: any = globalThis.window ?? globalThis): () => void {
  const previous = target.VelmoraNative;
  target.VelmoraNative = {
    isNativePlatform: () => true,
    call: (plugin: string, method: string, args?: unknown) => shell.call(plugin, method, args),
    addListener: (plugin: string, event: string, fn: (data: unknown) => void) => shell.addListener(plugin, event, fn),
    convertFileSrc: (path: string) => `${FAKE_FILE_PREFIX}${path.startsWith("/") ? "" : "/"}${path}`,
  };
  return () => {
    if (previous === undefined) delete target.VelmoraNative;
    else target.VelmoraNative = previous;
  };
}
