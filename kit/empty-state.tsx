import type { ReactNode } from "react";
import { cx } from "./class-names.ts";
import { Icon, type IconSource } from "./icons/index.ts";
import "./empty-state.css";

export interface EmptyStateProps {
  icon?: IconSource;
  title: string;
  description?: string;
  /** As a rule a `Button`. */
  action?: ReactNode;
  className?: string;
  /** The title's heading level: 3 under a section's own heading, 2 where the state stands for the page's content. */
  level?: 2 | 3;
}

export function EmptyState({ icon, title, description, action, className, level = 3 }: EmptyStateProps) {
  const Title = level === 2 ? "h2" : "h3";
  return (
    <div className={cx("m-empty", className)}>
      {icon ? (
        <span className="m-empty-icon">
          <Icon icon={icon} size="lg" />
        </span>
      ) : null}
      <Title className="m-title-2">{title}</Title>
      {description ? <p className="m-empty-description">{description}</p> : null}
      {action ? <div className="m-empty-action">{action}</div> : null}
    </div>
  );
}
