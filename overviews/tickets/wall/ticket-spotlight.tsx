/*
 * Shows one ticket in a modal layer attached to the body, with its fields, actions and steps to
 * its neighbours. The component holds no selection of its own: closing, stepping and editing go
 * through callbacks, and the owner passes in the next ticket. One effect takes over focus and page
 * scrolling while the layer is mounted and gives both back on unmount. Another listens for keys on
 * the window and reads the current callbacks through a ref.
 */
import { ArrowRight, ChevronLeft, ChevronRight, SlidersHorizontal, X } from "lucide-react";
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { Link } from "react-router";
import { Icon } from "../../../kit/icons/index.ts";
import { useFocusTrap, useInertOutside } from "../../../shell/overlay/index.ts";
import { travelDetailHref } from "../../../shell/links.ts";
import { TicketCard } from "../cards/ticket-card.tsx";
import type { Ticket } from "../derive.ts";
import { TICKET_KIND_LABELS } from "../page/rows.ts";
import { GATE_LABELS } from "./group.ts";

export interface TicketSpotlightProps {
  ticket: Ticket;
  /**
   * Counted from 0; the display adds 1, so index 0 of 5 reads "1 / 5".
   */
  index: number;
  total: number;
  onClose: () => void;
  /**
   * Left out at the first ticket, as onNext is at the last. The matching button is then disabled
   * and the arrow key does nothing.
   */
  onPrev?: () => void;
  onNext?: () => void;
  onEdit: () => void;
}

/** One ticket whole, with its fields and a step to the tickets beside it. */
export function TicketSpotlight({ ticket, index, total, onClose, onPrev, onNext, onEdit }: TicketSpotlightProps) {
  const layer = useRef<HTMLDivElement>(null);
  const plate = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  const keys = useRef({ onClose, onPrev, onNext });
  // Refreshed on every render, because the key listener is registered once. Without this it would
  // keep the first render's callbacks, and the arrows would go on stepping from the ticket that
  // was opened first.
  keys.current = { onClose, onPrev, onNext };

  useFocusTrap(plate);
  // The scrim and the plate stay live; everything else on the page is inert.
  useInertOutside(layer);

  useEffect(() => {
    // Noted before the frame below moves focus to the close button, so that closing can return the
    // user to the element that had it.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The inline value is kept and put back as it was, so a value set by other code is not lost.
    const overflow = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    const frame = requestAnimationFrame(() => closeButton.current?.focus());
    return () => {
      // If the layer goes away before the frame runs, the pending focus call is dropped.
      cancelAnimationFrame(frame);
      document.body.style.overflow = overflow;
      // The opener may have been removed in the meantime, so it must still be in the document to
      // get focus back.
      if (before?.isConnected) before.focus();
    };
  }, []);

  // Runs once per mount. Stepping to another ticket changes the props but keeps this listener, as
  // well as the focus and scroll state above.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const { onClose, onPrev, onNext } = keys.current;
      if (event.key === "Escape") {
        event.preventDefault();
        onClose();
      } else if (event.key === "ArrowLeft") {
        // Prevented even when there is no neighbour, so the arrow does not scroll something behind
        // the layer at either end of the order.
        event.preventDefault();
        onPrev?.();
      } else if (event.key === "ArrowRight") {
        event.preventDefault();
        onNext?.();
      }
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, []);

  const kind = TICKET_KIND_LABELS[ticket.transport];
  // The labels also serve as React keys, so they must differ from one another. The gate's label
  // follows the transport: 登机口 for a flight, 检票口 for hsr and train.
  const fields: [string, string][] = [
    ["日期", ticket.date],
    ["票号", ticket.number],
    ["出发", ticket.departTime],
    ["到达", ticket.arriveTime],
    [GATE_LABELS[ticket.transport], ticket.gate],
    ["座席", ticket.seat],
    ["票价", ticket.price],
    ["乘客", ticket.passenger],
  ];

  // The portal places the layer outside the wall's own markup. The scrim closes on a click but is
  // left out of the tab order, since the close button offers the same action to the keyboard.
  return createPortal(
    <div ref={layer} className="wt-spot" role="dialog" aria-modal="true" aria-labelledby="wt-spot-title">
      <button type="button" className="wt-spot-scrim" aria-label="关闭票据详情" tabIndex={-1} onClick={onClose} />
      <div ref={plate} className="wt-spot-plate">
        <button ref={closeButton} type="button" className="wt-spot-close" aria-label="关闭票据详情" onClick={onClose}>
          <Icon icon={X} size="md" />
        </button>
        <div className="wt-spot-ticket">
          <TicketCard ticket={ticket} />
        </div>
        <div className="wt-spot-info">
          <p className="wt-spot-eyebrow">{kind} · 旅程票据</p>
          <h2 className="wt-spot-title" id="wt-spot-title">
            {ticket.title}
          </h2>
          <p className="wt-spot-route">
            {ticket.from.city} → {ticket.to.city} · {ticket.days} 天
          </p>
          <dl className="wt-spot-fields">
            {fields.map(([label, value]) => (
              <div key={label} className="wt-spot-field">
                <dt>{label}</dt>
                <dd>{value}</dd>
              </div>
            ))}
          </dl>
          <div className="wt-spot-actions">
            <Link className="wt-btn is-primary" to={travelDetailHref(ticket.slug)}>
              查看这段旅程
              <Icon icon={ArrowRight} size="sm" />
            </Link>
            <button type="button" className="wt-btn" onClick={onEdit}>
              <Icon icon={SlidersHorizontal} size="sm" />
              调整票面
            </button>
          </div>
          <div className="wt-spot-nav">
            <button type="button" className="wt-spot-step" aria-label="上一张票据" disabled={!onPrev} onClick={onPrev}>
              <Icon icon={ChevronLeft} size="md" />
            </button>
            <span className="wt-spot-place">
              {index + 1} / {total}
            </span>
            <button type="button" className="wt-spot-step" aria-label="下一张票据" disabled={!onNext} onClick={onNext}>
              <Icon icon={ChevronRight} size="md" />
            </button>
          </div>
          <p className="wt-spot-hint">← → 切换票据 · Esc 关闭</p>
        </div>
      </div>
    </div>,
    document.body,
  );
}
