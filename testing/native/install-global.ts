import type { FakeShell } from "./fake-shell.ts";

/** Where device files are served from in tests; `page.route` answers it in Chromium. */
export const FAKE_FILE_PREFIX = "/__native-file__";

/** What crosses the shell's bridge is JSON text, each way: only what survives that arrives. */
function acrossAsJson<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export interface InstallOptions {
  /** Carry arguments and answers as JSON text, as the shell's bridge does (costlier; for measurements). */
  json?: boolean;
}

/**
 * Installs the fake as `window.VelmoraNative` in a Vitest DOM (or on
 * globalThis in Node), exactly as the shell would. Returns an uninstaller.
 */
export function installFakeShellGlobal(
  shell: FakeShell,
  target: any = globalThis.window ?? globalThis,
  options: InstallOptions = {},
): () => void {
  const previous = target.VelmoraNative;
  const call = options.json
    ? async (plugin: string, method: string, args?: unknown) => acrossAsJson(await shell.call(plugin, method, acrossAsJson(args)))
    : (plugin: string, method: string, args?: unknown) => shell.call(plugin, method, args);
  target.VelmoraNative = {
    isNativePlatform: () => true,
    call,
    addListener: (plugin: string, event: string, fn: (data: unknown) => void) => shell.addListener(plugin, event, fn),
    convertFileSrc: (path: string) => `${FAKE_FILE_PREFIX}${path.startsWith("/") ? "" : "/"}${path}`,
  };
  return () => {
    if (previous === undefined) delete target.VelmoraNative;
    else target.VelmoraNative = previous;
  };
}
