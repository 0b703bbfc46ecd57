/** What wide screens see while the wall's code loads: hidden below 1024 px, so it shows on first paint. */
export function TicketsDesktopSkeleton() {
  // The status role and its one line of text speak for the whole block; the shapes are hidden from
  // assistive technology, as they would say nothing. The layout is fixed and knows no data: a hero
  // with two pills beside three summary boxes, then two year lines of three tickets each, so six
  // tickets however many will come. The index can be the key because the lines never move.
  return (
    <div className="wt-desk-skeleton" role="status" aria-live="polite" aria-busy="true">
      <span className="tk-sr">正在挂起票据…</span>
      <div className="wt-sk-top" aria-hidden="true">
        <div className="wt-sk-hero">
          <span className="wt-sk-bar is-eyebrow" />
          <span className="wt-sk-bar is-title" />
          <span className="wt-sk-bar is-title is-short" />
          <span className="wt-sk-bar is-line" />
          <span className="wt-sk-bar is-line is-short" />
          <div className="wt-sk-pills">
            <span className="wt-sk-pill" />
            <span className="wt-sk-pill" />
          </div>
        </div>
        <div className="wt-sk-summary">
          <div className="wt-sk-boxes">
            <span className="wt-sk-box" />
            <span className="wt-sk-box" />
            <span className="wt-sk-box" />
          </div>
          <span className="wt-sk-rule" />
        </div>
      </div>
      {[0, 1].map((line) => (
        <div key={line} className="wt-sk-line" aria-hidden="true">
          <span className="wt-sk-bar is-year" />
          <div className="wt-sk-tickets">
            <span className="wt-sk-ticket" />
            <span className="wt-sk-ticket" />
            <span className="wt-sk-ticket" />
          </div>
        </div>
      ))}
    </div>
  );
}
