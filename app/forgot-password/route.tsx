/*
 * Renders the password recovery page, which gets no props, and sets the document title.
 */
import { ForgotPasswordPage } from "../../account/password-reset/forgot-password-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("找回密码") }];
}

export default function ForgotPasswordRoute() {
  return <ForgotPasswordPage />;
}
