import { startTransition, useEffect, useState } from "react";

/** False on the prerendered page and the hydration pass, true after. */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  // What waited for the page to be live is drawn as interruptible work.
  useEffect(() => startTransition(() => setMounted(true)), []);
  return mounted;
}
