/*
 * Draws a day heading whose visible text is hidden from assistive technology while the separator
 * carries the plain name, so day 1 is seen as "DAY 01" and announced as "Day 1".
 */
import { daySeparatorText } from "./lightbox-list.ts";

export interface DaySeparatorProps {
  day: number;
  label?: string;
  className?: string;
}

/** "DAY 01 · <label>" between two thin lines. */
export function DaySeparator({ day, label, className }: DaySeparatorProps) {
  const { text, name } = daySeparatorText(day, label);
  return (
    <div className={className ? `archive-day ${className}` : "archive-day"} role="separator" aria-label={name}>
      <span className="archive-day-line" aria-hidden="true" />
      <span className="archive-day-text" aria-hidden="true">
        {text}
      </span>
      <span className="archive-day-line" aria-hidden="true" />
    </div>
  );
}
