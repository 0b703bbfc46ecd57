// The celebration with the ticket's own card: the unit the home loads on first need.
import { TicketCard } from "../../tickets/cards/ticket-card.tsx";
import type { Ticket } from "../../tickets/derive.ts";
import { TicketCelebration } from "./ticket-celebration.tsx";

export interface CelebratedTicketProps {
  ticket: Ticket;
  onClose: () => void;
  onOpenArchive: () => void;
  onOpenTravel: () => void;
}

export default function CelebratedTicket({ ticket, onClose, onOpenArchive, onOpenTravel }: CelebratedTicketProps) {
  return (
    <TicketCelebration ticket={ticket} onClose={onClose} onOpenArchive={onOpenArchive} onOpenTravel={onOpenTravel}>
      <TicketCard ticket={ticket} />
    </TicketCelebration>
  );
}
