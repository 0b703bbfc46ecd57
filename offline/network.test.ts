/*
 * Checks the network status over a fake phone and over stubbed browser globals. A test sets up its
 * platform first and calls load after that, and afterEach takes both kinds of set-up down again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFakePhone, type FakePhone } from "../testing/fake-phone.ts";
import type { NetworkStatus } from "./network.ts";

let phone: FakePhone | undefined;

afterEach(() => {
  phone?.dispose();
  phone = undefined;
  vi.unstubAllGlobals();
});

async function load() {
  // Without the reset, the import would hand back a module evaluated in an earlier test, with
  // whatever it had kept from that test's globals.
  vi.resetModules();
  return import("./network.ts");
}

describe("the network status on the phone", () => {
  it("follows the shell's changes until unsubscribed, and lets a failing shell call through", async () => {
    phone = startFakePhone();
    const network = await load();
    expect(await network.getNetworkStatus()).toEqual({ connected: true, connectionType: "wifi" });

    const seen: NetworkStatus[] = [];
    const stop = await network.onNetworkChange((status) => seen.push(status));
    await phone.network.setConnected(false);
    // The reconnect after this must not reach seen, which therefore holds the offline entry alone.
    stop();
    await phone.network.setConnected(true);
    expect(seen).toEqual([{ connected: false, connectionType: "none" }]);

    phone.shell.setMissing("Network");
    await expect(network.getNetworkStatus()).rejects.toThrow(/not implemented/);
  });
});

describe("the network status in a browser", () => {
  it("reads the online flag with an unknown connection type and hears online and offline events", async () => {
    const nav = { onLine: false };
    const win = new EventTarget();
    vi.stubGlobal("navigator", nav);
    vi.stubGlobal("window", win);
    const network = await load();
    expect(await network.getNetworkStatus()).toEqual({ connected: false, connectionType: "unknown" });

    const seen: boolean[] = [];
    const stop = await network.onNetworkChange((status) => seen.push(status.connected));
    // The event itself carries no status, so the flag has to change before it is dispatched for
    // the callback to report true.
    nav.onLine = true;
    win.dispatchEvent(new Event("online"));
    stop();
    win.dispatchEvent(new Event("offline"));
    expect(seen).toEqual([true]);
  });
});
