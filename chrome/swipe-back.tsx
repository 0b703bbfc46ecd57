import { useEffect } from "react";
import { useAppRouter } from "../shell/back/use-app-router.ts";
import { afterPageStart } from "../shell/page-start.ts";
import { PHONE_QUERY } from "./page-transition.tsx";
import "./swipe-back.css";

/**
 * The left-edge swipe that goes back, on phone widths. Draws nothing; its
 * listeners are fetched only where the width calls for them, once the page
 * has drawn its first content.
 */
export function SwipeBack(): null {
  const router = useAppRouter();

  useEffect(() => {
    if (typeof matchMedia !== "function" || !matchMedia(PHONE_QUERY).matches) return;
    let live = true;
    let remove: (() => void) | null = null;
    const cancelWait = afterPageStart(() => {
      import("./swipe-gesture.ts")
        .then((gesture) => {
          if (live) remove = gesture.installSwipeBack(router);
        })
        .catch(() => {
          // without its code the page works, only without the gesture
        });
    });
    return () => {
      live = false;
      cancelWait();
      remove?.();
    };
  }, [router]);

  return null;
}
