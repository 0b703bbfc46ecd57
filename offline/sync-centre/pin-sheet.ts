import type { PinStore } from "../privacy/pin-store.ts";

// The PIN sheet's two actions, apart from the screen: set a PIN and switch the
// lock on, or check the current PIN and switch the lock off with it.

export type PinSheetMode = "set" | "verify";

export type PinSheetStore = Pick<
  PinStore,
  | "isPrivacyLockEnabled"
  | "hasPin"
  | "setPrivacyLockEnabled"
  | "isValidPin"
  | "setPin"
  | "markUnlockedForSession"
  | "verifyPinWithThrottle"
  | "lockoutRemainingMs"
  | "disablePrivacyLock"
>;

export type SheetOutcome = { ok: true } | { ok: false; error: string };

export const PIN_DIGITS_MAX = 8;
export const PIN_DIGITS_MIN = 4;

/** What a PIN field keeps of what was typed: its digits, at most eight. */
export function pinFieldValue(input: string): string {
  return input.replace(/[^0-9]/g, "").slice(0, PIN_DIGITS_MAX);
}

export async function saveNewPin(store: PinSheetStore, pin: string, confirmation: string): Promise<SheetOutcome> {
  if (!store.isValidPin(pin)) return { ok: false, error: "PIN 需为 4–8 位数字" };
  if (pin !== confirmation) return { ok: false, error: "两次输入的 PIN 不一致" };
  try {
    if (!(await store.setPin(pin))) return { ok: false, error: "设置失败，请重试" };
  } catch {
    return { ok: false, error: "设置失败，请重试" };
  }
  store.markUnlockedForSession();
  return { ok: true };
}

export async function verifyAndDisable(store: PinSheetStore, pin: string): Promise<SheetOutcome> {
  try {
    if (!(await store.verifyPinWithThrottle(pin))) {
      return { ok: false, error: store.lockoutRemainingMs() > 0 ? "尝试次数过多，请稍后再试" : "PIN 不正确" };
    }
  } catch {
    return { ok: false, error: "验证失败，请重试" };
  }
  store.disablePrivacyLock();
  return { ok: true };
}
