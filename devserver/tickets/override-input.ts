import { badRequest } from "../http/envelope.ts";

// The ticket adjustments a travel keeps: exactly what the edit sheet writes
// (and the day part an older copy may hold), checked and trimmed.

export const TICKET_INPUT_MESSAGE = "票面参数不正确";
export const TRAVEL_PARAM_MESSAGE = "旅行参数不正确";

const TRANSPORTS = ["flight", "hsr", "train"];
const DAY_PARTS = ["morning", "noon", "dusk", "evening"];

/** Limits in UTF-16 units, as the screens count them (one per Chinese character). */
const TEXT_LIMITS: Record<string, number> = { fromCity: 12, toCity: 12, number: 12, seat: 16, gate: 8, departTime: 5 };
const DEPART_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

export type StoredTicketOverride = Record<string, string>;

/** The travel id of the path: a positive integer, else 400. */
export function ticketTravelId(raw: string | undefined): number {
  const n = raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) badRequest(TRAVEL_PARAM_MESSAGE);
  return n;
}

/** The body's override, trimmed; null clears the copy. Anything else is refused. */
export function ticketOverrideInput(body: Record<string, unknown>): StoredTicketOverride | null {
  if (!("override" in body)) badRequest(TICKET_INPUT_MESSAGE);
  const value = body.override;
  if (value === null) return null;
  if (typeof value !== "object" || Array.isArray(value)) badRequest(TICKET_INPUT_MESSAGE);
  const out: StoredTicketOverride = {};
  for (const [key, raw] of Object.entries(value as Record<string, unknown>)) {
    if (typeof raw !== "string") badRequest(TICKET_INPUT_MESSAGE);
    if (key === "transport" || key === "dayPart") {
      if (!(key === "transport" ? TRANSPORTS : DAY_PARTS).includes(raw)) badRequest(TICKET_INPUT_MESSAGE);
      out[key] = raw;
      continue;
    }
    const limit = TEXT_LIMITS[key];
    if (limit === undefined) badRequest(TICKET_INPUT_MESSAGE);
    const text = raw.trim();
    if (text.length > limit) badRequest(TICKET_INPUT_MESSAGE);
    if (key === "departTime" && text !== "" && !DEPART_TIME.test(text)) badRequest(TICKET_INPUT_MESSAGE);
    out[key] = text;
  }
  return out;
}
