// The survey's two server calls, apart from the overlay.
import { apiUrl, sendJson } from "../../shell/server/index.ts";
import { surveyDue } from "./survey-rule.ts";
import type { TravelPreferences } from "./vocab.ts";

export interface SurveyAnswers extends Required<TravelPreferences> {
  companionStyle: string | null;
  skipped: boolean;
}

/** The account test; any failure means "not due". */
export async function fetchSurveyDue(signal?: AbortSignal): Promise<boolean> {
  try {
    // A lost login answers with a redirect, which is no 2xx here.
    const response = await fetch(apiUrl("/api/me"), { credentials: "include", redirect: "manual", signal });
    let body: unknown = null;
    try {
      body = await response.json();
    } catch {
      body = null;
    }
    return surveyDue(response.status, body);
  } catch {
    return false;
  }
}

/** Whether the server took the answers; only the status counts. */
export async function sendSurveyAnswers(answers: SurveyAnswers): Promise<boolean> {
  try {
    await sendJson(apiUrl("/api/me/preferences"), { method: "PATCH", json: answers });
    return true;
  } catch {
    return false;
  }
}
