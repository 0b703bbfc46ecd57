// Apart from the account binding, whose module brings the local database:
// a browser asks who is signed in without loading any of it.
import { apiUrl } from "../../shell/server/api-url.ts";

/** Who the login cookie belongs to, as the server says; null when it cannot be learned. */
export async function fetchCurrentUserId(): Promise<string | null> {
  try {
    const response = await fetch(apiUrl("/api/me"), {
      method: "GET",
      credentials: "include",
      cache: "no-store",
      // A lost login answers with a redirect to the login page: that is "no id", not a page to follow.
      redirect: "manual",
    });
    if (!response.ok) return null;
    const body: unknown = await response.json();
    const data = typeof body === "object" && body !== null ? (body as { data?: unknown }).data : undefined;
    const id = typeof data === "object" && data !== null ? (data as { id?: unknown }).id : undefined;
    if (typeof id === "number" && Number.isFinite(id)) return String(id);
    if (typeof id === "string" && id.trim() !== "") return id;
    return null;
  } catch {
    return null;
  }
}
