// "login-door-seen" in session storage: the door shows once per browser
// session. Storage may refuse (private modes, quotas): a failed read counts
// as not seen, a failed write is forgotten.

import { REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";

export const LOGIN_DOOR_SEEN_KEY = "login-door-seen";

export function readDoorSeen(): boolean {
  try {
    return sessionStorage.getItem(LOGIN_DOOR_SEEN_KEY) === "1";
  } catch {
    return false;
  }
}

export function writeDoorSeen(): void {
  try {
    sessionStorage.setItem(LOGIN_DOOR_SEEN_KEY, "1");
  } catch {
    // the door shows again next time; nothing else depends on it
  }
}

/** Set on the root element while a visit that skips the door waits for the door's own state. */
export const DOOR_SKIP_ATTRIBUTE = "data-login-door-skip";

/** The pre-paint step: inlined by its source text, so it is self-contained. */
function markSkippedDoor(w: Window, key: string, reducedQuery: string, attribute: string): void {
  try {
    const seen = w.sessionStorage.getItem(key) === "1";
    const reduced = typeof w.matchMedia === "function" && w.matchMedia(reducedQuery).matches;
    if (seen || reduced) w.document.documentElement.setAttribute(attribute, "");
  } catch {
    // unreadable storage shows the door, as the door itself then does
  }
}

export const DOOR_PRE_PAINT_SOURCE = `(${markSkippedDoor.toString()})(window, ${JSON.stringify(LOGIN_DOOR_SEEN_KEY)}, ${JSON.stringify(REDUCED_MOTION_QUERY)}, ${JSON.stringify(DOOR_SKIP_ATTRIBUTE)});`;
