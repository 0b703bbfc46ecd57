/*
 * Renders the anniversary and album lock settings under a title naming both.
 */
import { AlbumLockPage } from "../../../account/settings/album-lock-page.tsx";
import { pageTitle } from "../../../shell/head/title.ts";

export function meta() {
  return [{ title: pageTitle("纪念日与相册锁") }];
}

export default function AlbumLockRoute() {
  return <AlbumLockPage />;
}
