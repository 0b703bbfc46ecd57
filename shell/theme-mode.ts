// The colour mode: the root class "dark", remembered under "theme" in local
// storage. Storage that cannot be used still lets the mode switch for the page.

export type ThemeMode = "dark" | "light";

export const THEME_STORAGE_KEY = "theme";

export function rootIsDark(): boolean {
  return typeof document !== "undefined" && document.documentElement.classList.contains("dark");
}

export function readStoredTheme(): ThemeMode | null {
  try {
    const value = localStorage.getItem(THEME_STORAGE_KEY);
    return value === "dark" || value === "light" ? value : null;
  } catch {
    return null;
  }
}

/** Sets the root class only, e.g. to show a stored choice without writing it again. */
export function showThemeMode(mode: ThemeMode): void {
  document.documentElement.classList.toggle("dark", mode === "dark");
}

/** Sets the root class and stores the choice; a storage failure only loses the memory of it. */
export function applyThemeMode(mode: ThemeMode): void {
  showThemeMode(mode);
  try {
    localStorage.setItem(THEME_STORAGE_KEY, mode);
  } catch {
    // not remembered, still switched
  }
}

export function flipped(mode: ThemeMode): ThemeMode {
  return mode === "dark" ? "light" : "dark";
}
