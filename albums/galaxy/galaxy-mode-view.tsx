import type { GalaxyModeViewProps } from "../view-slots.ts";

// A place held for the album page's view; it draws nothing until the view is built here.
export default function GalaxyModeView(_props: GalaxyModeViewProps) {
  return null;
}
