// The pass code's status read, apart from the settings' actions so the page
// can draw it without loading them.
import { apiUrl } from "../../shell/server/index.ts";
import { isRedirect } from "../../shell/server/envelope.ts";
import type { ReadAnswer } from "./album-lock-status.ts";

/**
 * One read of the pass code's status: its status and JSON body, undefined when
 * the body is not JSON. The server answers a lost login with a redirect, which
 * reads as 401.
 */
export async function readAnswer(path: string): Promise<ReadAnswer> {
  const response = await fetch(apiUrl(path), { credentials: "include", redirect: "manual" });
  if (isRedirect(response)) return { status: 401, body: undefined };
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    body = undefined;
  }
  return { status: response.status, body };
}
