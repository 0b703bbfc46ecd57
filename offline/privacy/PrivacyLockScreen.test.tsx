/*
 * Drives the PIN pad, and the screen that mounts it, through clicks on the rendered buttons. The
 * pad tests give LockPad a store built over in-memory storage and a clock they can move, so failed
 * attempts and lock-outs can be arranged and read back. The PrivacyLockScreen tests go through the
 * app's own store and localStorage instead, with the fake shell installed before rendering
 * wherever the lock is expected to show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { pbkdf2Sync, webcrypto } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PIN_HASH_WORD } from "../../shell/config.ts";
import { createFakeShell } from "../../testing/native/index.ts";
import { installFakeShellGlobal } from "../../testing/native/install-global.ts";
import { resetHapticsHandle } from "../../kit/haptics.ts";
import type { PinCrypto } from "./pin-hash.ts";
import { LockPad } from "./lock-pad.tsx";
import { PrivacyLockScreen } from "./PrivacyLockScreen.tsx";
import { ATTEMPTS_KEY, LOCK_KEY, PIN_KEY, createPinStore, disablePrivacyLock } from "./pin-store.ts";

const SALT = "0123456789abcdef0123456789abcdef";

/**
 * Makes a stored record for a PIN. The salt goes in as the 16 bytes its hex text stands for, and
 * the iteration count is part of the hash string, so a record with 1000 rounds verifies and keeps
 * the checks quick.
 */
function record(pin: string): string {
  const bits = pbkdf2Sync(`${pin}:${PIN_HASH_WORD}`, Buffer.from(SALT, "hex"), 1000, 32, "sha256").toString("hex");
  return JSON.stringify({ salt: SALT, hash: `pbkdf2-sha256$1000$${bits}`, createdAt: 1 });
}

class MemoryStorage {
  map = new Map<string, string>();
  /**
   * Map gives undefined for a missing key; Web Storage gives null, and so must this.
   */
  getItem = (k: string) => this.map.get(k) ?? null;
  setItem = (k: string, v: string) => void this.map.set(k, v);
  removeItem = (k: string) => void this.map.delete(k);
}

/**
 * The stores read this through now() at the time of each call, so adding to it lets lock-out time
 * pass without waiting.
 */
let clock = 5_000_000;
let local: MemoryStorage;
let uninstall: (() => void) | null = null;

function makeStore(crypto: PinCrypto = webcrypto as unknown as PinCrypto) {
  return createPinStore({
    local: () => local,
    // Each call gets an empty storage, so nothing written to the session is found there again.
    session: () => new MemoryStorage(),
    now: () => clock,
    crypto: () => crypto,
    isNative: () => true,
  });
}

const press = (name: string) => fireEvent.click(screen.getByRole("button", { name }));
const type = (digits: string) => {
  for (const d of digits) press(`数字 ${d}`);
};
/**
 * The label follows the pad's state, so the button is looked up by any of its three texts.
 */
const unlockButton = () => screen.getByRole("button", { name: /解锁|校验中…|已锁定/ });
/** Presses unlock and waits until the check has ended. */
async function submit() {
  press("解锁");
  // The click has already rendered aria-busy when this wait begins, so its absence means that the
  // check has ended, not that it has yet to start.
  await waitFor(() => expect(document.querySelector("[aria-busy]")).toBeNull());
}
const filledDots = () => document.querySelectorAll(".m-privacy-lock-dot.is-filled").length;

beforeEach(() => {
  local = new MemoryStorage();
  local.map.set(PIN_KEY, record("2580"));
  local.map.set(LOCK_KEY, "1");
  resetHapticsHandle();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The app's one PIN store keeps this run's unlock in memory; turning the lock
  // off (inside the shell, where alone it acts) forgets it for the next test.
  if (uninstall) disablePrivacyLock();
  uninstall?.();
  uninstall = null;
  localStorage.clear();
  sessionStorage.clear();
});

