import { readSpaceDetail, type SpaceDetail } from "../records.ts";
import { NETWORK_ERROR_TEXT, slugSegment, spaceGet } from "../request.ts";

export type SpaceDetailState = "loading" | "unauthenticated" | "denied" | "notfound" | "error" | "ready";

export type SpaceLoadResult =
  | { state: "ready"; data: SpaceDetail }
  | { state: "unauthenticated" | "denied" | "notfound" }
  | { state: "error"; error: string };

/** Where a read started before the page has hydrated waits for the page. */
export const spaceReadKey = (slug: string) => `space-detail:${slug}`;

/** Reads a space by its slug and tells the kinds of failure apart. */
export async function loadSpaceDetail(slug: string): Promise<SpaceLoadResult> {
  if (slug === "") return { state: "notfound" };
  try {
    // A read of its own: a quiet reload after a change must not join a read sent before it.
    const answer = await spaceGet(`/api/spaces/by-slug/${slugSegment(slug)}`, { own: true });
    if (!answer.ok) {
      if (answer.status === 401) return { state: "unauthenticated" };
      if (answer.status === 403) return { state: "denied" };
      if (answer.status === 404) return { state: "notfound" };
      return { state: "error", error: answer.error || "获取失败" };
    }
    const data = readSpaceDetail(answer.body);
    // A 2xx that is not the space's answer is taken as a read that failed on the way.
    return data ? { state: "ready", data } : { state: "error", error: NETWORK_ERROR_TEXT };
  } catch {
    return { state: "error", error: NETWORK_ERROR_TEXT };
  }
}
