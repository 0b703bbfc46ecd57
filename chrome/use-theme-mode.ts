/*
 * Provides two separate hooks that each return a theme mode and a stable toggle. One takes its
 * mode from the root element's class and reads it again on class changes; the other keeps its own
 * copy, so a change made elsewhere does not reach it while it stays mounted.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import { applyThemeMode, flipped, readStoredTheme, rootIsDark, showThemeMode, type ThemeMode } from "../shell/theme-mode.ts";

/** The sidebar's switch: follows the root class, whoever changes it. */
export function useFollowedThemeMode(): [ThemeMode, () => void] {
  const [mode, setMode] = useState<ThemeMode>("light");
  useEffect(() => {
    const read = () => setMode(rootIsDark() ? "dark" : "light");
    read();
    if (typeof MutationObserver !== "function") return;
    const observer = new MutationObserver(read);
    observer.observe(document.documentElement, { attributes: true, attributeFilter: ["class"] });
    return () => observer.disconnect();
  }, []);
  const toggle = useCallback(() => {
    // Computed from the root at press time, so a callback created once cannot act on an old mode.
    const next = flipped(rootIsDark() ? "dark" : "light");
    applyThemeMode(next);
    setMode(next);
  }, []);
  return [mode, toggle];
}

/** The top bar's switch: takes the stored choice when it mounts and then only its own presses. */
export function useStoredThemeMode(): [ThemeMode, () => void] {
  const [mode, setMode] = useState<ThemeMode>("light");
  // Mirrors the state for toggle, which is created once and would see only the first render's
  // mode; show writes both together.
  const current = useRef<ThemeMode>("light");
  const show = (next: ThemeMode) => {
    current.current = next;
    setMode(next);
  };
  useEffect(() => {
    if (readStoredTheme() === "dark") {
      showThemeMode("dark");
      show("dark");
    } else {
      show(rootIsDark() ? "dark" : "light");
    }
  }, []);
  const toggle = useCallback(() => {
    const next = flipped(current.current);
    applyThemeMode(next);
    show(next);
  }, []);
  return [mode, toggle];
}
