import { lazy, Suspense, useEffect, useState } from "react";

const CommandPalette = lazy(() => import("./command-palette.tsx"));

/**
 * The palette's place in the root layout. Its code is fetched once the page
 * is alive in the browser, never pre-rendered and never in a first load.
 */
export function LazyCommandPalette() {
  const [alive, setAlive] = useState(false);
  useEffect(() => setAlive(true), []);
  if (!alive) return null;
  return (
    <Suspense fallback={null}>
      <CommandPalette />
    </Suspense>
  );
}
