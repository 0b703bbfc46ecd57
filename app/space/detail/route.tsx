/*
 * Titles the space detail screen and renders SpaceDetailRoute, passing it nothing from the
 * address.
 */
import { pageTitle } from "../../../shell/head/title.ts";
import { SpaceDetailRoute } from "../../../spaces/detail/space-detail-route.tsx";

export function meta() {
  return [{ title: pageTitle("空间") }];
}

export default function SpaceDetailScreen() {
  return <SpaceDetailRoute />;
}
