/*
 * Builds the image and its badge once, then wraps them in a button or a plain block. The aspect
 * ratio sits on the wrapper, so the tile's shape does not depend on the image having loaded.
 */
import type { ReactNode } from "react";

export interface ArchivePhotoTileProps {
  src: string;
  alt?: string;
  badge?: ReactNode;
  aspect?: "square" | "4/5" | "4/3" | "16/9";
  sizes?: string;
  /**
   * Loads the image at once and with high fetch priority; without it the browser may wait until
   * the tile comes near the view.
   */
  priority?: boolean;
  className?: string;
  onClick?: () => void;
}

/**
 * Typed over every aspect, so adding one to the props without a ratio here fails to compile.
 */
const RATIO: Record<NonNullable<ArchivePhotoTileProps["aspect"]>, string> = { square: "1 / 1", "4/5": "4 / 5", "4/3": "4 / 3", "16/9": "16 / 9" };

/** One photo of the archive's grid: a button when it opens something, else a plain block. */
export function ArchivePhotoTile({ src, alt = "", badge, aspect = "square", sizes = "(max-width: 768px) 50vw, 25vw", priority = false, className, onClick }: ArchivePhotoTileProps) {
  const classes = className ? `archive-tile ${className}` : "archive-tile";
  const body = (
    <>
      <img
        className="archive-tile-image"
        src={src}
        alt={alt}
        sizes={sizes}
        loading={priority ? "eager" : "lazy"}
        fetchPriority={priority ? "high" : undefined}
        decoding="async"
        draggable={false}
      />
      {badge ? <span className="archive-tile-badge">{badge}</span> : null}
    </>
  );
  const style = { aspectRatio: RATIO[aspect] };
  if (!onClick) {
    return (
      <div className={classes} style={style}>
        {body}
      </div>
    );
  }
  // An empty alt gives no aria-label at all instead of an empty one.
  return (
    <button type="button" className={classes} style={style} aria-label={alt || undefined} onClick={onClick}>
      {body}
    </button>
  );
}
