// When the first-run introduction shows: a plain rule over what the page can tell.

export const ONBOARD_STORAGE_KEY = "velmora-onboard-seen-v1";
export const ONBOARD_DONE_EVENT = "velmora:onboarding-done";

/** What local storage says about the introduction. */
export type SeenMark = "seen" | "unseen" | "unreadable";

export function readSeenMark(read: () => string | null): SeenMark {
  try {
    return read() === "1" ? "seen" : "unseen";
  } catch {
    return "unreadable";
  }
}

/** Only on the home route of a phone-width window, never seen, with storage that answers. */
export function onboardingOpens(path: string, wide: boolean, mark: SeenMark): boolean {
  return path === "/" && !wide && mark === "unseen";
}
