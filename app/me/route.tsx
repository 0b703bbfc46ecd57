/*
 * Renders the signed-in area's main page and sets its title.
 */
import { MePage } from "../../account/me/me-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("我的") }];
}

export default function MeRoute() {
  return <MePage />;
}
