/** The travel tab's own drawing: a framed map with three rising routes. */
export function TravelTabGlyph() {
  return (
    <svg
      className="m-tab-glyph"
      width={20}
      height={20}
      viewBox="0 0 48 48"
      fill="none"
      stroke="currentColor"
      strokeWidth={4.2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <rect x={4} y={4} width={40} height={40} rx={2} />
      <path d="M10 22 38 12" />
      <path d="M10 29 38 19" strokeDasharray="2 6" />
      <path d="M10 36 38 26" />
      <path d="M16 19 13 11" />
      <path d="M37 36 34 28" />
    </svg>
  );
}
