/*
 * Titles the new-travel screen and renders NewTravelPage, which gets no starting values from here.
 */
import { pageTitle } from "../../../shell/head/title.ts";
import { NewTravelPage } from "../../../travels/compose/new-travel-page.tsx";

export function meta() {
  return [{ title: pageTitle("新建旅行") }];
}

export default function NewTravelRoute() {
  return <NewTravelPage />;
}
