// The three looks of a book: paper, ink, faces, grain and photo tone. A
// theme never changes the pages or their order; its renderers are chosen
// by the page table in pages/.

export type BookThemeKey = "editorial" | "film" | "memory";

export type BookThemeTokens = Readonly<Record<
  "--book-paper" | "--book-ink" | "--book-accent" | "--book-cloth" | "--book-serif" | "--book-sans" | "--book-grain-opacity" | "--book-photo-filter",
  string
>>;

export interface BookTheme {
  key: BookThemeKey;
  label: string;
  description: string;
  tokens: BookThemeTokens;
}

export const BOOK_THEME_KEY = "album-book-theme";
export const DEFAULT_BOOK_THEME: BookThemeKey = "editorial";

const ACCENT = "var(--color-travel-accent, #A85F3A)";
const SERIF = "'Source Serif 4', 'Songti SC', 'Noto Serif CJK SC', Georgia, serif";
const SANS = "'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', sans-serif";

/** In menu order. */
export const BOOK_THEMES: readonly BookTheme[] = [
  {
    key: "editorial",
    label: "画报",
    description: "现代旅行摄影画册 · 米白纸张 · 大留白",
    tokens: {
      "--book-paper": "#f7f6f0",
      "--book-ink": "#292c26",
      "--book-accent": ACCENT,
      "--book-cloth": "#7d8572",
      "--book-serif": SERIF,
      "--book-sans": SANS,
      "--book-grain-opacity": "0",
      "--book-photo-filter": "saturate(0.92) contrast(1.03) sepia(0.07)",
    },
  },
  {
    key: "film",
    label: "胶片",
    description: "胶片负片 · 齿孔边框 · 日期戳 · 接触印相",
    tokens: {
      "--book-paper": "#16130f",
      "--book-ink": "#efe7d8",
      "--book-accent": "#d9762f",
      "--book-cloth": "#241d16",
      "--book-serif": "'Source Serif 4', Georgia, serif",
      "--book-sans": "'JetBrains Mono', 'Fira Code', Consolas, monospace",
      "--book-grain-opacity": "0.18",
      "--book-photo-filter": "saturate(0.86) contrast(1.08) sepia(0.12)",
    },
  },
  {
    key: "memory",
    label: "手记",
    description: "旅行手记 · 票据便签 · 克制的书写感",
    tokens: {
      "--book-paper": "#f6f1e4",
      "--book-ink": "#3b352c",
      "--book-accent": ACCENT,
      "--book-cloth": "#8a7a63",
      "--book-serif": SERIF,
      "--book-sans": SANS,
      "--book-grain-opacity": "0.07",
      "--book-photo-filter": "saturate(0.94) contrast(1.02) sepia(0.1)",
    },
  },
];

export function isBookThemeKey(value: unknown): value is BookThemeKey {
  return BOOK_THEMES.some((theme) => theme.key === value);
}

/** The theme of a valid key; anything else is the editorial theme. */
export function bookThemeFor(key: unknown): BookTheme {
  return BOOK_THEMES.find((theme) => theme.key === key) ?? BOOK_THEMES[0]!;
}
