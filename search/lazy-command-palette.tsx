import { lazy, Suspense, useEffect, useState } from "react";
import { useLocation } from "react-router";
import { isSearchShortcut } from "../chrome/use-search-shortcut.ts";
import { usePageIdle } from "../shell/use-page-idle.ts";
import { isPaletteHidden } from "./search-tables.ts";

const CommandPalette = lazy(() => import("./command-palette.tsx"));

/**
 * The palette's place in the root layout. Its code is fetched once the page
 * is live and the browser idle, never pre-rendered and never in a first load; the
 * shortcut is heard here from the start, so a press made while that code is
 * still on its way opens the palette once it comes.
 */
export function LazyCommandPalette() {
  const { pathname } = useLocation();
  const hidden = isPaletteHidden(pathname);
  const alive = usePageIdle();
  const [open, setOpen] = useState(false);

  // The shortcut only flips the palette: closed this way it keeps its text for the next opening.
  useEffect(() => {
    if (hidden) {
      setOpen(false);
      return;
    }
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isSearchShortcut(event)) return;
      event.preventDefault();
      setOpen((current) => !current);
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [hidden]);

  // Where the palette is off, its code is not fetched at all.
  if (hidden || !alive) return null;
  return (
    <Suspense fallback={null}>
      <CommandPalette open={open} onOpenChange={setOpen} />
    </Suspense>
  );
}
