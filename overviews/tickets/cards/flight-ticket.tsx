/*
 * Lays out one ticket as a boarding pass inside the shared TicketFace, which supplies the shell,
 * the accessible name and the spoken scene. The background layers come first in the markup and the
 * body last, split into a main part with route and fields and a stub with seat and code. There is
 * no state or effect here: the ticket passed in decides the content, and the code's seed is
 * computed from that same ticket on every render.
 */
import { Plane } from "lucide-react";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import type { Ticket } from "../derive.ts";
import { ticketSeed } from "../art/labels.ts";
import { TicketQr } from "../art/ticket-marks.tsx";
import { TicketScene } from "../art/ticket-scene.tsx";
import { TicketFace } from "./face.tsx";
import "./cards.css";

/**
 * The rail faces take these props too, and RailTicketProps extends them, so a change here reaches
 * all the faces.
 */
export interface TicketFaceComponentProps {
  ticket: Ticket;
  /**
   * Lands on the outer shell that TicketFace draws, not on the card inside it.
   */
  className?: string;
}

/** The boarding pass of a flight: the scene under a scrim, and a stub with seat and code. */
export function FlightTicket({ ticket, className }: TicketFaceComponentProps) {
  // The departure time stands under BOARDS, while arrival time, price and days are left out, which
  // the face test checks. The stamp and the path with the plane are hidden from assistive
  // technology, since they add nothing to the text around them. The scene keeps its flora here,
  // unlike on the rail faces.
  return (
    <TicketFace kind="flight" ticket={ticket} className={className}>
      <div className="tk-skin" />
      <TicketScene season={ticket.season} dayPart={ticket.dayPart} variant="flight" className="tk-flight-scene" />
      <div className="tk-atmo" />
      <div className="tk-tex" />
      <div className="tk-body tk-flight-body">
        <div className="tk-flight-main">
          <div className="tk-flight-top">
            <div className="tk-flight-heading">
              <p className="tk-kicker">BOARDING PASS</p>
              <p className="tk-flight-number">{ticket.number}</p>
            </div>
            <p className="tk-flight-date">{ticket.date}</p>
          </div>
          <div className="tk-route tk-flight-route">
            <div className="tk-end">
              <p className="tk-code">{ticket.from.code}</p>
              <p className="tk-city">{ticket.from.city}</p>
            </div>
            <div className="tk-path" aria-hidden="true">
              <span className="tk-dash" />
              <Icon icon={Plane} size="sm" />
              <span className="tk-dash" />
            </div>
            <div className="tk-end is-end">
              <p className="tk-code">{ticket.to.code}</p>
              <p className="tk-city">{ticket.to.city}</p>
            </div>
          </div>
          <dl className="tk-fields tk-flight-fields">
            <div className="tk-field is-wide">
              <dt>PASSENGER</dt>
              <dd>{ticket.passenger}</dd>
            </div>
            <div className="tk-field">
              <dt>GATE</dt>
              <dd>{ticket.gate}</dd>
            </div>
            <div className="tk-field">
              <dt>BOARDS</dt>
              <dd>{ticket.departTime}</dd>
            </div>
          </dl>
        </div>
        <div className="tk-flight-stub">
          <p className="tk-stamp" aria-hidden="true">
            <span>BOARDING</span>
            <span>PASS</span>
          </p>
          <div className="tk-seat">
            <p className="tk-seat-label">SEAT</p>
            <p className={cx("tk-seat-value", ticket.seat.length > 4 && "is-small")}>{ticket.seat}</p>
          </div>
          <div className="tk-qr-plate">
            <TicketQr seed={ticketSeed(ticket)} />
          </div>
        </div>
      </div>
    </TicketFace>
  );
}
