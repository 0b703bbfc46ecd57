/*
 * Draws the full-screen PIN pad and runs one check at a time against the store it is given. Digits
 * gather in the entry, and unlock hands them to the store; a match marks the run as unlocked and
 * then tells the parent to remove the pad. A wrong PIN empties the entry and asks the store how
 * much lock-out is left, which drives the countdown and blocks the keys. The PIN store is exported
 * along with the pad, so a caller that loads this module lazily gets both at once.
 */
import { Delete, Lock } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { hapticError, hapticLight, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { PAD_MAX_DIGITS, PAD_MIN_DIGITS, appendDigit, countdownSeconds, unlockLabel } from "./pad-entry.ts";
import * as pinStore from "./pin-store.ts";
import "../../kit/button.css";
import "./privacy-lock.css";

/** Whether the app opens locked: the switch is on with a PIN set, and this run is not unlocked yet. */
export function opensLocked(): boolean {
  try {
    return pinStore.getLockState().locked;
  } catch {
    // an unreadable state leaves the app open rather than stuck
    return false;
  }
}

export { pinStore };

/**
 * Just the calls the pad makes, so a store built over other storage and another clock fits as
 * well.
 */
export type LockPadStore = Pick<
  typeof pinStore,
  "verifyPinWithThrottle" | "lockoutRemainingMs" | "markUnlockedForSession"
>;

const KEYS = ["1", "2", "3", "4", "5", "6", "7", "8", "9"] as const;
const DOTS = Array.from({ length: PAD_MAX_DIGITS }, (_, i) => i);
/**
 * Defined outside the component, so the hook receives the same function on every render.
 */
const noClose = () => {};

/** The full-screen pad; calls onUnlocked once the right PIN is typed. */
export function LockPad({ store, onUnlocked }: { store: LockPadStore; onUnlocked: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [entry, setEntry] = useState("");
  const [error, setError] = useState("");
  const [checking, setChecking] = useState(false);
  const [lockoutMs, setLockoutMs] = useState(0);
  // A second press in the same turn must not start a second check.
  const busy = useRef(false);

  // The pad offers no way to close it other than a right PIN.
  useModalDialog({ open: true, onClose: noClose, dismissible: false, panelRef });

  // The effect depends on this boolean and not on the milliseconds; otherwise each tick would tear
  // down the interval and start a new one.
  const counting = lockoutMs > 0;
  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => {
      // Asks the store instead of subtracting a second, so a late tick still shows the true
      // remainder.
      const left = store.lockoutRemainingMs();
      setLockoutMs(left);
      if (left <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [counting, store]);

  const blocked = checking || counting;

  const pressDigit = (digit: string) => {
    if (blocked) return;
    void hapticLight();
    setError("");
    // Works from the newest entry, so presses that arrive before the next render are not lost.
    setEntry((current) => appendDigit(current, digit));
  };

  const pressDelete = () => {
    if (blocked) return;
    void hapticLight();
    setError("");
    setEntry((current) => current.slice(0, -1));
  };

  const unlock = async () => {
    // Too short an entry never reaches the store, so it cannot cost an attempt.
    if (busy.current || entry.length < PAD_MIN_DIGITS) return;
    busy.current = true;
    setChecking(true);
    setError("");
    try {
      if (await store.verifyPinWithThrottle(entry)) {
        // Comes before onUnlocked, so whoever reads the lock state once the pad is gone finds the
        // run unlocked.
        store.markUnlockedForSession();
        void hapticSuccess();
        setEntry("");
        onUnlocked();
        return;
      }
      void hapticError();
      // Read after the check, because this very failure may have started the lock-out: the sixth
      // wrong PIN gives 30,000 ms here, an earlier one 0.
      const left = store.lockoutRemainingMs();
      setLockoutMs(left);
      // During a lock-out the countdown line is shown in place of this text, which appears once
      // the time is up.
      setError(left > 0 ? "尝试次数过多，请稍后再试" : "PIN 不正确，请重试");
      setEntry("");
    } catch {
      // A throw means that the check could not be carried out, not that the PIN was wrong, so the
      // entry stays for another try.
      void hapticError();
      setError("校验失败，请重试");
    } finally {
      // Also runs after the early return above, so busy is released on every way out of the check.
      busy.current = false;
      setChecking(false);
    }
  };

  // The dots say nothing to a screen reader, so the hidden text gives the number of digits, never
  // the digits themselves. During a lock-out the digit keys stay enabled in the markup and
  // pressDigit ignores them, while the unlock button is disabled outright.
  return (
    <div
      ref={panelRef}
      className="m-privacy-lock"
      role="dialog"
      aria-modal="true"
      aria-label="本地隐私锁"
      data-privacy-lock="1"
      tabIndex={-1}
    >
      <div className="m-privacy-lock-column">
        <div className="m-privacy-lock-badge">
          <Icon icon={Lock} size="lg" className="m-privacy-lock-badge-icon" />
        </div>
        <h2 className="m-privacy-lock-title">本地隐私锁</h2>
        <p className="m-privacy-lock-lead">输入 PIN 解锁，仅本次打开有效</p>

        <div className="m-privacy-lock-dots" aria-live="polite">
          {DOTS.map((i) => (
            <span key={i} className={i < entry.length ? "m-privacy-lock-dot is-filled" : "m-privacy-lock-dot"} />
          ))}
          <span className="sr-only">已输入 {entry.length} 位</span>
        </div>

        <div className="m-privacy-lock-message">
          {counting ? (
            <p role="alert">失败次数过多，{countdownSeconds(lockoutMs)} 秒后可重试</p>
          ) : error ? (
            <p role="alert">{error}</p>
          ) : null}
        </div>

        <div className="m-privacy-lock-keys">
          {KEYS.map((digit) => (
            <button
              key={digit}
              type="button"
              className="m-privacy-lock-key"
              aria-label={`数字 ${digit}`}
              onClick={() => pressDigit(digit)}
            >
              {digit}
            </button>
          ))}
          <span aria-hidden="true" />
          <button type="button" className="m-privacy-lock-key" aria-label="数字 0" onClick={() => pressDigit("0")}>
            0
          </button>
          <button
            type="button"
            className="m-privacy-lock-key is-plain"
            aria-label="删除一位"
            disabled={entry.length === 0 || checking}
            onClick={pressDelete}
          >
            <Icon icon={Delete} size="lg" />
          </button>
        </div>

        {/* A plain button: the pad's feedback is one tap per key, then the verdict. */}
        <button
          type="button"
          className="m-btn m-btn-primary m-btn-lg m-btn-block m-privacy-lock-unlock"
          disabled={entry.length < PAD_MIN_DIGITS || blocked}
          aria-busy={checking ? "true" : undefined}
          onClick={() => void unlock()}
        >
          <span className="m-btn-label">{unlockLabel(checking, lockoutMs)}</span>
        </button>

        <p className="m-privacy-lock-note">忘记 PIN 需要清除应用数据（本地离线缓存会丢失，云端数据不受影响）</p>
      </div>
    </div>
  );
}
