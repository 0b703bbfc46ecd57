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
