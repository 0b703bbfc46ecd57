import { X } from "lucide-react";
import { useId, useRef, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../../kit/icons/index.ts";
import { useModalDialog } from "../../../shell/overlay/use-modal-dialog.ts";
import "./rising-panel.css";

export interface RisingPanelProps {
  /** The heading and the dialog's name. */
  title: string;
  /** A line under the heading (the day it is for). */
  subtitle?: string;
  onClose: () => void;
  children: ReactNode;
  /** The most of the viewport's height it takes, in per cent. */
  maxHeight?: 88 | 90;
}

/**
 * A modal panel that rises from the bottom of the screen over a dimmed
 * backdrop and scrolls inside; Escape, the back button, the backdrop and the
 * close button close it, and focus stays within while it is open.
 */
export function RisingPanel({ title, subtitle, onClose, children, maxHeight = 88 }: RisingPanelProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  useModalDialog({ open: true, onClose, panelRef });
  if (typeof document === "undefined") return null;
  return createPortal(
    <div className="td-rise">
      <div className="td-rise-backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={panelRef}
        className="td-rise-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        style={{ maxHeight: `${maxHeight}dvh` }}
      >
        <div className="td-rise-head">
          <div>
            <h2 id={titleId} className="td-rise-title">
              {title}
            </h2>
            {subtitle ? <p className="td-rise-subtitle">{subtitle}</p> : null}
          </div>
          <button type="button" className="td-rise-close" aria-label="关闭" onClick={onClose}>
            <Icon icon={X} size="sm" />
          </button>
        </div>
        <div className="td-rise-body">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
