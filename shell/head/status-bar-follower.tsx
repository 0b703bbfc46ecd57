/*
 * Syncs the status bar once on mount and again after each change of the root's class attribute,
 * until unmount disconnects the observer.
 */
import { useEffect } from "react";
import { isNativePlatform } from "../native/bridge.ts";
import { createStatusBarSync } from "./status-bar-sync.ts";

/** Follows the root element's theme class into the theme colour and the status bar. */
export function StatusBarFollower(): null {
  useEffect(() => {
    const root = document.documentElement;
    const sync = createStatusBarSync({
      root,
      themeMeta: () => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]'),
      native: isNativePlatform(),
      loadStatusBar: () => import("../native/status-bar.ts").then((m) => m.StatusBar),
    });
    void sync();
    const observer = new MutationObserver(() => void sync());
    // A sync writes a style property on this same root; without the class filter that write would
    // trigger another sync.
    observer.observe(root, { attributes: true, attributeFilter: ["class"] });
    return () => observer.disconnect();
  }, []);
  return null;
}
