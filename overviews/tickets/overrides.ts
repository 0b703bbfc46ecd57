// The user's ticket adjustments: a map of all of them in the device's local
// storage, written first and read by every screen that shows tickets, and a
// copy per travel on the server, written after each local change.
import { apiUrl, sendJson } from "../../shell/server/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { normalizeTicketOverride, type TicketOverride } from "./derive.ts";

export type { TicketOverride } from "./derive.ts";

export const TICKET_OVERRIDES_KEY = "wq:tickets:v1";
export const TICKET_SYNC_FAILED = "已保存到本机，云端同步失败，稍后可重试";

/** Travel id (decimal text) -> its override. */
export type TicketOverrideMap = Record<string, TicketOverride>;

function storage(): Storage | null {
  try {
    const store = (globalThis as { localStorage?: Storage }).localStorage;
    return store ?? null;
  } catch {
    // Reading the property itself throws where storage is disabled.
    return null;
  }
}

/** The stored object as it stands; missing, unreadable or not an object: empty. */
function readRawMap(): Record<string, unknown> {
  try {
    const text = storage()?.getItem(TICKET_OVERRIDES_KEY);
    if (!text) return {};
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function writeRawMap(map: Record<string, unknown>): void {
  try {
    storage()?.setItem(TICKET_OVERRIDES_KEY, JSON.stringify(map));
  } catch {
    // Full or blocked storage: the caller still shows what it saved, for this page.
  }
}

/** Every override on the device, each through the one normaliser; values that are not objects are skipped. */
export function readTicketOverrides(): TicketOverrideMap {
  const out: TicketOverrideMap = {};
  for (const [key, value] of Object.entries(readRawMap())) {
    const override = normalizeTicketOverride(value);
    if (override) out[key] = override;
  }
  return out;
}

export function getTicketOverride(travelId: number): TicketOverride | undefined {
  return readTicketOverrides()[String(travelId)];
}

/**
 * Lays the patch over the travel's stored entry and stores the map. Other
 * travels' entries are written back exactly as they were read.
 */
export function saveTicketOverride(travelId: number, patch: TicketOverride): TicketOverride {
  const map = readRawMap();
  const key = String(travelId);
  const entry: TicketOverride = { ...(normalizeTicketOverride(map[key]) ?? {}) };
  for (const [field, value] of Object.entries(normalizeTicketOverride(patch) ?? {})) {
    (entry as Record<string, unknown>)[field] = value;
  }
  map[key] = entry;
  writeRawMap(map);
  return entry;
}

export function removeTicketOverride(travelId: number): void {
  const map = readRawMap();
  delete map[String(travelId)];
  writeRawMap(map);
}

interface Flight {
  /** A value asked for while this one was in flight; the newest wins. */
  pending: { value: TicketOverride | null } | null;
}

// At most one PUT per travel in flight: two quick saves sent at once could
// land in either order, and the server would keep whichever came last.
const flights = new Map<number, Flight>();

function send(travelId: number, value: TicketOverride | null): void {
  const flight: Flight = { pending: null };
  flights.set(travelId, flight);
  sendJson(apiUrl(`/api/travels/${travelId}/ticket`), { method: "PUT", json: { override: value } })
    .then(
      () => false,
      () => true,
    )
    .then((failed) => {
      flights.delete(travelId);
      const next = flight.pending;
      if (next) {
        // A newer value goes out at once; the failure of the older one is moot.
        send(travelId, next.value);
        return;
      }
      if (failed) toast.error(TICKET_SYNC_FAILED);
    });
}

/** Sends the travel's override (null clears it) to the server; callers do not wait. */
export function syncTicketOverride(travelId: number, override: TicketOverride | null): void {
  const flight = flights.get(travelId);
  if (flight) {
    flight.pending = { value: override };
    return;
  }
  send(travelId, override);
}
