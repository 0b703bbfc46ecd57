import type { StatusBar as StatusBarPlugin } from "../native/status-bar.ts";
import { DARK_THEME_COLOR, LIGHT_THEME_COLOR } from "./theme-colors.ts";

type StatusBarApi = typeof StatusBarPlugin;

export interface StatusBarSyncDeps {
  root: HTMLElement;
  themeMeta: () => HTMLMetaElement | null;
  native: boolean;
  /** Resolves to the plugin wrapper, or rejects when it cannot be loaded. */
  loadStatusBar: () => Promise<StatusBarApi>;
}

async function attempt<T>(step: () => Promise<T>): Promise<T | undefined> {
  try {
    return await step();
  } catch {
    return undefined;
  }
}

/**
 * Keeps the theme-colour meta and, on the phone, the system status bar in the
 * page's theme. Syncs are not awaited by the caller; one overtaken by a newer
 * sync stops, so a slow old sync never leaves the bar in the old theme.
 */
export function createStatusBarSync(deps: StatusBarSyncDeps): () => Promise<void> {
  let generation = 0;
  return async function sync() {
    const mine = ++generation;
    const current = () => mine === generation;
    const dark = deps.root.classList.contains("dark");
    deps.themeMeta()?.setAttribute("content", dark ? DARK_THEME_COLOR : LIGHT_THEME_COLOR);
    if (!deps.native) return;

    const bar = await attempt(deps.loadStatusBar);
    if (!bar || !current()) return;
    const info = await attempt(() => bar.getInfo());
    if (!current()) return;
    if (info) {
      const height = info.visible && info.overlays ? Math.max(0, Number(info.height) || 0) : 0;
      deps.root.style.setProperty("--m-status-bar-height", `${height}px`);
    }
    await attempt(() => bar.setStyle(dark ? "DARK" : "LIGHT"));
    if (!current()) return;
    await attempt(() => bar.setBackgroundColor(dark ? DARK_THEME_COLOR : LIGHT_THEME_COLOR));
  };
}
