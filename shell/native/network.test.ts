/*
 * Checks the two sides of Network: the browser fallback built on navigator and window, and the
 * path through a shell. The browser tests stub the globals and dispatch plain events; the shell
 * test installs a fake shell and drives its network state. Cleanup after each test undoes both, so
 * that no shell or stub leaks into the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { Network, type NetworkStatus } from "./network.ts";

let uninstall: (() => void) | undefined;

afterEach(() => {
  // Only the shell test sets this, so after the browser tests there is nothing to call.
  uninstall?.();
  uninstall = undefined;
  vi.unstubAllGlobals();
});

describe("Network in a browser", () => {
  // The last row has no navigator at all: with nothing to ask, the status counts as connected.
  it.each<[string, { onLine: boolean } | undefined, boolean]>([
    ["online", { onLine: true }, true],
    ["offline", { onLine: false }, false],
    ["without a navigator", undefined, true],
  ])("reads the status %s", async (_name, navigator, connected) => {
    vi.stubGlobal("navigator", navigator);
    await expect(Network.getStatus()).resolves.toEqual({ connected, connectionType: "unknown" });
  });

  it("reports the window's online and offline events until removed", () => {
    const nav = { onLine: true };
    const win = new EventTarget();
    vi.stubGlobal("navigator", nav);
    vi.stubGlobal("window", win);
    const seen: NetworkStatus[] = [];
    const handle = Network.addListener("networkStatusChange", (status) => seen.push(status));

    // The flag has to change before the event: the listener reads navigator.onLine anew and does
    // not look at which event fired.
    nav.onLine = false;
    win.dispatchEvent(new Event("offline"));
    nav.onLine = true;
    win.dispatchEvent(new Event("online"));
    handle.remove();
    // A third event after the removal; the list below must still hold two entries.
    win.dispatchEvent(new Event("offline"));

    expect(seen).toEqual([
      { connected: false, connectionType: "unknown" },
      { connected: true, connectionType: "unknown" },
    ]);
  });

  it("gives a handle that does nothing where there is no window", () => {
    vi.stubGlobal("window", undefined);
    const handle = Network.addListener("networkStatusChange", () => {});
    expect(() => handle.remove()).not.toThrow();
  });
});

describe("Network in the shell", () => {
  it("reads the shell's status and follows its changes", async () => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell);
    // The shell's answer wins over the browser's flag.
    vi.stubGlobal("navigator", { onLine: false });
    await expect(Network.getStatus()).resolves.toEqual({ connected: true, connectionType: "wifi" });

    const seen: NetworkStatus[] = [];
    const handle = Network.addListener("networkStatusChange", (status) => seen.push(status));
    await kit.network.setConnected(false);
    await kit.network.setConnected(true);
    // The change after this must not reach the listener, yet the status read at the end still
    // shows it.
    await handle.remove();
    await kit.network.setConnected(false);
    expect(seen).toEqual([
      { connected: false, connectionType: "none" },
      { connected: true, connectionType: "wifi" },
    ]);
    await expect(Network.getStatus()).resolves.toEqual({ connected: false, connectionType: "none" });
  });
});
