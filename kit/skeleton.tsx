import type { CSSProperties } from "react";
import { cx } from "./class-names.ts";
import "./skeleton.css";

export interface SkeletonBlockProps {
  className?: string;
  style?: CSSProperties;
}

/** A shimmering placeholder block, hidden from assistive technology. */
export function SkeletonBlock({ className, style }: SkeletonBlockProps) {
  return <div className={cx("m-skeleton", className)} style={style} aria-hidden="true" />;
}

/**
 * Taken by index modulo the length, so the fourth line (3 % 3 = 0) is full width again.
 */
const LINE_WIDTHS = ["100%", "92%", "78%"];

export interface SkeletonLinesProps {
  lines?: number;
  className?: string;
}

/** Placeholder text lines, 12 px high, at 100, 92 and 78 % width in turn. */
export function SkeletonLines({ lines = 3, className }: SkeletonLinesProps) {
  // A fraction is cut, 2.7 giving two lines, and a negative number gives an empty block.
  const count = Math.max(0, Math.floor(lines));
  return (
    <div className={cx("m-skeleton-lines", className)} aria-hidden="true">
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="m-skeleton m-skeleton-line" style={{ width: LINE_WIDTHS[i % LINE_WIDTHS.length] }} />
      ))}
    </div>
  );
}

/** A placeholder card: a 160 px block over two text lines. */
export function SkeletonCard({ className }: { className?: string }) {
  return (
    <div className={cx("m-card", "m-skeleton-card", className)} aria-hidden="true">
      <div className="m-skeleton m-skeleton-cover" />
      <div className="m-skeleton-card-lines">
        <div className="m-skeleton m-skeleton-card-line" style={{ width: "100%" }} />
        <div className="m-skeleton m-skeleton-card-line" style={{ width: "92%" }} />
      </div>
    </div>
  );
}
