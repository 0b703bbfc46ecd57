import type { ReactNode } from "react";
import { cx } from "../../../kit/class-names.ts";
import type { Ticket, TicketTransport } from "../derive.ts";
import { ticketSceneDescription, ticketThemeClass } from "../art/labels.ts";

const FACE_NAMES: Readonly<Record<TicketTransport, string>> = { flight: "登机牌 ", hsr: "高铁票 ", train: "火车票 " };

/** The accessible name of a face: its kind, number, route and date. */
export function ticketFaceLabel(kind: TicketTransport, ticket: Ticket): string {
  return `${FACE_NAMES[kind]}${ticket.number} ${ticket.from.city} 至 ${ticket.to.city} ${ticket.date}`;
}

interface TicketFaceProps {
  kind: TicketTransport;
  ticket: Ticket;
  className?: string;
  children: ReactNode;
}

/** The shell and card every face shares: theme, label, data marks and the spoken scene first. */
export function TicketFace({ kind, ticket, className, children }: TicketFaceProps) {
  const theme = ticketThemeClass(ticket.season, ticket.dayPart);
  return (
    <div className={cx(theme, "tk-shell", `tk-shell-${kind}`, className)}>
      <div
        className={cx(theme, "tk-card", `tk-${kind}`)}
        role="group"
        aria-label={ticketFaceLabel(kind, ticket)}
        data-ticket={kind}
        data-ticket-theme={`${ticket.season}-${ticket.dayPart}`}
      >
        <span className="tk-sr">{ticketSceneDescription(ticket.season, ticket.dayPart)}</span>
        {children}
      </div>
    </div>
  );
}
