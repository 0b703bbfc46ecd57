import { useEffect } from "react";

/**
 * Marks the document once the page is live in the browser: by then the first
 * effects of every piece above it in the layout have run (the back bridge, the
 * palette's shortcut). Browser tests wait for it before they act, as a person
 * cannot tell a pre-rendered page from a live one.
 */
export function HydrationMark(): null {
  useEffect(() => {
    document.documentElement.setAttribute("data-hydrated", "");
  }, []);
  return null;
}
