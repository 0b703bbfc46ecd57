/*
 * Lays out a titled section and, unless reveal is false, hands it to RevealInView to enter on
 * scroll. The heading and the section element are tied by a generated id, so the title also names
 * the region.
 */
import { useId, type ReactNode } from "react";
import { cx } from "../../kit/class-names.ts";
import { RevealInView } from "./entries.tsx";
import "./space-kit.css";

export interface SpaceSectionProps {
  title?: string;
  eyebrow?: string;
  /**
   * A plain 0 is shown; undefined, null and an empty string are not.
   */
  meta?: ReactNode;
  action?: ReactNode;
  children?: ReactNode;
  className?: string;
  reveal?: boolean;
  /**
   * Hides title, eyebrow and meta; an action is kept in a row of its own.
   */
  headless?: boolean;
}

/** A section of a space screen: its head row, then its body. */
export function SpaceSection({ title, eyebrow, meta, action, children, className, reveal = true, headless = false }: SpaceSectionProps) {
  const headingId = useId();
  // Without an h2, or with an empty title, there is nothing for aria-labelledby to point at.
  const labelled = !headless && title;
  const body = (
    <section className={cx("ui-space-section", headless && "is-headless", className)} aria-labelledby={labelled ? headingId : undefined}>
      {headless ? (
        action ? <div className="ui-space-section-head is-action-only">{action}</div> : null
      ) : (
        <div className="ui-space-section-head">
          <div className="ui-space-section-titles">
            {eyebrow ? <p className="ui-space-section-eyebrow">{eyebrow}</p> : null}
            <div className="ui-space-section-line">
              <h2 id={headingId} className="ui-space-section-title">
                {title}
              </h2>
              {meta !== undefined && meta !== null && meta !== "" ? <span className="ui-space-section-meta">{meta}</span> : null}
            </div>
          </div>
          {action ? <div className="ui-space-section-action">{action}</div> : null}
        </div>
      )}
      <div className="ui-space-section-body">{children}</div>
    </section>
  );
  return reveal ? <RevealInView>{body}</RevealInView> : body;
}
