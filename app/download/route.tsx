/*
 * Renders the app download page and puts its name in the title.
 */
import { DownloadPage } from "../../account/download/download-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("下载 App") }];
}

export default function DownloadRoute() {
  return <DownloadPage />;
}
