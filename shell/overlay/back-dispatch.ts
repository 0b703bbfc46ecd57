import { NATIVE_BACK_EVENT } from "../back/native-back-bridge.tsx";
import { consumeOwnBackStep, leaveOverlayStack, topOverlay, type OverlayToken } from "./overlay-stack.ts";

export interface OverlayBackHandlers {
  /** The browser went back over this overlay's entry (already consumed). */
  onHistoryBack(): void;
  /** The hardware back button, already cancelled for the shell. */
  onNativeBack(): void;
}

const handlers = new Map<OverlayToken, OverlayBackHandlers>();
let installed = false;

// One listener for all overlays: only the topmost may react to one back, and an
// overlay's own back step must not close the overlay below it.
function onPopState(): void {
  if (consumeOwnBackStep()) return;
  const top = topOverlay();
  if (!top || top.guardOnly) return;
  const handler = handlers.get(top);
  if (!handler) return;
  leaveOverlayStack(top);
  handler.onHistoryBack();
}

function onNativeBack(event: Event): void {
  if (event.defaultPrevented) return;
  const top = topOverlay();
  if (!top) return;
  event.preventDefault();
  if (!top.guardOnly) handlers.get(top)?.onNativeBack();
}

/** The one pair of listeners; a dialog that only guards the hardware back needs them too. */
export function ensureBackListeners(): void {
  if (installed || typeof window === "undefined") return;
  window.addEventListener("popstate", onPopState);
  window.addEventListener(NATIVE_BACK_EVENT, onNativeBack);
  installed = true;
}

export function listenForBack(token: OverlayToken, handler: OverlayBackHandlers): () => void {
  ensureBackListeners();
  handlers.set(token, handler);
  return () => {
    handlers.delete(token);
  };
}
