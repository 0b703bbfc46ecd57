// The manuscript's own line drawings, on a 24-unit square.
const PATHS = {
  compass: "M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Zm3.5 5.5-2 5-5 2 2-5 5-2Z",
  book: "M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5V19c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5V5.5ZM12 6v13.5M6.5 13l1.8-2.2L10 13",
  arrow: "M5 12h14M13 6l6 6-6 6",
  "arrow-up-right": "M7 17 17 7M9 7h8v8",
  ticket: "M4 7h16v3a2 2 0 0 0 0 4v3H4v-3a2 2 0 0 0 0-4V7ZM14 7.5v1.5M14 11v2M14 15v1.5",
  swirl: "M12 12a2 2 0 1 1 2-2 4 4 0 1 1-4-4 6 6 0 1 1-6 6",
  quote: "M9 8H6a1 1 0 0 0-1 1v3h4v4H5M19 8h-3a1 1 0 0 0-1 1v3h4v4h-4",
  calendar: "M5 6h14v13H5V6ZM5 10h14M9 4v4M15 4v4",
  pen: "M4 20l4-1 10-10-3-3L5 16l-1 4ZM13 7l3 3",
  heart: "M12 19s-7-4.3-7-9.5A3.5 3.5 0 0 1 12 7a3.5 3.5 0 0 1 7 2.5C19 14.7 12 19 12 19Z",
  sparkle: "M12 3l1.8 7.2L21 12l-7.2 1.8L12 21l-1.8-7.2L3 12l7.2-1.8L12 3Z",
  pin: "M12 21s6-5.5 6-11a6 6 0 0 0-12 0c0 5.5 6 11 6 11Zm0-8.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5Z",
} as const;

/**
 * Taken from the keys of the drawings, so a new path there is at once a valid name, and a
 * misspelled name fails the type check.
 */
export type ManuscriptGlyphName = keyof typeof PATHS;

/**
 * The view box stays at 24 units while size sets the drawn square, so the line scales too: at the
 * default 18, a stroke of 1.5 is drawn about 1.1 pixels wide. The colour is that of the
 * surrounding text. The drawing is hidden from screen readers, so a link or button that holds
 * nothing else needs its own label.
 */
export function ManuscriptGlyph({ name, size = 18, className }: { name: ManuscriptGlyphName; size?: number; className?: string }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
