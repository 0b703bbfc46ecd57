// The album's view mode: where a visit starts, what the stored choice does,
// and which single scene the page shows for each state.
import type { AlbumSubView, AlbumViewMode, ChatPhoto } from "../types.ts";

export const VIEW_MODE_KEY = "album-view-mode";

export interface ModeAtLoad {
  mode: AlbumViewMode;
  /** The stored galaxy is not reopened: it is taken out of storage. */
  forgetStored: boolean;
}

/** The stored text (null when absent or when storage failed). */
export function modeAtLoad(stored: string | null): ModeAtLoad {
  if (stored === "pixel") return { mode: "pixel", forgetStored: false };
  return { mode: "book", forgetStored: stored === "space" };
}

export const toggledMode = (mode: AlbumViewMode): AlbumViewMode => (mode === "space" ? "pixel" : "space");

/** Reads the stored mode; null when storage is missing or refuses. */
export function readStoredMode(): string | null {
  try {
    return localStorage.getItem(VIEW_MODE_KEY);
  } catch {
    return null;
  }
}

export function storeMode(mode: AlbumViewMode): void {
  try {
    localStorage.setItem(VIEW_MODE_KEY, mode);
  } catch {
    // Storage is off or full: the mode is simply not remembered.
  }
}

export function forgetStoredMode(): void {
  try {
    localStorage.removeItem(VIEW_MODE_KEY);
  } catch {
    // as above
  }
}

export type AlbumScene = "boot" | "book-web" | "book-mobile" | "lock-check" | "unlock" | "pixel-chat" | "space" | "pixel";

export interface SceneInput {
  mode: AlbumViewMode;
  /** Whether the screen is 1024 px or wider; null before it was measured. */
  desktop: boolean | null;
  checkingLock: boolean;
  isUnlocked: boolean;
  subView: AlbumSubView;
  chatPhoto: ChatPhoto | null;
}

export function sceneOf({ mode, desktop, checkingLock, isUnlocked, subView, chatPhoto }: SceneInput): AlbumScene {
  if (mode === "book") {
    if (desktop === null) return "boot";
    return desktop ? "book-web" : "book-mobile";
  }
  if (checkingLock) return "lock-check";
  if (!isUnlocked) return "unlock";
  if (subView === "chat" && chatPhoto && mode === "pixel") return "pixel-chat";
  return mode === "space" ? "space" : "pixel";
}

/** Scenes that fade and scale in and out; the others appear and leave at once. */
export const ANIMATED_SCENES: ReadonlySet<AlbumScene> = new Set(["book-web", "book-mobile", "pixel", "space"]);
