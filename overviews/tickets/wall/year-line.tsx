/*
 * Draws one year's tickets on a rope that scrolls sideways. TicketYearLine holds two refs: the
 * section goes to useRevealOnce, which turns on the shown class, and the strip is measured for
 * overflow, which drives the fade and the hint. Each row becomes a HangingTicket, and a click or
 * key press hands the whole row back through onOpen; opening anything is the caller's work.
 */
import { ArrowRight, MoveRight } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { TicketCard } from "../cards/ticket-card.tsx";
import { TICKET_KIND_LABELS, type TicketWallRow } from "../page/rows.ts";
import { overflowFlags, type OverflowFlags, type TicketYearGroup } from "./group.ts";
import { useRevealOnce } from "./use-reveal-once.ts";
import { titleOr, UNTITLED_TRAVEL } from "../../../kit/untitled.ts";

/**
 * Coordinates in the 1000 by 48 viewBox, running from x 4 to x 996. Core and twist both draw this
 * path, so they stay on top of each other however far preserveAspectRatio "none" stretches the
 * drawing.
 */
export const ROPE_PATH = "M4 24 C 210 33, 380 15, 560 25 S 880 34, 996 22";

/** The drawn rope: a thick core and a thin dashed twist over it. */
export function TicketRope() {
  return (
    <svg className="wt-rope" viewBox="0 0 1000 48" preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <path className="wt-rope-core" d={ROPE_PATH} />
      <path className="wt-rope-twist" d={ROPE_PATH} />
    </svg>
  );
}

export interface HangingTicketProps {
  row: TicketWallRow;
  onOpen: (row: TicketWallRow) => void;
}

/** A ticket on its clip, swinging from the rope; a press opens the spotlight. */
export function HangingTicket({ row, onOpen }: HangingTicketProps) {
  const { ticket } = row;
  const onKeyDown = (event: KeyboardEvent) => {
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // matched by hand; "Spacebar" is the name older browsers give the space key.
    if (event.key === "Enter" || event.key === " " || event.key === "Spacebar") {
      // Without this, Space would also scroll the page.
      event.preventDefault();
      onOpen(row);
    }
  };
  // The tag is hidden from screen readers, and its title and date are read from the sr-only text
  // at the end instead. The day count appears from 2 days up.
  return (
    <li className="wt-hanging" data-transport={ticket.transport}>
      <div
        className="wt-hanging-target"
        role="button"
        tabIndex={0}
        aria-haspopup="dialog"
        onClick={() => onOpen(row)}
        onKeyDown={onKeyDown}
      >
        <span className="wt-clip" aria-hidden="true" />
        <div className="wt-hanger">
          <div className="wt-tag" aria-hidden="true">
            <span className="wt-tag-date">{ticket.date}</span>
            <span className="wt-tag-city">{ticket.to.city}</span>
            {ticket.days > 1 ? <span className="wt-tag-days">{ticket.days} 天</span> : null}
            <span className="wt-tag-title">{ticket.title}</span>
            <span className="wt-tag-hint">
              <Icon icon={ArrowRight} size="sm" />
            </span>
          </div>
          <TicketCard ticket={ticket} />
        </div>
        {/* Named by the ticket as it reads, then what a press does. */}
        <span className="sr-only">
          ，展开《{titleOr(ticket.title, UNTITLED_TRAVEL)}》的{TICKET_KIND_LABELS[ticket.transport]}，{ticket.date}
        </span>
      </div>
    </li>
  );
}

export interface TicketYearLineProps {
  group: TicketYearGroup;
  onOpen: (row: TicketWallRow) => void;
}

/** One year's rope with its tickets, scrolling sideways with a hint when it holds more. */
export function TicketYearLine({ group, onOpen }: TicketYearLineProps) {
  const section = useRef<HTMLElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const shown = useRevealOnce(section);
  // Starts as "nothing more to see", so neither fade nor hint shows before the first measurement.
  // With more true and atEnd false both appear; at the end the fade goes and the hint is only
  // dimmed.
  const [flags, setFlags] = useState<OverflowFlags>({ more: false, atEnd: true });
  const count = group.items.length;

  // Reruns when the number of tickets changes: added tickets widen the scrolled content but not
  // the strip's own box, so the ResizeObserver alone would not notice them.
  useEffect(() => {
    const el = strip.current;
    if (!el) return;
    const measure = () => {
      const next = overflowFlags(el.scrollWidth, el.clientWidth, el.scrollLeft);
      // Replaced only when a flag changes, so a scroll does not redraw the line.
      setFlags((current) => (current.more === next.more && current.atEnd === next.atEnd ? current : next));
    };
    measure();
    // Passive, since measure never cancels the scroll and the browser need not wait for it.
    el.addEventListener("scroll", measure, { passive: true });
    const resize = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    resize?.observe(el);
    return () => {
      el.removeEventListener("scroll", measure);
      resize?.disconnect();
    };
  }, [count]);

  // Ties the section's label to its heading, so a year may appear only once on the page.
  const headingId = `wt-year-${group.year}`;
  return (
    <section ref={section} className={cx("wt-line", shown && "is-shown")} aria-labelledby={headingId}>
      <div className="wt-line-head">
        <h2 className="wt-line-year" id={headingId}>
          {group.year}
        </h2>
        <span className="wt-line-count">{count} 张票</span>
        <span className="wt-line-rule" aria-hidden="true" />
      </div>
      <div className={cx("wt-line-frame", flags.more && !flags.atEnd && "has-fade")}>
        <div ref={strip} className="wt-strip">
          <div className="wt-track">
            <TicketRope />
            <span className="wt-anchor is-start" aria-hidden="true" />
            <span className="wt-anchor is-end" aria-hidden="true" />
            <ul className="wt-hangings">
              {group.items.map((row) => (
                <HangingTicket key={row.ticket.travelId} row={row} onOpen={onOpen} />
              ))}
            </ul>
          </div>
        </div>
      </div>
      {flags.more ? (
        <p className={cx("wt-line-hint", flags.atEnd && "is-dim")}>
          横向拖动，这一年的票还有更多
          <Icon icon={MoveRight} size="sm" />
        </p>
      ) : null}
    </section>
  );
}
