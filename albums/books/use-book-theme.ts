/*
 * Holds the theme key in state, with storage as its copy between visits. Both ways in, the stored
 * value and the setter's argument, pass isBookThemeKey, so an unknown key changes neither the
 * state nor the storage.
 */
import { useCallback, useEffect, useState } from "react";
import { readStored, writeStored } from "./book-storage.ts";
import { BOOK_THEME_KEY, DEFAULT_BOOK_THEME, bookThemeFor, isBookThemeKey, type BookTheme, type BookThemeKey } from "./themes.ts";

/** The reader's theme: editorial until the stored choice is read after mount. */
export function useBookTheme(): { themeKey: BookThemeKey; theme: BookTheme; setThemeKey: (key: unknown) => void } {
  const [themeKey, setKey] = useState<BookThemeKey>(DEFAULT_BOOK_THEME);
  useEffect(() => {
    const stored = readStored(BOOK_THEME_KEY);
    if (isBookThemeKey(stored)) setKey(stored);
  }, []);
  const setThemeKey = useCallback((key: unknown) => {
    if (!isBookThemeKey(key)) return;
    setKey(key);
    writeStored(BOOK_THEME_KEY, key);
  }, []);
  return { themeKey, theme: bookThemeFor(themeKey), setThemeKey };
}