describe("the pad", () => {
  it("is a named modal dialog; keys fill at most eight dots; delete removes one; unlock waits for four", () => {
    render(<LockPad store={makeStore()} onUnlocked={() => {}} />);
    const dialog = screen.getByRole("dialog", { name: "本地隐私锁" });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    expect(dialog.getAttribute("data-privacy-lock")).toBe("1");
    expect(screen.getByRole("button", { name: "删除一位" }).hasAttribute("disabled")).toBe(true);

    type("123");
    expect(filledDots()).toBe(3);
    expect(unlockButton().hasAttribute("disabled")).toBe(true);
    // Three digits are in already; 4 to 8 fill the entry to eight, and the 9 and the 0 are
    // ignored.
    type("4567890");
    expect(filledDots()).toBe(8);
    press("删除一位");
    expect(filledDots()).toBe(7);
    expect(unlockButton().hasAttribute("disabled")).toBe(false);
  });

  it("a wrong PIN empties the dots with its message; the right one unlocks", async () => {
    const onUnlocked = vi.fn();
    render(<LockPad store={makeStore()} onUnlocked={onUnlocked} />);
    type("1111");
    await submit();
    expect(await screen.findByRole("alert")).toHaveProperty("textContent", "PIN 不正确，请重试");
    expect(filledDots()).toBe(0);
    expect(onUnlocked).not.toHaveBeenCalled();

    // One key is enough to clear the message; the digits typed next complete 2580.
    type("2");
    expect(screen.queryByRole("alert")).toBeNull();
    type("580");
    await submit();
    expect(onUnlocked).toHaveBeenCalledTimes(1);
  });

  it("the sixth wrong PIN starts a countdown that blocks the keys until it ends", async () => {
    // Only the interval functions are faked: the test runs the pad's one-second tick by hand,
    // while the hashing and its promises proceed as usual.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    // Five failures are already counted, so the single wrong entry below is the sixth.
    local.map.set(ATTEMPTS_KEY, JSON.stringify({ count: 5, lockedUntil: 0 }));
    render(<LockPad store={makeStore()} onUnlocked={() => {}} />);
    type("1111");
    await submit();
    expect(screen.getByRole("alert").textContent).toBe("失败次数过多，30 秒后可重试");
    expect(unlockButton().textContent).toBe("已锁定");
    // Even the right PIN adds no dots here, because blocked keys return before they touch the
    // entry.
    type("2580");
    expect(filledDots()).toBe(0);

    // Of 30,000 ms, 28,500 are left, which rounds up to 29 seconds. The clock decides what is
    // left; the tick only makes the pad ask again, so both have to move.
    clock += 1500;
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("alert").textContent).toBe("失败次数过多，29 秒后可重试");

    // With the 1,500 ms from before this makes 30,000, so the next tick finds nothing left and the
    // keys work again.
    clock += 28_500;
    await act(async () => vi.advanceTimersByTime(1000));
    // The countdown line gives way to the error text again.
    expect(screen.getByRole("alert").textContent).toBe("尝试次数过多，请稍后再试");
    type("2580");
    expect(filledDots()).toBe(4);
  });

  it("a check that cannot be computed keeps the entry and counts nothing", async () => {
    // Without subtle the PBKDF2 hash cannot be computed, so the check throws instead of answering
    // false. The pad must not treat that as a wrong PIN.
    const noSubtle = { getRandomValues: (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a) };
    render(<LockPad store={makeStore(noSubtle)} onUnlocked={() => {}} />);
    type("2580");
    await submit();
    expect(screen.getByRole("alert").textContent).toBe("校验失败，请重试");
    expect(filledDots()).toBe(4);
    expect(local.map.get(ATTEMPTS_KEY)).toBeUndefined();
  });

  it("gives one light tap per key, then the verdict", async () => {
    const kit = createFakeShell();
    uninstall = installFakeShellGlobal(kit.shell, window);
    render(<LockPad store={makeStore()} onUnlocked={() => {}} />);
    type("1111");
    await submit();
    type("2580");
    await submit();
    // The verdict is the last call the pad makes: once it is there, every tap before it is too.
    await waitFor(() =>
      expect(kit.haptics.records.filter((r) => r.call === "notification")).toEqual([
        { call: "notification", type: "ERROR" },
        { call: "notification", type: "SUCCESS" },
      ]),
    );
    const lights = kit.haptics.records.filter((r) => r.call === "impact");
    // Two entries of four digits make eight taps; pressing unlock adds none.
    expect(lights).toHaveLength(8);
  });
});

describe("PrivacyLockScreen", () => {
  it("never shows in a browser", async () => {
    localStorage.setItem(PIN_KEY, record("2580"));
    localStorage.setItem(LOCK_KEY, "1");
    render(<PrivacyLockScreen />);
    // The screen itself should load nothing here. Importing the pad anyway gives an import started
    // by mistake time to finish, so a missing dialog is not merely a late one.
    await act(async () => {
      await import("./lock-pad.tsx");
    });
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("shows inside the shell when the lock is on and this run is not unlocked", async () => {
    // The shell has to be in place before rendering, since the screen asks for the platform once,
    // in its mount effect.
    uninstall = installFakeShellGlobal(createFakeShell().shell, window);
    localStorage.setItem(PIN_KEY, record("2580"));
    localStorage.setItem(LOCK_KEY, "1");
    render(<PrivacyLockScreen />);
    expect(await screen.findByRole("dialog", { name: "本地隐私锁" })).toBeTruthy();
  });

  it("stays hidden inside the shell when the switch is on without a record", async () => {
    uninstall = installFakeShellGlobal(createFakeShell().shell, window);
    // With no PIN record no entry could ever match, so the switch alone must not bring up the pad.
    localStorage.setItem(LOCK_KEY, "1");
    render(<PrivacyLockScreen />);
    // The pad's code has arrived and decided by the time this import settles.
    await act(async () => {
      await import("./lock-pad.tsx");
    });
    await act(async () => {});
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("goes away once unlocked", async () => {
    uninstall = installFakeShellGlobal(createFakeShell().shell, window);
    localStorage.setItem(PIN_KEY, record("2580"));
    localStorage.setItem(LOCK_KEY, "1");
    render(<PrivacyLockScreen />);
    // The pad comes from a dynamic import, so its keys exist only after this wait.
    await screen.findByRole("dialog", { name: "本地隐私锁" });
    for (const digit of "2580") fireEvent.click(screen.getByRole("button", { name: `数字 ${digit}` }));
    fireEvent.click(screen.getByRole("button", { name: "解锁" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});
