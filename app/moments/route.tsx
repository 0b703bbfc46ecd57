/*
 * Renders the moments page with its own title and description.
 */
import { MomentsPage } from "../../circle/moments/moments-page.tsx";
import { usePageDescription } from "../../circle/moments/page-description.ts";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("碎碎念 | 生活随记") }];
}

export default function MomentsRoute() {
  // Set by a hook because the root layout already renders a fixed description tag.
  usePageDescription("生活中的灵感、随想与碎碎念");
  return <MomentsPage />;
}
