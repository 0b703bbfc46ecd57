/*
 * Sets the title for the list of spaces and renders SpacesPage without props.
 */
import { pageTitle } from "../../shell/head/title.ts";
import { SpacesPage } from "../../spaces/list/spaces-page.tsx";

export function meta() {
  return [{ title: pageTitle("我的空间") }];
}

export default function SpacesRoute() {
  return <SpacesPage />;
}
