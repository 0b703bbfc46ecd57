/*
 * Titles a single moment's page and hands its component straight to the router.
 */
import { MomentDetailPage } from "../../../circle/moments/moment-detail.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("碎碎念") }];
}

export default MomentDetailPage;
