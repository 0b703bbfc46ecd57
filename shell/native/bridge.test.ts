/*
 * Tests the bridge functions in three settings: with no usable bridge, with a small stub bridge,
 * and with the fake shell installed on the global object. Outside the shell, calls reject while
 * listeners and file addresses degrade quietly. Inside it, arguments, answers, errors and events
 * pass straight through. The tests share the global slot, so each must leave it empty for the
 * next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import {
  addNativeListener,
  callNative,
  convertFileSrc,
  isNativePlatform,
  type VelmoraNativeBridge,
} from "./bridge.ts";

let uninstall: (() => void) | undefined;

afterEach(() => {
  // Covers both ways of installing a bridge: the fake shell's own uninstall, and globals stubbed
  // through vitest. Clearing the variable keeps an old uninstall from running again after a later
  // test.
  uninstall?.();
  uninstall = undefined;
  vi.unstubAllGlobals();
});

/**
 * Defaults to a working native bridge, so a test overrides only the member it is about.
 */
function stubBridge(overrides: Partial<VelmoraNativeBridge>) {
  const bridge: VelmoraNativeBridge = {
    isNativePlatform: () => true,
    call: async () => undefined,
    addListener: () => ({ remove() {} }),
    convertFileSrc: (p) => `native:${p}`,
    ...overrides,
  };
  vi.stubGlobal("VelmoraNative", bridge);
  return bridge;
}

describe("outside the shell", () => {
  // Each row must count as not native. The "yes" row holds because the answer is compared with
  // `=== true`, so a merely truthy value is not enough; the throwing row holds because the error
  // is caught and read as false.
  it.each<[string, (() => void) | null]>([
    ["no bridge", null],
    ["a bridge that says it is not native", () => stubBridge({ isNativePlatform: () => false })],
    ["a bridge whose test answers a truthy text", () => stubBridge({ isNativePlatform: (() => "yes") as never })],
    [
      "a bridge whose test throws",
      () =>
        stubBridge({
          isNativePlatform: () => {
            throw new Error("not ready");
          },
        }),
    ],
  ])("with %s nothing native happens", async (_name, install) => {
    install?.();
    expect(isNativePlatform()).toBe(false);
    await expect(callNative("StatusBar", "getInfo")).rejects.toThrow("原生插件不可用：StatusBar.getInfo");
    const fn = vi.fn();
    // The caller still gets a handle with a working `remove`, so cleanup code needs no platform
    // check.
    expect(() => addNativeListener("Network", "networkStatusChange", fn).remove()).not.toThrow();
    expect(convertFileSrc("/data/media/a.jpg")).toBe("/data/media/a.jpg");
  });
});

describe("inside the shell", () => {
  // Caching the first answer would break this, since the shell appears and disappears between
  // calls.
  it("is asked anew at each call", () => {
    expect(isNativePlatform()).toBe(false);
    uninstall = installFakeShellGlobal(createFakeShell().shell);
    expect(isNativePlatform()).toBe(true);
    uninstall();
    uninstall = undefined;
    expect(isNativePlatform()).toBe(false);
  });

  it("calls a plugin with its arguments and answers with its value", async () => {
    const kit = createFakeShell();
    kit.statusBar.state = { visible: true, overlays: true, height: 30 };
    uninstall = installFakeShellGlobal(kit.shell);

    await expect(callNative("StatusBar", "getInfo")).resolves.toEqual({ visible: true, overlays: true, height: 30 });
    await callNative("StatusBar", "setStyle", { style: "DARK" });
    expect(kit.statusBar.style).toBe("DARK");
    expect(kit.shell.callsTo("StatusBar", "setStyle")).toEqual([
      { plugin: "StatusBar", method: "setStyle", args: { style: "DARK" } },
    ]);
  });

  it("passes the shell's refusal through", async () => {
    const kit = createFakeShell();
    kit.shell.setMissing("StatusBar");
    uninstall = installFakeShellGlobal(kit.shell);
    await expect(callNative("StatusBar", "getInfo")).rejects.toMatchObject({ code: "UNIMPLEMENTED" });
  });

  // callNative promises a rejection, never a throw, so callers need only one way to handle errors.
  // The original error object is passed on, which `toBe` checks by identity.
  it("turns a bridge that throws at once into a rejection", async () => {
    const failure = new Error("bridge closed");
    stubBridge({
      call: () => {
        throw failure;
      },
    });
    let outcome: Promise<unknown> | undefined;
    expect(() => {
      outcome = callNative("Haptics", "impact", { style: "LIGHT" });
    }).not.toThrow();
    await expect(outcome).rejects.toBe(failure);
  });

  it("delivers plugin events until the listener is removed", async () => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell);
    const seen: unknown[] = [];
    const handle = addNativeListener("Network", "networkStatusChange", (data) => seen.push(data));
    await kit.network.setConnected(false);
    // Removal may be asynchronous, so it is awaited before the next change; only the first event
    // may be seen.
    await handle.remove();
    await kit.network.setConnected(true);
    expect(seen).toEqual([{ connected: false, connectionType: "none" }]);
  });

  it("gives the shell's address for a device file", () => {
    stubBridge({});
    expect(convertFileSrc("/data/media/a.jpg")).toBe("native:/data/media/a.jpg");
  });
});
