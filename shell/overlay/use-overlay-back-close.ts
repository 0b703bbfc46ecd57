import { useEffect, useRef } from "react";
import { ensureBackListeners, listenForBack } from "./back-dispatch.ts";
import {
  clearPendingBackStep,
  joinOverlayStack,
  notePendingBackStep,
  takePendingBackStep,
  leaveOverlayStack,
  noteOwnBackStep,
  pushAfterOwnBackSteps,
  shouldDropOwnEntry,
} from "./overlay-stack.ts";
import { useLatest } from "./use-latest.ts";

interface OwnEntry {
  /** The entry this overlay pushed is still in history. */
  pushed: boolean;
  /** Path plus query when it was pushed. */
  address: string | null;
  /** The deferred back step of a closing just before. */
  backStep: ReturnType<typeof setTimeout> | null;
}

function currentAddress(): string {
  return `${location.pathname}${location.search}`;
}

function pushOverlayEntry(entry: OwnEntry): void {
  try {
    const state = history.state && typeof history.state === "object" ? history.state : {};
    history.pushState({ ...state, overlayClose: true }, "", location.href);
    entry.pushed = true;
    entry.address = currentAddress();
  } catch {
    // A refused push leaves the overlay without an entry: it still closes on
    // the hardware back and takes no back step when it closes.
    entry.pushed = false;
    entry.address = null;
  }
}

/**
 * While open, the overlay owns one history entry and sits on the overlay
 * stack: the browser's back and the hardware back close the topmost overlay
 * instead of leaving the screen. `enabled` is read when the overlay opens.
 */
export function useOverlayBackClose(open: boolean, onClose: () => void, enabled = true): void {
  const onCloseRef = useLatest(onClose);
  const enabledRef = useLatest(enabled);
  const entryRef = useRef<OwnEntry>({ pushed: false, address: null, backStep: null });

  useEffect(() => {
    if (!open || !enabledRef.current) return;
    const entry = entryRef.current;
    const token = joinOverlayStack();

    if (entry.backStep !== null) {
      // Reopened in the same turn: keep the entry the back step was about to drop.
      clearTimeout(entry.backStep);
      clearPendingBackStep(entry.backStep);
      entry.backStep = null;
    } else if (takePendingBackStep(currentAddress())) {
      // Another overlay closing in this same turn hands over its entry.
      entry.pushed = true;
      entry.address = currentAddress();
    }
    const cancelPush = entry.pushed ? () => undefined : pushAfterOwnBackSteps(() => pushOverlayEntry(entry));

    const stopListening = listenForBack(token, {
      onHistoryBack() {
        entry.pushed = false;
        onCloseRef.current();
      },
      onNativeBack() {
        onCloseRef.current();
      },
    });

    return () => {
      stopListening();
      cancelPush();
      const where = leaveOverlayStack(token);
      if (where !== "top" || !entry.pushed) return;
      const drop = shouldDropOwnEntry({
        now: Date.now(),
        pushedAddress: entry.address,
        currentAddress: currentAddress(),
      });
      if (!drop) {
        entry.pushed = false;
        entry.address = null;
        return;
      }
      const timer = setTimeout(() => {
        clearPendingBackStep(timer);
        entry.backStep = null;
        entry.pushed = false;
        entry.address = null;
        noteOwnBackStep();
        history.back();
      }, 0);
      entry.backStep = timer;
      notePendingBackStep({
        timer,
        address: entry.address,
        cancel: () => {
          entry.backStep = null;
          entry.pushed = false;
          entry.address = null;
        },
      });
    };
  }, [open, enabledRef, onCloseRef]);
}

/**
 * A dialog that cannot be dismissed owns no entry, but it still swallows the
 * hardware back while it is on top, so the route does not change under it.
 */
export function useNativeBackGuard(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    ensureBackListeners();
    const token = joinOverlayStack(true);
    return () => {
      leaveOverlayStack(token);
    };
  }, [active]);
}
