// When the preference survey asks the server whether it is due.
import type { SeenMark } from "../onboarding/opening-rule.ts";
import { needsPreferenceOnboarding } from "./vocab.ts";

export interface SurveyWatch {
  /** Wait for the introduction's close event. */
  listen: boolean;
  /** Ask the server at once: the introduction is already behind the user. */
  testNow: boolean;
}

/** On the home route of a phone-width window; a storage read that failed counts as not seen. */
export function surveyWatch(path: string, wide: boolean, mark: SeenMark): SurveyWatch {
  if (path !== "/" || wide) return { listen: false, testNow: false };
  return { listen: true, testNow: mark === "seen" };
}

/**
 * The account test over GET "/api/me": a 2xx answer whose record (its data,
 * or the body itself) has a username and no completed survey.
 */
export function surveyDue(status: number, body: unknown): boolean {
  if (status < 200 || status > 299) return false;
  if (typeof body !== "object" || body === null) return false;
  const data = (body as { data?: unknown }).data;
  const record = (data !== undefined && data !== null ? data : body) as Record<string, unknown>;
  if (typeof record !== "object" || record === null) return false;
  if (typeof record.username !== "string" || record.username === "") return false;
  return needsPreferenceOnboarding(record as { preferencesCompletedAt?: string | null });
}
