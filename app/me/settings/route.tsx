/*
 * Renders the account settings page and gives the document its title.
 */
import { SettingsPage } from "../../../account/settings/settings-page.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("账号设置") }];
}

export default function SettingsRoute() {
  return <SettingsPage />;
}
