import { pageTitle } from "../../../shell/head/title.ts";
import { useClientQuery } from "../../../shell/use-client-query.ts";
import { TravelDetailPage } from "../../../travels/detail/travel-detail-page.tsx";

export function meta() {
  return [{ title: pageTitle("旅行详情") }];
}

/** "/travel/detail?slug=": the slug is read once the page has mounted, so the pre-rendered page hydrates as it was built. */
export default function TravelDetailRoute() {
  const query = useClientQuery();
  return <TravelDetailPage slugProp={query?.get("slug") ?? ""} />;
}
