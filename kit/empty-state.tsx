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
}

export function EmptyState({ icon, title, description, action, className }: EmptyStateProps) {
  return (
    <div className={cx("m-empty", className)}>
      {icon ? (
        <span className="m-empty-icon">
          <Icon icon={icon} size="lg" />
        </span>
      ) : null}
      <h3 className="m-title-2">{title}</h3>
      {description ? <p className="m-empty-description">{description}</p> : null}
      {action ? <div className="m-empty-action">{action}</div> : null}
    </div>
  );
}
