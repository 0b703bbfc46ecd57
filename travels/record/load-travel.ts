// The record screen's travel: the server's by slug, or on the phone the
// device's own copy when the server cannot be reached.
import { startEarlyRead } from "../../shell/early-read.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";

export interface RecordTravel {
  /** The server id; for a device copy without one, its local id. */
  id: number | string;
  title: string;
  /** A device copy that waits for its own first upload. */
  pendingSync: boolean;
}

export interface LoadedTravel {
  travel: RecordTravel | null;
  /** Read from the device: the screen says it saves locally first. */
  fromDevice: boolean;
}

async function fromServer(slug: string): Promise<RecordTravel | null> {
  const body = await fetchJson<unknown>(apiUrl(`/api/travels/by-slug/${encodeURIComponent(slug)}`), { bypassMemoryCache: true, cache: "no-store" });
  const travel = typeof body === "object" && body !== null ? (body as { travel?: unknown }).travel : null;
  if (typeof travel !== "object" || travel === null) return null;
  const { id, title } = travel as { id?: unknown; title?: unknown };
  if (typeof id !== "number" || !Number.isFinite(id)) return null;
  return { id, title: typeof title === "string" ? title : "", pendingSync: false };
}

/** The phone's own copy of the travel; null in a browser or without one. */
export async function readDeviceTravel(slug: string): Promise<RecordTravel | null> {
  return isNativePlatform() ? fromDevice(slug) : null;
}

async function fromDevice(slug: string): Promise<RecordTravel | null> {
  const { getLocalTravelBySlug } = await import("../local/reads.ts");
  const local = await getLocalTravelBySlug(slug);
  // Only a travel the server has never had blocks recording: one with a server id takes memories.
  return local ? { id: local.id, title: local.title, pendingSync: local.remoteId === null } : null;
}

/** Rejects when the server read fails and nothing else answers. */
export async function loadRecordTravel(slug: string): Promise<LoadedTravel> {
  if (!isNativePlatform()) return { travel: await fromServer(slug), fromDevice: false };
  const { fetchRemoteOrLocal } = await import("../../offline/sync/remote-or-local.ts");
  const result = await fetchRemoteOrLocal(() => fromServer(slug), () => fromDevice(slug));
  return { travel: result.data, fromDevice: result.source === "local" };
}

/** The slug of the address, decoded once more (a broken escape leaves it as it is). */
export function decodeSlug(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Where the route leaves the read it starts before the screen's code has come. */
export const recordReadKey = (slug: string) => `record-travel:${slug}`;

/** Starts the screen's read under its key; the screen takes it once its code has come. */
export function startRecordRead(slug: string): void {
  if (slug) startEarlyRead(recordReadKey(slug), () => loadRecordTravel(slug));
}
