/*
 * Picks the component that draws a page from the page's type and the book's theme. ThemedBookPage
 * resolves the theme key first, gives unknown types a blank page, takes covers from the theme's
 * own cover and looks the other types up in that theme's table. A new page type has to be added to
 * KNOWN_TYPES as well, or it stays blank even with a renderer.
 */
import type { ComponentType } from "react";
import type { BookPage, BookPageType } from "../layout.ts";
import { bookThemeFor, type BookThemeKey } from "../themes.ts";
import { BlankPage, EditorialChapterPage, EditorialCover, EditorialDayOpening, EditorialIndex, EditorialPage, EditorialPhotoPage, EditorialTimeline } from "./editorial.tsx";
import { FilmContactSheet, FilmCover, FilmDayOpening, FilmPhotoPage } from "./film.tsx";
import { MemoryBoard, MemoryCover, MemoryDayNote, MemoryPhotoPage, MemoryReceipt } from "./memory.tsx";
import "./pages.css";

type Renderer = ComponentType<{ page: BookPage }>;

const KNOWN_TYPES: ReadonlySet<BookPageType> = new Set(["COVER", "OPENING", "DAY_OPENING", "FULL_BLEED", "PHOTO_CAPTION", "PHOTO_PAIR", "COLLAGE", "TIMELINE", "INDEX", "ENDING"]);
const PHOTO_TYPES: readonly BookPageType[] = ["FULL_BLEED", "PHOTO_CAPTION", "PHOTO_PAIR", "COLLAGE"];
/**
 * Builds one table entry per type, all with the same renderer, to be spread into bodies.
 */
const each = (types: readonly BookPageType[], renderer: Renderer) => Object.fromEntries(types.map((type) => [type, renderer]));

/** Each theme's cover and the pages it draws itself; the rest falls back to the editorial dispatch. */
export const THEME_RENDERERS: Readonly<Record<BookThemeKey, { cover: Renderer; bodies: Partial<Record<BookPageType, Renderer>> }>> = {
  editorial: {
    cover: EditorialCover,
    bodies: { OPENING: EditorialChapterPage, DAY_OPENING: EditorialDayOpening, ...each(PHOTO_TYPES, EditorialPhotoPage), TIMELINE: EditorialTimeline, INDEX: EditorialIndex, ENDING: EditorialChapterPage },
  },
  film: { cover: FilmCover, bodies: { DAY_OPENING: FilmDayOpening, ...each(PHOTO_TYPES, FilmPhotoPage), INDEX: FilmContactSheet } },
  memory: { cover: MemoryCover, bodies: { DAY_OPENING: MemoryDayNote, ...each(PHOTO_TYPES, MemoryPhotoPage), INDEX: MemoryBoard, ENDING: MemoryReceipt } },
};

export function ThemedBookPage({ page, themeKey }: { page: BookPage; themeKey: unknown }) {
  const theme = bookThemeFor(themeKey);
  const renderers = THEME_RENDERERS[theme.key];
  if (!KNOWN_TYPES.has(page.type)) return <BlankPage page={page} theme={theme.key} />;
  if (page.type === "COVER") {
    const Cover = renderers.cover;
    return <Cover page={page} />;
  }
  // Film has no TIMELINE entry, for instance, so Body is undefined there and EditorialPage draws
  // the page.
  const Body = renderers.bodies[page.type];
  return Body ? <Body page={page} /> : <EditorialPage page={page} theme={theme.key} />;
}
