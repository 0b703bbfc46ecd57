/*
 * Draws one row of a list: an optional icon tile, a title with an optional description, and
 * something at the end. The content is built once and then wrapped in a link, a button or a plain
 * block, chosen by which of `href` and `onClick` is given.
 */
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { cx } from "./class-names.ts";
import { hapticLight } from "./haptics.ts";
import { Icon, type IconSource } from "./icons/index.ts";
import { IconTile } from "./icon-tile.tsx";
import type { TileTone } from "./vocab/tones.ts";
import "./list.css";

export interface ListRowProps {
  icon?: IconSource;
  tone?: TileTone;
  title: ReactNode;
  description?: ReactNode;
  /**
   * Wins over `onClick`: with both set the row is a link and `onClick` is not called.
   */
  href?: string;
  onClick?: () => void;
  /** Replaces the chevron. */
  trailing?: ReactNode;
  /**
   * Has no effect while `trailing` is given. It defaults to true for a plain block too, so a row
   * that leads nowhere must pass false to lose the arrow.
   */
  showChevron?: boolean;
  className?: string;
}

/** A settings-style row: a link with href, a button with onClick, else a plain block. */
export function ListRow({ icon, tone = "accent", title, description, href, onClick, trailing, showChevron = true, className }: ListRowProps) {
  // `trailing` is tested against undefined and null only, so 0 is shown and even false takes the
  // chevron's place. The description is tested for truth, so an empty one draws no line.
  const content = (
    <>
      {icon ? <IconTile icon={icon} tone={tone} size="md" /> : null}
      <span className="m-list-row-text">
        <span className="m-list-row-title">{title}</span>
        {description ? <span className="m-list-row-description">{description}</span> : null}
      </span>
      {trailing !== undefined && trailing !== null ? (
        <span className="m-list-row-trailing">{trailing}</span>
      ) : showChevron ? (
        <Icon icon={ChevronRight} size="sm" tone="faint" />
      ) : null}
    </>
  );
  const classes = cx("m-list-row", "m-pressable", className);
  // An empty string still makes a link, since only undefined counts as absent.
  if (href !== undefined) {
    return (
      <Link to={href} className={classes} onClick={() => void hapticLight()}>
        {content}
      </Link>
    );
  }
  if (onClick) {
    // The explicit type keeps a row inside a form from submitting it.
    return (
      <button type="button" className={cx(classes, "is-button")} onClick={onClick}>
        {content}
      </button>
    );
  }
  return <div className={classes}>{content}</div>;
}
