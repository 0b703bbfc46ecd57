import { useEffect } from "react";
import { goBack } from "./back-stack.ts";
import { useAppRouter } from "./use-app-router.ts";

export const NATIVE_BACK_EVENT = "velmora:native-back";

declare global {
  interface Window {
    __velmoraHandleBack?: () => void;
  }
}

/**
 * The shell calls `__velmoraHandleBack` on the hardware back button. An open
 * overlay cancels the event and closes itself; otherwise the app goes back.
 */
export function NativeBackBridge(): null {
  const router = useAppRouter();
  useEffect(() => {
    const handle = () => {
      const event = new Event(NATIVE_BACK_EVENT, { cancelable: true });
      const notCancelled = window.dispatchEvent(event);
      // The shell may call in before the screen of the latest move is drawn: go by the address.
      if (notCancelled) goBack(router, "/", window.location.pathname);
    };
    window.__velmoraHandleBack = handle;
    return () => {
      if (window.__velmoraHandleBack === handle) delete window.__velmoraHandleBack;
    };
  }, [router]);
  return null;
}
