/*
 * Draws the row that stands in for an empty list and the link that leads to a full one. Both
 * navigate through React Router's Link, so they need a router above them.
 */
import { ChevronRight } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { Icon, type IconSource } from "../../kit/icons/index.ts";
import "./space-kit.css";

export interface EmptyRowCta {
  label: string;
  /**
   * Wins over onClick when both are given; the handler is then not attached.
   */
  href?: string;
  onClick?: () => void;
}

/** A dashed row saying a list is empty, with an optional way on. */
export function SpaceEmptyRow({ icon, text, cta }: { icon: IconSource; text: string; cta?: EmptyRowCta }) {
  let way: ReactNode = null;
  // Tests for undefined, so an empty href still draws a link. A cta with neither href nor onClick
  // draws nothing.
  if (cta?.href !== undefined) {
    way = (
      <Link to={cta.href} className="ui-empty-row-cta">
        {cta.label}
      </Link>
    );
  } else if (cta?.onClick) {
    way = (
      <button type="button" className="ui-empty-row-cta" onClick={cta.onClick}>
        {cta.label}
      </button>
    );
  }
  return (
    <div className="ui-empty-row">
      <Icon icon={icon} size="sm" className="ui-empty-row-icon" />
      <span className="ui-empty-row-text">{text}</span>
      {way}
    </div>
  );
}

export function SeeAllLink({ href, children = "查看全部" }: { href: string; children?: ReactNode }) {
  return (
    <Link to={href} className="ui-see-all">
      {children}
      <Icon icon={ChevronRight} size="sm" />
    </Link>
  );
}
