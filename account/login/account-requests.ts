// The account screens' own server calls. Their refusals are read more
// strictly than the shared reader does: a refusal whose body is not JSON
// (an error page) counts as a network failure, as the screens tell the user.
import { apiUrl } from "../../shell/server/api-url.ts";
import { bodyErrorText, isRedirect } from "../../shell/server/envelope.ts";
import { sealTextOf } from "./seal.ts";

export const NETWORK_ERROR_TEXT = "网络错误，请重试";

/** A success's body is its JSON when it has one (null otherwise), unless `readSuccessBody` makes that a must. */
export type FormOutcome = { ok: true; body: unknown } | { ok: false; message: string };

export interface FormPostOptions {
  /** Shown for a refusal without an error text of its own. */
  fallback: string;
  /** The reset steps need no login and carry none. */
  withCookie: boolean;
  /** Read a 2xx body as JSON; one that is not counts as a network failure. */
  readSuccessBody?: boolean;
  /** A refusal whose body is not JSON shows the fallback instead of the network text. */
  unreadableRefusalIsFallback?: boolean;
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** POSTs a JSON body; never rejects. */
export async function postForm(path: string, body: unknown, options: FormPostOptions): Promise<FormOutcome> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(apiUrl(path), {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(body),
      credentials: options.withCookie ? "include" : "omit",
      // A redirect here is never a page to follow.
      redirect: "manual",
    });
    text = isRedirect(response) ? "" : await response.text();
  } catch {
    return { ok: false, message: NETWORK_ERROR_TEXT };
  }
  if (isRedirect(response)) return { ok: false, message: options.fallback };
  if (response.ok) {
    const parsed = parseJson(text);
    if (!options.readSuccessBody) return { ok: true, body: parsed.ok ? parsed.value : null };
    return parsed.ok ? { ok: true, body: parsed.value } : { ok: false, message: NETWORK_ERROR_TEXT };
  }
  const parsed = parseJson(text);
  if (!parsed.ok) return { ok: false, message: options.unreadableRefusalIsFallback ? options.fallback : NETWORK_ERROR_TEXT };
  return { ok: false, message: bodyErrorText(parsed.value) ?? options.fallback };
}

/** Whether the login cookie is live, by a request of its own; any failure is "no". */
export async function fetchAuthenticated(signal?: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(apiUrl("/api/check-auth"), { credentials: "include", redirect: "manual", signal });
    if (!response.ok) return false;
    const body = (await response.json()) as { authenticated?: unknown } | null;
    return body?.authenticated === true;
  } catch {
    return false;
  }
}

/** The door seal's "MM.DD", or null; needs no login. */
export async function fetchSealText(signal?: AbortSignal): Promise<string | null> {
  try {
    const response = await fetch(apiUrl("/api/anniversaries/seal"), { credentials: "omit", redirect: "manual", signal });
    if (!response.ok) return null;
    return sealTextOf(await response.json());
  } catch {
    return null;
  }
}
