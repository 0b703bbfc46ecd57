import { useEffect } from "react";
import { useLocation } from "react-router";
import { trackRoute } from "./back-stack.ts";

/** Feeds every path change into the back stack. */
export function RouteTracker(): null {
  const { pathname } = useLocation();
  useEffect(() => {
    trackRoute(pathname);
  }, [pathname]);
  return null;
}
