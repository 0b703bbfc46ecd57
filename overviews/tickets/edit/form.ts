// The edit sheet's form: seven fields filled from a ticket, the rules of a
// change of transport, the preview's override and the check before saving.
import { deriveTicket, NUMBER_PREFIXES, type Ticket, type TicketOverride, type TicketTransport, type TicketTravel } from "../derive.ts";

export interface TicketForm {
  transport: TicketTransport;
  fromCity: string;
  toCity: string;
  number: string;
  departTime: string;
  seat: string;
  gate: string;
}

/** What the sheet saves: the transport and the six texts, trimmed, empty ones included. */
export type TicketFormFields = TicketForm;

export const TEXT_LIMITS = { fromCity: 12, toCity: 12, number: 12, seat: 16, gate: 8 } as const;

export interface TransportOption {
  value: TicketTransport;
  label: string;
  numberLabel: string;
  numberHint: string;
  numberPlaceholder: string;
  seatHint: string;
  seatPlaceholder: string;
  gateLabel: string;
  gatePlaceholder: string;
}

export const TRANSPORT_OPTIONS: readonly TransportOption[] = [
  {
    value: "flight",
    label: "机票",
    numberLabel: "航班号",
    numberHint: "如 CA 204",
    numberPlaceholder: "CA 204",
    seatHint: "如 14A",
    seatPlaceholder: "14A",
    gateLabel: "登机口",
    gatePlaceholder: "B12",
  },
  {
    value: "hsr",
    label: "高铁",
    numberLabel: "车次",
    numberHint: "如 G 1372",
    numberPlaceholder: "G 1372",
    seatHint: "如 06 车 12F",
    seatPlaceholder: "06 车 12F",
    gateLabel: "检票口",
    gatePlaceholder: "A3",
  },
  {
    value: "train",
    label: "火车",
    numberLabel: "车次",
    numberHint: "如 K 1024",
    numberPlaceholder: "K 1024",
    seatHint: "如 08 车 045 号",
    seatPlaceholder: "08 车 045 号",
    gateLabel: "检票口",
    gatePlaceholder: "A3",
  },
];

export function transportOption(transport: TicketTransport): TransportOption {
  return TRANSPORT_OPTIONS.find((option) => option.value === transport) ?? TRANSPORT_OPTIONS[0]!;
}

/** The seat forms that survive a change of transport; the whole trimmed seat must match. */
export const SEAT_PATTERNS: Readonly<Record<TicketTransport, RegExp>> = {
  flight: /^\d{1,2}[A-Fa-f]$/,
  hsr: /^\d{1,2}\s*车\s*\d{1,2}[A-Fa-f]$/,
  train: /^\d{1,2}\s*车\s*\d{1,3}\s*号$/,
};

/** 24-hour HH:mm, both fields with two digits. */
export const DEPART_TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;
export const DEPART_TIME_ERROR = "出发时间请用 24 小时制 HH:mm，例如 08:30";

export function ticketToForm(ticket: Ticket): TicketForm {
  return {
    transport: ticket.transport,
    fromCity: ticket.from.city,
    toCity: ticket.to.city,
    number: ticket.number,
    departTime: ticket.departTime,
    seat: ticket.seat,
    gate: ticket.gate,
  };
}

export interface DeriveContext {
  travel: TicketTravel;
  passenger?: string | null;
  originCity?: string | null;
}

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/**
 * The form after choosing another transport: a number that starts with the
 * old prefix takes the new one, a seat that does not fit the new form becomes
 * the travel's derived seat for it; cities, departure and gate stay.
 */
export function switchTransport(form: TicketForm, next: TicketTransport, context: DeriveContext): TicketForm {
  if (next === form.transport) return form;
  const number = form.number.trim();
  const prefixed = new RegExp(`^${escapeForPattern(NUMBER_PREFIXES[form.transport])}\\s*`, "i").exec(number);
  const seat = form.seat.trim();
  return {
    ...form,
    transport: next,
    number: prefixed ? `${NUMBER_PREFIXES[next]} ${number.slice(prefixed[0].length)}` : form.number,
    seat: SEAT_PATTERNS[next].test(seat) ? form.seat : deriveTicket({ ...context, override: { transport: next } }).seat,
  };
}

const TEXTS = ["fromCity", "toCity", "number", "departTime", "seat", "gate"] as const;

/** The preview's override: the transport, and each text only when it is not empty once trimmed. */
export function previewOverride(form: TicketForm): TicketOverride {
  const override: TicketOverride = { transport: form.transport };
  for (const field of TEXTS) {
    const text = form[field].trim();
    if (text !== "") override[field] = text;
  }
  return override;
}

export type SaveCheck = { ok: true; fields: TicketFormFields } | { ok: false; error: string };

/** The fields to save, trimmed, or the error of a departure that is not HH:mm. */
export function checkSave(form: TicketForm): SaveCheck {
  const departTime = form.departTime.trim();
  if (departTime !== "" && !DEPART_TIME_PATTERN.test(departTime)) return { ok: false, error: DEPART_TIME_ERROR };
  return {
    ok: true,
    fields: {
      transport: form.transport,
      fromCity: form.fromCity.trim(),
      toCity: form.toCity.trim(),
      number: form.number.trim(),
      departTime,
      seat: form.seat.trim(),
      gate: form.gate.trim(),
    },
  };
}
