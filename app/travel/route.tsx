/*
 * Sets the title for the list of travels and renders TravelsPage without props.
 */
import { pageTitle } from "../../shell/head/title.ts";
import { TravelsPage } from "../../travels/screen/travels-page.tsx";

export function meta() {
  return [{ title: pageTitle("旅行") }];
}

export default function TravelRoute() {
  return <TravelsPage />;
}
