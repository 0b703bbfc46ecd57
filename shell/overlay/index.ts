export { markProgrammaticNavigation } from "./overlay-stack.ts";
export { useOverlayBackClose } from "./use-overlay-back-close.ts";
export { useModalDialog, type ModalDialogOptions } from "./use-modal-dialog.ts";
export { releaseStaleInert } from "./dialog-state.ts";
export { useFocusTrap } from "./use-focus-trap.ts";
export { useInertOutside } from "./use-inert-outside.ts";
