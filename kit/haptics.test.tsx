/*
 * Runs the haptic helpers against a fake shell that records plugin calls, and once without a shell
 * as in a browser. The helpers share one handle that is looked up on first use, so each test
 * starts with it forgotten and installs its shell before the first helper call.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeShell } from "../testing/native/index.ts";
import { installFakeShellGlobal } from "../testing/native/install-global.ts";
import {
  hapticError,
  hapticLight,
  hapticMedium,
  hapticSelection,
  hapticSuccess,
  resetHapticsHandle,
} from "./haptics.ts";

let uninstall: (() => void) | null = null;

beforeEach(() => resetHapticsHandle());
afterEach(() => {
  uninstall?.();
  uninstall = null;
});

/**
 * Leaves the uninstaller to the teardown, so a test only has to call this before its first haptic
 * call.
 */
function withFakeShell() {
  const kit = createFakeShell();
  uninstall = installFakeShellGlobal(kit.shell, window);
  return kit;
}

describe("haptics in the shell", () => {
  it.each([
    ["light", hapticLight, [{ call: "impact", style: "LIGHT" }]],
    ["medium", hapticMedium, [{ call: "impact", style: "MEDIUM" }]],
    ["success", hapticSuccess, [{ call: "notification", type: "SUCCESS" }]],
    ["error", hapticError, [{ call: "notification", type: "ERROR" }]],
    ["selection", hapticSelection, [{ call: "selectionStart" }, { call: "selectionChanged" }, { call: "selectionEnd" }]],
  ] as const)("%s gives its feedback", async (_kind, operation, expected) => {
    const { haptics } = withFakeShell();
    await operation();
    expect(haptics.records).toEqual(expected);
  });

  it("keeps going through the selection calls when one fails", async () => {
    const { shell, haptics } = withFakeShell();
    let first = true;
    // Taken and bound before the method is replaced below; otherwise the replacement would end up
    // calling itself.
    const realCall = shell.call.bind(shell);
    shell.call = async (plugin, method, args) => {
      if (method === "selectionStart" && first) {
        first = false;
        throw new Error("busy");
      }
      return realCall(plugin, method, args);
    };
    await hapticSelection();
    // The start threw before reaching the real call and so left no record, while the two later
    // calls went through.
    expect(haptics.records).toEqual([{ call: "selectionChanged" }, { call: "selectionEnd" }]);
  });

  it.each([
    ["failing", (kit: ReturnType<typeof createFakeShell>) => kit.haptics.setFailing()],
    ["absent", (kit: ReturnType<typeof createFakeShell>) => kit.haptics.setAbsent()],
  ])("never rejects with a %s plugin", async (_case, breakIt) => {
    const kit = withFakeShell();
    breakIt(kit);
    // Promise.all gives an array when nothing rejects, so this asserts only that all three helpers
    // settled without an error.
    await expect(Promise.all([hapticLight(), hapticSelection(), hapticError()])).resolves.toBeDefined();
    expect(kit.haptics.records).toEqual([]);
  });
});

describe("haptics in a browser", () => {
  it("resolves at once and keeps the empty handle for the page", async () => {
    // This call stores null as the handle. The later one finds that null, so the shell installed
    // in between records nothing.
    await expect(hapticLight()).resolves.toBeUndefined();
    // A bridge that appears later is not looked up again.
    const { haptics } = withFakeShell();
    await hapticLight();
    expect(haptics.records).toEqual([]);
  });
});
