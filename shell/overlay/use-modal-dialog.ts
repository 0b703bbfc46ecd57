import { useEffect, useRef, type RefObject } from "react";
import {
  dialogInert,
  enterDialogOrder,
  isTopDialog,
  leaveDialogOrder,
  lockBodyScroll,
  unlockBodyScroll,
} from "./dialog-state.ts";
import { cycleTab, focusableElements } from "./focusable.ts";
import { useLatest } from "./use-latest.ts";
import { useNativeBackGuard, useOverlayBackClose } from "./use-overlay-back-close.ts";

export interface ModalDialogOptions {
  open: boolean;
  onClose: () => void;
  /** Escape and back close the dialog only when true (the default). */
  dismissible?: boolean;
  panelRef: RefObject<HTMLElement | null>;
}

/**
 * The whole modal behaviour of a sheet or dialog: one history entry, the page
 * behind inert and unscrollable, focus moved in, kept in under Tab and given
 * back on close, Escape to close.
 */
export function useModalDialog({ open, onClose, dismissible = true, panelRef }: ModalDialogOptions): void {
  useOverlayBackClose(open, onClose, dismissible);
  useNativeBackGuard(open && !dismissible);

  const onCloseRef = useLatest(onClose);
  const restoreTarget = useRef<HTMLElement | null>(null);
  const restoreFrame = useRef<number | null>(null);

  useEffect(() => {
    if (!open || typeof document === "undefined") return;
    const body = document.body;
    const panel = panelRef.current;
    const id = Symbol("dialog");

    if (restoreFrame.current !== null) {
      cancelAnimationFrame(restoreFrame.current);
      restoreFrame.current = null;
    }

    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== body && !(panel && panel.contains(active))) {
      restoreTarget.current = active;
    }

    // Focus is on its way into the panel. Left on a field of the page, the
    // browser would scroll that field back into view when the scroll lock
    // changes the viewport, and the screen behind would jump.
    if (panel && active instanceof HTMLElement && active !== body && !panel.contains(active)) active.blur();

    const inerted: Element[] = [];
    if (panel) {
      for (const child of Array.from(body.children)) {
        if (child.contains(panel)) continue;
        dialogInert.acquire(child);
        inerted.push(child);
      }
    }

    lockBodyScroll(body);
    enterDialogOrder(id);

    let focusFrame: number | null = requestAnimationFrame(() => {
      focusFrame = null;
      if (!panel) return;
      const first = focusableElements(panel)[0];
      (first ?? panel).focus({ preventScroll: true });
    });

    const onKeyDown = (event: KeyboardEvent) => {
      if (!isTopDialog(id)) return;
      if (event.key === "Escape") {
        if (dismissible) onCloseRef.current();
        return;
      }
      if (event.key === "Tab" && panel) cycleTab(event, panel);
    };
    window.addEventListener("keydown", onKeyDown, true);

    return () => {
      if (focusFrame !== null) cancelAnimationFrame(focusFrame);
      window.removeEventListener("keydown", onKeyDown, true);
      leaveDialogOrder(id);
      unlockBodyScroll(body);
      for (const element of inerted) dialogInert.release(element);

      const target = restoreTarget.current;
      if (target && target.isConnected) {
        restoreFrame.current = requestAnimationFrame(() => {
          restoreFrame.current = null;
          if (target.isConnected) target.focus({ preventScroll: true });
          if (restoreTarget.current === target) restoreTarget.current = null;
        });
      } else {
        restoreTarget.current = null;
      }
    };
  }, [open, dismissible, panelRef, onCloseRef]);
}
