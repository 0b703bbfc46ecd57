/*
 * Draws the notice shown in place of a space, together with a link back to the list of spaces that
 * can also be used alone.
 */
import { ArrowLeft, ShieldAlert } from "lucide-react";
import type { ReactNode } from "react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";

export function BackToSpaces({ className = "ui-detail-back" }: { className?: string }) {
  // A given className replaces the default instead of adding to it. The link holds just an icon,
  // so the label is its name for screen readers.
  return (
    <Link to="/space" className={className} aria-label="返回空间列表">
      <Icon icon={ArrowLeft} size="md" />
    </Link>
  );
}

/** A notice in place of the space: a lost login, a non-member, a missing space, a failure. */
export function SpaceDetailMessage({ title, description, action }: { title: string; description: string; action?: ReactNode }) {
  // Without an action its wrapper is left out as well, so no empty box remains.
  return (
    <div className="ui-detail-message">
      <BackToSpaces />
      <div className="ui-detail-message-body">
        <span className="ui-detail-message-icon">
          <Icon icon={ShieldAlert} size="lg" />
        </span>
        <h1 className="ui-detail-message-title">{title}</h1>
        <p className="ui-detail-message-text">{description}</p>
        {action ? <div className="ui-detail-message-action">{action}</div> : null}
      </div>
    </div>
  );
}
