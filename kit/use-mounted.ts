import { useEffect, useState } from "react";

/** False on the prerendered page and the hydration pass, true after. */
export function useMounted(): boolean {
  const [mounted, setMounted] = useState(false);
  useEffect(() => setMounted(true), []);
  return mounted;
}
