/*
 * Draws the sheet's backdrop and panel in a portal on the body and animates both in and out.
 * MotionBottomSheet stays rendered while open changes, so that AnimatePresence can hold the layer
 * until its exit has played; SheetLayer handles focus, dragging and closing for as long as it
 * exists. The backdrop, close button and drag only call onClose, and the sheet leaves once the
 * owner sets open to false.
 */
import { X } from "lucide-react";
import { AnimatePresence, m, useDragControls, useIsPresent, type PanInfo } from "motion/react";
import { useRef, type PointerEvent as ReactPointerEvent } from "react";
import { createPortal } from "react-dom";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { cx } from "../class-names.ts";
import { Icon } from "../icons/index.ts";
import { KitMotion } from "../lazy-motion.tsx";
import { useKeyboardInset } from "../use-keyboard-inset.ts";
import { useReducedMotionNow } from "../use-media-query.ts";
import { useMounted } from "../use-mounted.ts";
import { SHEET_DRAG_ELASTIC, sheetFadeTransition, sheetSpringTransition, shouldDismissSheet } from "./sheet-motion.ts";
import type { BottomSheetProps } from "./bottom-sheet.tsx";
import "./sheet.css";

/**
 * The open flag is left out because the layer learns of its closing from useIsPresent instead.
 */
type LayerProps = Omit<BottomSheetProps, "open">;

function SheetLayer({ onClose, title, children, className, dismissible = true, scrim = "default" }: LayerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const present = useIsPresent();
  const reduced = useReducedMotionNow();
  const keyboard = useKeyboardInset();
  const drag = useDragControls();

  // While the exit runs the sheet is already closed for the page behind it.
  useModalDialog({ open: present, onClose, dismissible, panelRef });

  // The panel does not listen for drags itself (dragListener is false), so a drag starts only from
  // the grabber zone or the head, and touches in the body stay free for its contents.
  const startDrag = (event: ReactPointerEvent<HTMLElement>) => {
    if (!dismissible) return;
    // The head's handler also sees presses on the close button inside it; those must remain
    // clicks.
    if ((event.target as Element).closest("button")) return;
    drag.start(event);
  };

  const onDragEnd = (_event: unknown, info: PanInfo) => {
    // The offset is the finger's travel, not the panel's: at the 120 px limit the panel has moved
    // only about 72. A shorter, slow drag asks for nothing, and the zero constraints draw the
    // panel back.
    if (shouldDismissSheet(info.offset.y, info.velocity.y)) onClose();
  };

  // With reduced motion the start and exit poses equal the resting one, so the panel does not
  // slide.
  const hidden = reduced ? { y: 0 } : { y: "100%" };

  return (
    <div className="m-sheet-layer" data-modal-layer="bottom-sheet">
      <m.button
        type="button"
        tabIndex={-1}
        aria-label="关闭面板"
        className={cx("m-sheet-backdrop", scrim === "strong" && "m-sheet-backdrop--strong")}
        initial={{ opacity: 0 }}
        animate={{ opacity: 1 }}
        exit={{ opacity: 0 }}
        transition={sheetFadeTransition}
        onClick={dismissible ? onClose : undefined}
      />
      <m.div
        ref={panelRef}
        role="dialog"
        aria-modal="true"
        aria-label={title || "底部面板"}
        tabIndex={-1}
        className={cx("m-sheet", className)}
        style={{ bottom: keyboard }}
        initial={hidden}
        animate={{ y: 0 }}
        exit={hidden}
        transition={reduced ? { duration: 0 } : sheetSpringTransition}
        drag={dismissible ? "y" : false}
        dragControls={drag}
        dragListener={false}
        dragConstraints={{ top: 0, bottom: 0 }}
        dragElastic={SHEET_DRAG_ELASTIC}
        dragMomentum={false}
        onDragEnd={onDragEnd}
      >
        <div className="m-sheet-grabber-zone" aria-hidden="true" onPointerDown={startDrag}>
          <div className="m-sheet-grabber" />
        </div>
        {title ? (
          <div className="m-sheet-head" onPointerDown={startDrag}>
            <h2 className="m-sheet-title">{title}</h2>
            {dismissible ? (
              <button type="button" className="m-sheet-close" aria-label="关闭" onClick={onClose}>
                <Icon icon={X} size="md" />
              </button>
            ) : null}
          </div>
        ) : null}
        <div className="m-sheet-body">{children}</div>
      </m.div>
    </div>
  );
}

/** The sheet with its motion: rising, falling and dragged down to close. */
export default function MotionBottomSheet({ open, ...layer }: BottomSheetProps) {
  const mounted = useMounted();
  // Keeps document.body below from being read before the mount, as during server rendering.
  if (!mounted) return null;
  return createPortal(
    <KitMotion>
      <AnimatePresence>{open ? <SheetLayer key="sheet" {...layer} /> : null}</AnimatePresence>
    </KitMotion>,
    document.body,
  );
}
