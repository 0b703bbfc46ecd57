import { Icon } from "../../kit/icons/index.ts";
import { GlassPanel } from "../../kit/glass/glass-panel.tsx";
import type { AlbumViewMode } from "../types.ts";
import { viewModeDescriptor } from "../view-modes.ts";

/** Two places to be: the travel books, or the album behind the lock (pixel and galaxy share the second). Each button says whether it is the place shown. */
export function AlbumModePill({ viewMode, onSelect }: { viewMode: AlbumViewMode; onSelect: (mode: AlbumViewMode) => void }) {
  const onBooks = viewMode === "book";
  const buttons = [
    { key: "book", current: onBooks, descriptor: viewModeDescriptor("book"), press: () => onSelect("book") },
    { key: "album", current: !onBooks, descriptor: viewModeDescriptor("space"), press: () => onSelect(viewMode === "space" ? "pixel" : "space") },
  ];
  return (
    <GlassPanel radius={999} bevelDepth={9} scale={20} aberration={2} frost={0.32} tint={0.2} idleOnly className="pixel-mode-pill" contentClassName="pixel-mode-pill-content">
      <>
        {/* Slides between the two buttons with a springy curve; still under reduced motion (CSS). */}
        <span aria-hidden="true" className={onBooks ? "pixel-mode-highlight" : "pixel-mode-highlight is-second"} />
        {buttons.map(({ key, current, descriptor, press }) => (
          <button
            key={key}
            type="button"
            className={current ? "pixel-mode-button is-current" : "pixel-mode-button"}
            aria-pressed={current}
            title={descriptor.title}
            onClick={press}
          >
            <Icon icon={descriptor.icon} size="sm" />
            <span className="pixel-mode-label">{descriptor.label}</span>
          </button>
        ))}
      </>
    </GlassPanel>
  );
}
