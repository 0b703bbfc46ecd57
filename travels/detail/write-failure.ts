import { ApiError } from "../../shell/server/api-error.ts";

/** The server's own words for a refusal, and a lost login's; our fallback for anything else. */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError && (error.source === "server" || error.status === 401) && error.message) return error.message;
  return fallback;
}
