export { FlightTicket, type TicketFaceComponentProps } from "./flight-ticket.tsx";
export { HsrTicket, RailTicket, TrainTicket, type RailTicketProps, type RailVariant } from "./rail-tickets.tsx";
export { TicketTilt, type TicketTiltProps } from "./ticket-tilt.tsx";
export { TicketCard, type TicketCardProps } from "./ticket-card.tsx";
export { ticketFaceLabel } from "./face.tsx";
