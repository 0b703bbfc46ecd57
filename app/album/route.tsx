/*
 * Renders the travel album page and gives the document its title.
 */
import { AlbumPage } from "../../albums/page/album-page.tsx";
import { pageTitle } from "../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("旅行相册") }];
}

export default function AlbumRoute() {
  return <AlbumPage />;
}
