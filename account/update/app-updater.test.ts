/*
 * Tests the updater wrapper both without a native shell and against a fake one. A local HTTP
 * server hands out a generated package, so the fake shell performs a real download and check.
 * Tests that need the shell call phone(), which installs it globally until afterEach removes it.
 * Since a download is only started by the call, tests wait for the fake to go idle before looking
 * at events, files or failures.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createFakeShell, type FakeShellKit } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { appUpdater, isAppUpdaterAvailable, UPDATE_FILE_NAME } from "./app-updater.ts";

// A package of a few hundred KiB, served with its length so progress can be told.
const PACKAGE = Buffer.alloc(300 * 1024, 0);
// Fills the package with a pattern that repeats every 251 bytes: byte 0 is 7 and byte 8 is (248 +
// 7) % 251 = 4. As 251 does not divide the usual power-of-two chunk sizes, a lost or swapped chunk
// would change the digest.
for (let i = 0; i < PACKAGE.length; i++) PACKAGE[i] = (i * 31 + 7) % 251;
const PACKAGE_SHA = createHash("sha256").update(PACKAGE).digest("hex");

let server: Server;
let packageUrl = "";

beforeAll(async () => {
  server = createServer((request, response) => {
    if (request.url !== "/downloads/velmora.apk") {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { "Content-Type": "application/vnd.android.package-archive", "Content-Length": PACKAGE.length });
    response.end(PACKAGE);
  });
  // Port 0 asks the system for any free port, so the real number is known only once listening has
  // begun; the package address is therefore built after this wait.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address() as { port: number };
  packageUrl = `http://127.0.0.1:${address.port}/downloads/velmora.apk`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

let kit: FakeShellKit | undefined;
let uninstall: (() => void) | undefined;

/**
 * Puts a fresh fake shell in place for one test. It must be called before the updater is used, or
 * the wrapper behaves as it does in a browser.
 */
function phone(): FakeShellKit {
  kit = createFakeShell();
  uninstall = installFakeShellGlobal(kit.shell);
  return kit;
}

// The uninstall call is optional because the browser test never installs a shell. Removing it
// after each test keeps one test's shell and its recorded calls out of the next.
afterEach(() => {
  uninstall?.();
  uninstall = undefined;
  kit = undefined;
});

describe("in a browser", () => {
  it("answers every operation with its fixed value and touches no plugin", async () => {
    expect(isAppUpdaterAvailable()).toBe(false);
    // No phone() call comes first here, so there is no shell and the fixed browser answers apply:
    // installing counts as allowed, nothing starts, and the listener calls give null instead of a
    // handle.
    expect(await appUpdater.canInstall()).toEqual({ allowed: true, sdkInt: 0 });
    expect(await appUpdater.openInstallSettings()).toBeUndefined();
    expect(await appUpdater.downloadAndInstall(packageUrl, { sha256: PACKAGE_SHA })).toEqual({ started: false });
    expect(await appUpdater.installDownloaded()).toEqual({});
    expect(await appUpdater.onProgress(() => undefined)).toBeNull();
    expect(await appUpdater.onDownloaded(() => undefined)).toBeNull();
    expect(await appUpdater.onFailed(() => undefined)).toBeNull();
  });
});

