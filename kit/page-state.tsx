/*
 * Turns a variant into one of three page-high blocks. Loading returns early as a polite status
 * with a spinner and one line; everything else shares a single layout, in which `isError` chooses
 * the badge, the icons, the default title and the alert role.
 */
import { CircleExclamationPoint, Compass, LoaderCircle, MapPin, RefreshCw } from "lucide-react";
import { Icon } from "./icons/index.ts";
import "./page-state.css";

export type PageStateVariant = "loading" | "error" | "empty";

export interface PageStateProps {
  /**
   * The `string` half lets any value through, so an unknown or missing variant has to draw
   * something: it ends up as the empty block.
   */
  variant?: PageStateVariant | string;
  title?: string;
  message?: string;
  actionLabel?: string;
  onAction?: () => void;
  hint?: string;
  /** CSS length; default "60vh". */
  minHeight?: string;
}

/** The whole-page loading, error or empty block. */
export function PageState({ variant, title, message, actionLabel, onAction, hint, minHeight = "60vh" }: PageStateProps) {
  const style = { minHeight };
  if (variant === "loading") {
    return (
      <div className="container-custom m-page-state" style={style} role="status" aria-live="polite">
        <Icon icon={LoaderCircle} size="lg" tone="accent" className="m-spin" />
        <p className="m-page-state-message">{message ?? "正在加载…"}</p>
      </div>
    );
  }
  const isError = variant === "error";
  // Null unless both parts are given, so a button that does nothing is never drawn. An empty label
  // counts as missing.
  const action =
    actionLabel && onAction ? (
      <button type="button" className="m-page-state-action" onClick={onAction}>
        <Icon icon={isError ? RefreshCw : MapPin} size="sm" />
        <span>{actionLabel}</span>
      </button>
    ) : null;
  return (
    <div className="container-custom m-page-state" style={style} role={isError ? "alert" : undefined}>
      <div className={isError ? "m-page-state-badge is-error" : "m-page-state-badge is-empty"}>
        <Icon icon={isError ? CircleExclamationPoint : Compass} size="lg" />
      </div>
      <p className="m-page-state-title">{title ?? (isError ? "加载失败" : "这里还空着")}</p>
      {message ? <p className="m-page-state-message">{message}</p> : null}
      {hint ? <p className="m-page-state-hint">{hint}</p> : null}
      {action}
    </div>
  );
}
