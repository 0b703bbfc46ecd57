import { hapticLight } from "../kit/haptics.ts";
import { apiUrl } from "../shell/server/api-url.ts";
import type { AppRouter } from "../shell/back/back-stack.ts";

export const NEW_TRAVEL_PATH = "/travel/new";
export const LOGIN_FOR_NEW_TRAVEL = `/login?redirect=${encodeURIComponent(NEW_TRAVEL_PATH)}`;

/**
 * Where the new-travel action goes for a login-check answer. Any true-like
 * authenticated counts (a non-empty text too), unlike `checkAuth`; anything
 * else, or no readable body, is logged out.
 */
export function newTravelTarget(body: unknown): string {
  const authenticated =
    typeof body === "object" && body !== null ? (body as { authenticated?: unknown }).authenticated : undefined;
  return authenticated ? NEW_TRAVEL_PATH : LOGIN_FOR_NEW_TRAVEL;
}

async function readLoginCheck(): Promise<unknown> {
  try {
    // Fresh every time and not through `checkAuth`: its cached answer may
    // predate a login made a moment ago.
    const response = await fetch(apiUrl("/api/check-auth"), { credentials: "include", cache: "no-store" });
    try {
      return await response.json();
    } catch {
      return null;
    }
  } catch {
    return null;
  }
}

/** The one action behind every "new travel" button: the form, or the login first. */
export async function startNewTravel(router: AppRouter): Promise<void> {
  void hapticLight();
  router.push(newTravelTarget(await readLoginCheck()));
}
