import { useClientQuery } from "../../shell/use-client-query.ts";
import LoginContent from "./login-content.tsx";
import { loginRedirectTarget } from "./redirect-target.ts";
import "./login-page.css";

/**
 * The route "/login": the door and the form, pre-rendered as they first
 * show. The redirect is read from the address only when a login succeeds,
 * so nothing drawn depends on the query.
 */
export function LoginPage() {
  const query = useClientQuery();
  return <LoginContent targetOf={() => loginRedirectTarget(query?.get("redirect"), window.location.origin)} />;
}
