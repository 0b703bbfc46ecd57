import { startTransition, useEffect, useState } from "react";
import { useSearchParams } from "react-router";

/**
 * The page's query, or null until the screen has mounted. Pages are
 * pre-rendered without a query, so reading it while hydrating would not match
 * the pre-rendered markup; screens show their loading state while this is null.
 */
export function useClientQuery(): URLSearchParams | null {
  const [params] = useSearchParams();
  const [mounted, setMounted] = useState(false);
  // The screen for the query is drawn as interruptible work, never one long task after hydrating.
  useEffect(() => startTransition(() => setMounted(true)), []);
  return mounted ? params : null;
}
