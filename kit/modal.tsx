/*
 * Draws a centred dialog with a backdrop, in a portal on the body. `Modal` only decides whether
 * there is anything to draw; `ModalLayer` holds the hooks, so the dialog behaviour begins when it
 * mounts and ends when it unmounts. The caller owns `open`: the close button and the backdrop just
 * call `onClose`, and the dialog stays until `open` turns false.
 */
import { X } from "lucide-react";
import { useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { useModalDialog } from "../shell/overlay/use-modal-dialog.ts";
import { Icon } from "./icons/index.ts";
import "./modal.css";

export interface ModalProps {
  open: boolean;
  onClose: () => void;
  /** The heading, which also labels the dialog. */
  title?: string;
  children?: ReactNode;
  /** Classes added to the panel. */
  className?: string;
  /**
   * Defaults to true; false leaves the close button working.
   */
  closeOnBackdrop?: boolean;
  showClose?: boolean;
  /** A right-aligned row under the body. */
  footer?: ReactNode;
}

function ModalLayer({ onClose, title, children, className, closeOnBackdrop = true, showClose = true, footer }: Omit<ModalProps, "open">) {
  // Points at the panel, not the outer element, so the backdrop lies outside what the dialog hook
  // is given.
  const panelRef = useRef<HTMLDivElement>(null);
  // Unique to each instance, so two dialogs open at once do not share a heading id.
  const titleId = useId();
  useModalDialog({ open: true, onClose, panelRef });

  // The backdrop is a sibling of the panel, so clicks inside the panel do not bubble through it
  // and close the dialog. With a close button but no title, an empty span keeps the button second
  // in the head row. `tabIndex` -1 lets code focus the panel without making it a Tab stop.
  return (
    <div className="m-modal" role="dialog" aria-modal="true" aria-labelledby={title ? titleId : undefined}>
      <div
        className="m-modal-backdrop"
        aria-hidden="true"
        onClick={closeOnBackdrop ? onClose : undefined}
      />
      <div ref={panelRef} tabIndex={-1} className={["m-modal-panel", className].filter(Boolean).join(" ")}>
        {title || showClose ? (
          <div className="m-modal-head">
            {title ? (
              <h2 id={titleId} className="m-modal-title">
                {title}
              </h2>
            ) : (
              <span />
            )}
            {showClose ? (
              <button type="button" className="m-modal-close" aria-label="关闭" onClick={onClose}>
                <Icon icon={X} size="sm" />
              </button>
            ) : null}
          </div>
        ) : null}
        {children}
        {footer ? <div className="m-modal-footer">{footer}</div> : null}
      </div>
    </div>
  );
}

/** The plain centred dialog, drawn into the body above the page. */
export function Modal({ open, ...rest }: ModalProps) {
  // There is no document while rendering on a server, and the portal below needs its body.
  if (!open || typeof document === "undefined") return null;
  return createPortal(<ModalLayer {...rest} />, document.body);
}
