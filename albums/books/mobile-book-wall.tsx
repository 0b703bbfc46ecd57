import type { MobileBookWallProps } from "../view-slots.ts";
import { BookWallPlaceholder } from "./book-wall-placeholder.tsx";

// The book wall's place on the album page; until the wall is built it only leads on to the album.
export default function MobileBookWall({ onModeChange }: MobileBookWallProps) {
  return <BookWallPlaceholder onModeChange={onModeChange} />;
}
