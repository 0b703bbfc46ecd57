import { m } from "motion/react";
import { Icon } from "../../kit/icons/index.ts";
import { GlassPanel } from "../../kit/glass/glass-panel.tsx";
import { KitMotion } from "../../kit/lazy-motion.tsx";
import { usePrefersReducedMotion } from "../../kit/use-media-query.ts";
import type { AlbumViewMode } from "../types.ts";
import { viewModeDescriptor } from "../view-modes.ts";

const HIGHLIGHT_SPRING = { type: "spring", stiffness: 480, damping: 38 } as const;

/** Two places to be: the travel books, or the album behind the lock (pixel and galaxy share the second). */
export function AlbumModePill({ viewMode, onSelect }: { viewMode: AlbumViewMode; onSelect: (mode: AlbumViewMode) => void }) {
  const reduced = usePrefersReducedMotion();
  const onBooks = viewMode === "book";
  const buttons = [
    { key: "book", current: onBooks, descriptor: viewModeDescriptor("book"), press: () => onSelect("book") },
    { key: "album", current: !onBooks, descriptor: viewModeDescriptor("space"), press: () => onSelect(viewMode === "space" ? "pixel" : "space") },
  ];
  return (
    <GlassPanel radius={999} bevelDepth={9} scale={20} aberration={2} frost={0.32} tint={0.2} idleOnly className="pixel-mode-pill" contentClassName="pixel-mode-pill-content">
      <KitMotion>
        <m.span
          aria-hidden="true"
          className="pixel-mode-highlight"
          initial={false}
          animate={{ x: onBooks ? "0%" : "100%" }}
          transition={reduced ? { duration: 0 } : HIGHLIGHT_SPRING}
        />
        {buttons.map(({ key, current, descriptor, press }) => (
          <button
            key={key}
            type="button"
            className={current ? "pixel-mode-button is-current" : "pixel-mode-button"}
            aria-current={current ? "true" : undefined}
            title={descriptor.title}
            onClick={press}
          >
            <Icon icon={descriptor.icon} size="sm" />
            <span className="pixel-mode-label">{descriptor.label}</span>
          </button>
        ))}
      </KitMotion>
    </GlassPanel>
  );
}
