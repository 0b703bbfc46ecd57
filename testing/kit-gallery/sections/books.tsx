// The travel-book walls as the album page mounts them: the phone's wall below
// 1024 px and the desktop wall from there, "?book=" handed to the wall of the
// screen's width, the mode switches and reading positions logged.
import { useRef } from "react";
import { useSearchParams } from "react-router";
import MobileBookWall from "../../../albums/books/walls/mobile/mobile-book-wall.tsx";
import WebAlbumWall from "../../../albums/books/walls/desktop/web-album-wall.tsx";
import { useIsDesktop } from "../../../kit/use-media-query.ts";
import type { BookProgress } from "../../../albums/types.ts";
import { logEvent } from "../log.ts";

export default function BooksSection() {
  const desktop = useIsDesktop();
  const [params] = useSearchParams();
  const book = params.get("book") || null;
  const progress = useRef<BookProgress | null>(null);
  if (desktop === null) return <p>正在量屏幕宽度…</p>;
  if (desktop) return <WebAlbumWall onModeChange={(mode) => logEvent("mode", mode)} initialBookKey={book} />;
  return (
    <MobileBookWall
      onModeChange={(mode) => logEvent("mode", mode)}
      initialBookKey={progress.current?.bookKey ?? book}
      initialSpread={progress.current?.spread ?? 0}
      onProgress={(next) => {
        progress.current = next;
      }}
    />
  );
}
