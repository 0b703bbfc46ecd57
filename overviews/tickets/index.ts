// What other screens use of the tickets: the derivation, the overrides, the
// labels and the card.
export { deriveTicket, fnv1a32, cityCodeFor, CITY_CODES, type Ticket, type TicketDayPart, type TicketOverride, type TicketSeason, type TicketTransport, type TicketTravel } from "./derive.ts";
export { getTicketOverride, saveTicketOverride, removeTicketOverride, syncTicketOverride, TICKET_OVERRIDES_KEY } from "./overrides.ts";
export { DAY_PART_LABELS, SEASON_LABELS, ticketSceneDescription, ticketThemeClass } from "./art/labels.ts";
export { mulberry32 } from "./art/random.ts";
export { TicketCard, type TicketCardProps } from "./cards/ticket-card.tsx";
export { TICKET_KIND_LABELS, type TicketWallRow } from "./page/rows.ts";
