import type { CityArchiveOverlayProps } from "../../view-slots.ts";

// A place held for the album page's view; it draws nothing until the view is built here.
export default function CityArchiveOverlay(_props: CityArchiveOverlayProps) {
  return null;
}
