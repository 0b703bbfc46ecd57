import type { Ticket } from "../derive.ts";
import { FlightTicket } from "./flight-ticket.tsx";
import { RailTicket } from "./rail-tickets.tsx";
import { TicketTilt } from "./ticket-tilt.tsx";

export interface TicketCardProps {
  ticket: Ticket;
}

/** A ticket's face in its tilt frame: a boarding pass for a flight, else the rail face of its kind. */
export function TicketCard({ ticket }: TicketCardProps) {
  if (ticket.transport === "flight") {
    return (
      <TicketTilt kind="flight">
        <FlightTicket ticket={ticket} />
      </TicketTilt>
    );
  }
  const kind = ticket.transport === "train" ? "train" : "hsr";
  return (
    <TicketTilt kind={kind}>
      <RailTicket ticket={ticket} variant={ticket.transport} />
    </TicketTilt>
  );
}
