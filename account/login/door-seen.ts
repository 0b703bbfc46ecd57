// "login-door-seen" in session storage: the door shows once per browser
// session. Storage may refuse (private modes, quotas): a failed read counts
// as not seen, a failed write is forgotten.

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
