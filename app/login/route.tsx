/*
 * Renders the login page and gives the document its title.
 */
import { LoginPage } from "../../account/login/login-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("登录") }];
}

export default function LoginRoute() {
  return <LoginPage />;
}
