/*
 * Frames a group of rows as a card, under an optional title line, with the side gutter unless
 * `flush` is set.
 */
import type { ReactNode } from "react";
import { cx } from "./class-names.ts";
import "./list.css";

export interface ListSectionProps {
  title?: ReactNode;
  /** Shown at the end of the title line. */
  action?: ReactNode;
  children?: ReactNode;
  className?: string;
  /** Without the side gutter. */
  flush?: boolean;
}

/**
 * `action` is drawn inside the title line, so without a title it does not appear. An empty string
 * still counts as a title and draws the line.
 */
export function ListSection({ title, action, children, className, flush = false }: ListSectionProps) {
  return (
    <section className={cx(!flush && "m-gutter", "m-list-section", className)}>
      {title !== undefined && title !== null ? (
        <div className="m-section-title">
          <span>{title}</span>
          {action}
        </div>
      ) : null}
      <div className="m-card-flat m-list-card">{children}</div>
    </section>
  );
}
