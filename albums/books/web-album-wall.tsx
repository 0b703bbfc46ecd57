import type { WebAlbumWallProps } from "../view-slots.ts";
import { BookWallPlaceholder } from "./book-wall-placeholder.tsx";

// The book wall's place on the album page; until the wall is built it only leads on to the album.
export default function WebAlbumWall({ onModeChange }: WebAlbumWallProps) {
  return <BookWallPlaceholder onModeChange={onModeChange} />;
}
