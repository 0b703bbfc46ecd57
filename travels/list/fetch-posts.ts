// The one read of the travel list: the server when it can be had (with the
// phone's not-yet-uploaded travels put first), the phone's own travels when
// it cannot. One at a time per page: a read asked for while one runs shares it.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { ApiError } from "../../shell/server/api-error.ts";
import { apiUrl } from "../../shell/server/api-url.ts";
import { fetchJson } from "../../shell/server/fetch-json.ts";
import { mergeLocalOnlyTravels } from "../local/merge.ts";
import { listLocalTravels } from "../local/reads.ts";
import type { TravelPost } from "./travel-post.ts";

let shared: Promise<TravelPost[]> | null = null;
let lastReadWasLocal = false;

export function lastTravelReadWasLocal(): boolean {
  return lastReadWasLocal;
}

/** Forgets the read in flight and the local mark (a dropped list, an account switch, a logout). */
export function forgetTravelRead(): void {
  shared = null;
  lastReadWasLocal = false;
}

async function readServerList(): Promise<TravelPost[]> {
  let body: unknown;
  try {
    // "no-cache": the browser revalidates its stored answer with the list's ETag.
    body = await fetchJson(apiUrl("/api/travels"), { cache: "no-cache", bypassMemoryCache: true });
  } catch (error) {
    // A refusal without the server's own words reads as "http <status>"; a lost login keeps its text.
    if (error instanceof ApiError && error.source === "client" && error.status !== 401) {
      throw new ApiError(`http ${error.status}`, error.status, error.body, "client");
    }
    throw error;
  }
  const posts = typeof body === "object" && body !== null ? (body as { posts?: unknown }).posts : undefined;
  const list = Array.isArray(posts) ? (posts as TravelPost[]) : [];
  return mergeLocalOnlyTravels(list, await listLocalTravels());
}

async function readLocalList(): Promise<TravelPost[]> {
  return (await listLocalTravels()) ?? [];
}

async function readRemoteOrLocal(): Promise<{ data: TravelPost[]; source: "remote" | "local" }> {
  if (!isNativePlatform()) return { data: await readServerList(), source: "remote" };
  // The phone's fallback to its own database is phone-only code.
  const { fetchRemoteOrLocal } = await import("../../offline/sync/remote-or-local.ts");
  return fetchRemoteOrLocal(readServerList, readLocalList);
}

export function fetchTravelPosts(): Promise<TravelPost[]> {
  if (shared) return shared;
  const read = readRemoteOrLocal().then(
    (result) => {
      lastReadWasLocal = result.source === "local";
      return result.data;
    },
  );
  shared = read;
  const release = () => {
    if (shared === read) shared = null;
  };
  read.then(release, release);
  return read;
}
