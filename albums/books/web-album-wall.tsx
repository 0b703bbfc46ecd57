import type { WebAlbumWallProps } from "../view-slots.ts";

// A place held for the album page's view; it draws nothing until the view is built here.
export default function WebAlbumWall(_props: WebAlbumWallProps) {
  return null;
}
