/*
 * Builds one fake shell with its plugin fakes registered on it, and re-exports the pieces tests
 * need from a single place. `createFakeShell` returns the shell together with the very plugin
 * instances it registered, so a switch a test sets on one of them governs the calls the page makes
 * through the bridge. The database, the file system and, through the latter, the updater work from
 * the same data folder.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { FakeShell } from "./fake-shell.ts";
import { FakeNetwork } from "./plugins/network.ts";
import { FakeStatusBar } from "./plugins/status-bar.ts";
import { FakeSQLite } from "./plugins/sqlite.ts";
import { FakeSecureStore } from "./plugins/secure-store.ts";
import { FakeFilesystem } from "./plugins/filesystem.ts";
import { FakeHaptics } from "./plugins/haptics.ts";
import { FakeCamera } from "./plugins/camera.ts";
import { FakeAppUpdater } from "./plugins/app-updater.ts";
import { FakeScreenOrientation } from "./plugins/screen-orientation.ts";

export { FakeShell, FakeShellError, type FakePlugin, type PluginImpl, type RecordedCall } from "./fake-shell.ts";
export { FakeNetwork } from "./plugins/network.ts";
export { FakeStatusBar } from "./plugins/status-bar.ts";
export { FakeSQLite, type ImportFault, type RowShape, type JsonExport } from "./plugins/sqlite.ts";
export { FakeSecureStore, type SecureStoreMode } from "./plugins/secure-store.ts";
export { FakeFilesystem } from "./plugins/filesystem.ts";
export { FakeHaptics, type HapticRecord } from "./plugins/haptics.ts";
export { FakeCamera, type QueuedPhoto } from "./plugins/camera.ts";
export { FakeAppUpdater, VERIFY_FAILED_MESSAGE, type UpdaterLogEntry } from "./plugins/app-updater.ts";
export { FakeScreenOrientation } from "./plugins/screen-orientation.ts";

/** A shell with every plugin built so far, each reachable by name for tests. */
export function createFakeShell(options: { dataDir?: string } = {}) {
  // The app's data directory on the device: a fresh folder per shell.
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), "velmora-shell-"));
  const statusBar = new FakeStatusBar();
  const network = new FakeNetwork();
  const haptics = new FakeHaptics();
  const sqlite = new FakeSQLite(dataDir);
  const secureStore = new FakeSecureStore();
  const filesystem = new FakeFilesystem(dataDir);
  const camera = new FakeCamera();
  // `use` runs the plugin's `attach` at once and stores the resulting methods under its `name`;
  // registering another plugin with the same name would replace them.
  const shell = new FakeShell().use(statusBar).use(network).use(haptics);
  shell.use(sqlite).use(secureStore).use(filesystem);
  shell.use(camera);
  // Takes the registered file system instance rather than a new one, so downloads are resolved by
  // the same object the app's file calls reach. `filesystem` must therefore exist before this
  // line.
  const appUpdater = new FakeAppUpdater(filesystem);
  shell.use(appUpdater);
  const screenOrientation = new FakeScreenOrientation();
  shell.use(screenOrientation);
  return { shell, statusBar, network, haptics, dataDir, sqlite, secureStore, filesystem, camera, appUpdater, screenOrientation };
}

/**
 * Derived from the factory's return value, so a plugin added there appears here too;
 * `attachFakeShell` takes its `shell`, `network` and `dataDir` from it.
 */
export type FakeShellKit = ReturnType<typeof createFakeShell>;
