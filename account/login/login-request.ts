import { isNativePlatform } from "../../shell/native/bridge.ts";

/** The body of POST "/api/login" and "/api/register", fields in this order. */
export interface LoginRequest {
  username: string;
  password: string;
  rememberMe: boolean;
  clientType: "app" | "web";
}

/** Name and password exactly as typed; the client type as the page runs at this moment. */
export function loginRequestOf(username: string, password: string, rememberMe: boolean): LoginRequest {
  return { username, password, rememberMe, clientType: isNativePlatform() ? "app" : "web" };
}

/** The id of the account a login or registration answer signed in, as text; null when the answer does not tell. */
export function signedInAccountId(body: unknown): string | null {
  if (typeof body !== "object" || body === null) return null;
  const data = (body as { data?: unknown }).data;
  const id = typeof data === "object" && data !== null ? (data as { id?: unknown }).id : undefined;
  if (typeof id === "number" && Number.isSafeInteger(id)) return String(id);
  return typeof id === "string" && id !== "" ? id : null;
}
