// The page's two reads: the travel list and the signed-in user, in
// parallel, both past the browser's cache.
import { apiUrl, ApiError, fetchJson, isAuthError, LOST_LOGIN_MESSAGE } from "../../../shell/server/index.ts";
import { DEFAULT_PASSENGER } from "../derive.ts";
import { archivedPosts, type TicketPost } from "./rows.ts";

export type TicketsLoad =
  | { ok: true; posts: TicketPost[]; passenger: string }
  /** lostLogin: the server refused for a lost login, so the page offers the way back in. */
  | { ok: false; error: string; lostLogin: boolean; passenger: string };

/** The failure text of the list: a lost login as such, a refusal by its status, else the error's own text. */
export function listFailureText(error: unknown): string {
  if (isAuthError(error)) return LOST_LOGIN_MESSAGE;
  if (error instanceof ApiError) return `HTTP ${error.status}`;
  if (error instanceof Error && error.message) return error.message;
  return "加载失败";
}

/** The name on the tickets: the profile's nickname, else its user name, else 旅行者. */
export function passengerOf(profile: unknown): string {
  if (typeof profile !== "object" || profile === null) return DEFAULT_PASSENGER;
  let record = profile as Record<string, unknown>;
  // The answer is the profile, or {data: the profile}.
  if (typeof record.data === "object" && record.data !== null) record = record.data as Record<string, unknown>;
  for (const name of [record.nickname, record.username]) {
    if (typeof name === "string" && name.trim() !== "") return name;
  }
  return DEFAULT_PASSENGER;
}

export async function loadTickets(): Promise<TicketsLoad> {
  const [list, me] = await Promise.allSettled([
    fetchJson(apiUrl("/api/travels"), { cache: "no-store" }),
    fetchJson(apiUrl("/api/me"), { cache: "no-store" }),
  ]);
  const passenger = me.status === "fulfilled" ? passengerOf(me.value) : DEFAULT_PASSENGER;
  if (list.status === "rejected") return { ok: false, error: listFailureText(list.reason), lostLogin: isAuthError(list.reason), passenger };
  return { ok: true, posts: archivedPosts(list.value), passenger };
}
