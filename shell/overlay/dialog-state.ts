import { createInertCounter } from "./inert-counter.ts";

// Shared by every open modal dialog of the page.
export const dialogInert = createInertCounter<Element>();

let openDialogs = 0;
let savedOverflow = "";

/** Open dialogs in opening order; only the last one handles Escape and Tab. */
const dialogOrder: symbol[] = [];

export function lockBodyScroll(body: HTMLElement): void {
  if (openDialogs === 0) {
    savedOverflow = body.style.overflow;
    body.style.overflow = "hidden";
  }
  openDialogs += 1;
}

export function unlockBodyScroll(body: HTMLElement): void {
  if (openDialogs === 0) return;
  openDialogs -= 1;
  if (openDialogs === 0) body.style.overflow = savedOverflow;
}

export function enterDialogOrder(id: symbol): void {
  dialogOrder.push(id);
}

export function leaveDialogOrder(id: symbol): void {
  const index = dialogOrder.indexOf(id);
  if (index >= 0) dialogOrder.splice(index, 1);
}

export function isTopDialog(id: symbol): boolean {
  return dialogOrder[dialogOrder.length - 1] === id;
}

/**
 * Clears inert marks on the body's children that no open dialog accounts
 * for (a screen that went away mid-dialog can leave one behind). Marks that
 * were there before a dialog came are kept. The shell calls it after every
 * path change.
 */
export function releaseStaleInert(): void {
  if (typeof document === "undefined" || dialogInert.active) return;
  for (const child of Array.from(document.body.children)) {
    if (child.hasAttribute("inert") && !dialogInert.wasInertBefore(child)) {
      child.removeAttribute("inert");
    }
  }
}
