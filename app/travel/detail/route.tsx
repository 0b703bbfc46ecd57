import { pageTitle } from "../../../shell/head/title.ts";
import { TravelDetailPlaceholder } from "../../../travels/screen/detail-placeholder.tsx";

export function meta() {
  return [{ title: pageTitle("旅行") }];
}

export default function TravelDetailRoute() {
  return <TravelDetailPlaceholder />;
}
