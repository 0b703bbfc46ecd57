import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { FakeShell } from "./fake-shell.ts";
import { FakeNetwork } from "./plugins/network.ts";
import { FakeStatusBar } from "./plugins/status-bar.ts";

export { FakeShell, FakeShellError, type FakePlugin, type PluginImpl, type RecordedCall } from "./fake-shell.ts";
export { FakeNetwork } from "./plugins/network.ts";
export { FakeStatusBar } from "./plugins/status-bar.ts";

/** A shell with every plugin built so far, each reachable by name for tests. */
export function createFakeShell(options: { dataDir?: string } = {}) {
  // The app's data directory on the device: a fresh folder per shell.
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), "velmora-shell-"));
  const statusBar = new FakeStatusBar();
  const network = new FakeNetwork();
  const shell = new FakeShell().use(statusBar).use(network);
  return { shell, statusBar, network, dataDir };
}

export type FakeShellKit = ReturnType<typeof createFakeShell>;