describe("inside the shell", () => {
  it("forwards canInstall and the settings screen", async () => {
    const { shell, appUpdater: fake } = phone();
    fake.allowed = false;
    fake.sdkInt = 29;
    expect(isAppUpdaterAvailable()).toBe(true);
    expect(await appUpdater.canInstall()).toEqual({ allowed: false, sdkInt: 29 });
    await appUpdater.openInstallSettings();
    expect(fake.events("install settings opened")).toHaveLength(1);
    // The full list of methods is compared, which also shows that asking for availability made no
    // plugin call of its own.
    expect(shell.callsTo("AppUpdater").map((c) => c.method)).toEqual(["canInstall", "openInstallSettings"]);
  });

  it("sends the fixed file name with the digest and size, and the fake offers the installer after checking them", async () => {
    const { shell, appUpdater: fake, dataDir } = phone();
    const progress: number[] = [];
    let downloaded = 0;
    // The listeners are attached before the download starts, so no early event can be missed.
    await appUpdater.onProgress((percent) => progress.push(percent));
    await appUpdater.onDownloaded(() => downloaded++);

    // `started: true` says only that the download began; its outcome arrives through the events.
    expect(await appUpdater.downloadAndInstall(packageUrl, { sha256: PACKAGE_SHA, size: PACKAGE.length })).toEqual({
      started: true,
    });
    expect(shell.callsTo("AppUpdater", "downloadAndInstall")[0]!.args).toEqual({
      url: packageUrl,
      fileName: UPDATE_FILE_NAME,
      sha256: PACKAGE_SHA,
      size: PACKAGE.length,
    });
    // Waits for the fake's background download and check, without which the assertions below could
    // run too early.
    await fake.idle();
    expect(downloaded).toBe(1);
    expect(progress.at(-1)).toBe(100);
    expect(fake.events("installer offered")).toEqual([{ event: "installer offered", fileName: UPDATE_FILE_NAME }]);
    expect(readFileSync(path.join(dataDir, UPDATE_FILE_NAME)).equals(PACKAGE)).toBe(true);
  });

  // Each row spoils one value and keeps the other right, so each check is proved separately. The
  // package has 300 * 1024 = 307200 bytes, and the second row claims 307201.
  it.each([
    ["a wrong digest", { sha256: "0".repeat(64), size: PACKAGE.length }],
    ["a wrong size", { sha256: PACKAGE_SHA, size: PACKAGE.length + 1 }],
  ])("deletes the package and reports the failure for %s", async (_name, digest) => {
    const { appUpdater: fake, dataDir } = phone();
    const failures: string[] = [];
    await appUpdater.onFailed((message) => failures.push(message));
    await appUpdater.downloadAndInstall(packageUrl, digest);
    await fake.idle();
    expect(failures).toEqual(["安装包校验失败"]);
    expect(fake.events("installer offered")).toEqual([]);
    expect(existsSync(path.join(dataDir, UPDATE_FILE_NAME))).toBe(false);
  });

  it("sends an empty digest and no size when none is known", async () => {
    const { shell, appUpdater: fake } = phone();
    await appUpdater.downloadAndInstall(packageUrl);
    // The wrapper fills in both fields even when the call passes no options, so the plugin
    // receives a complete set of arguments.
    expect(shell.callsTo("AppUpdater", "downloadAndInstall")[0]!.args).toMatchObject({ sha256: "", size: 0 });
    await fake.idle();
    expect(fake.events("installer offered")).toHaveLength(1);
  });

  it("rejects with the shell's message when it refuses", async () => {
    const { appUpdater: fake } = phone();
    fake.refuseWith = "请先允许安装未知应用";
    // A refusal rejects the call itself, unlike a failed check, which is reported later through
    // onFailed.
    await expect(appUpdater.downloadAndInstall(packageUrl)).rejects.toThrow("请先允许安装未知应用");
  });

  it("checks the stored package again before installing it", async () => {
    const { appUpdater: fake } = phone();
    await appUpdater.downloadAndInstall(packageUrl);
    await fake.idle();
    // The order of these two calls matters. The wrong digest fails the check and removes the
    // stored package, so the second call is refused as missing although its digest is right.
    await expect(appUpdater.installDownloaded({ sha256: "1".repeat(64) })).rejects.toThrow("安装包校验失败");
    await expect(appUpdater.installDownloaded({ sha256: PACKAGE_SHA })).rejects.toThrow("安装包不存在");
  });

  it("gives the failure text of an event without a message", async () => {
    const { shell } = phone();
    const failures: string[] = [];
    await appUpdater.onFailed((message) => failures.push(message));
    // The event is emitted directly with an empty payload, so the expected text has to come from
    // the wrapper's own fallback.
    await shell.emit("AppUpdater", "downloadFailed", {});
    expect(failures).toEqual(["下载失败"]);
  });
});
