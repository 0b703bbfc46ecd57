/*
 * Mirrors the module-wide toast queue into React state and draws one row for each toast. Data
 * flows one way: the buttons only ask the queue to dismiss an id, and the row disappears when the
 * queue publishes its new list.
 */
import { CircleCheck, CircleExclamationPoint, Info, X } from "lucide-react";
import { useEffect, useState } from "react";
import { hapticLight } from "../haptics.ts";
import { Icon, type IconSource, type IconTone } from "../icons/index.ts";
import { dismissToast, subscribeToasts, type Toast, type ToastKind } from "./queue.ts";
import "./toast.css";

/**
 * Typed over every ToastKind, so a new kind does not compile until it has a glyph here.
 */
const KIND_GLYPHS: Record<ToastKind, { icon: IconSource; tone: IconTone }> = {
  success: { icon: CircleCheck, tone: "success" },
  error: { icon: CircleExclamationPoint, tone: "danger" },
  info: { icon: Info, tone: "accent" },
};

function ToastItem({ item }: { item: Toast }) {
  const glyph = KIND_GLYPHS[item.kind];
  // The action runs before the toast is dismissed and does not wait for the haptic. The toast's
  // own timer still fires later, but the queue ignores an id it no longer holds.
  const runAction = () => {
    void hapticLight();
    item.action?.onClick();
    dismissToast(item.id);
  };
  return (
    <div className="m-toast m-enter" data-kind={item.kind}>
      <div className="m-toast-row">
        <Icon icon={glyph.icon} size="sm" tone={glyph.tone} className="m-toast-glyph" />
        <p className="m-toast-message">{item.message}</p>
        {item.action ? (
          <button type="button" className="m-toast-action" onClick={runAction}>
            {item.action.label}
          </button>
        ) : null}
        {item.dismissible !== false ? (
          <button type="button" className="m-toast-close" aria-label="关闭提示" onClick={() => dismissToast(item.id)}>
            <Icon icon={X} size="sm" />
          </button>
        ) : null}
      </div>
      {item.progress ? (
        <div className="m-toast-track" aria-hidden="true">
          <div className="m-toast-bar" style={{ animationDuration: `${item.duration}ms` }} />
        </div>
      ) : null}
    </div>
  );
}

/** Draws the toast queue at the top of the page; mounted once by the root layout. */
export function ToastHost() {
  const [toasts, setToasts] = useState<Toast[]>([]);
  // Subscribing delivers the current list immediately, and the returned unsubscribe serves as the
  // effect's cleanup.
  useEffect(() => subscribeToasts(setToasts), []);
  if (toasts.length === 0) return null;
  return (
    <div className="m-toast-host" role="status" aria-live="polite">
      {toasts.map((item) => (
        <ToastItem key={item.id} item={item} />
      ))}
    </div>
  );
}
