import { useId, type ReactNode } from "react";
import { cx } from "../class-names.ts";
import { Icon, type IconSource } from "../icons/index.ts";
import "./fields.css";

export interface FieldProps {
  label?: string;
  /** Shown under the control only when there is no error. */
  hint?: ReactNode;
  /** Replaces the hint and marks the control invalid; announced as an alert. */
  error?: ReactNode;
  required?: boolean;
  leadingIcon?: IconSource;
  className?: string;
  id?: string;
}

/** The control's id: the given one, else its name, else one unique in the page. */
export function useFieldId(id: string | undefined, name: string | undefined): string {
  const generated = useId();
  return id || name || generated;
}

interface FieldFrameProps extends FieldProps {
  controlId: string;
  trailing?: ReactNode;
  alignTop?: boolean;
  children: ReactNode;
}

export function FieldFrame({
  label,
  hint,
  error,
  required,
  leadingIcon,
  className,
  controlId,
  trailing,
  alignTop,
  children,
}: FieldFrameProps) {
  const hasError = error !== undefined && error !== null && error !== false && error !== "";
  return (
    <div className={cx("m-field", hasError && "is-error", className)}>
      {label ? (
        <label className="m-field-label" htmlFor={controlId}>
          {label}
          {required ? (
            <span className="m-field-required" aria-hidden="true">
              *
            </span>
          ) : null}
        </label>
      ) : null}
      <div
        className={cx(
          "m-field-control",
          leadingIcon && "has-leading",
          trailing !== undefined && trailing !== null && "has-trailing",
          alignTop && "is-top",
        )}
      >
        {leadingIcon ? (
          <span className="m-field-leading">
            <Icon icon={leadingIcon} size="sm" />
          </span>
        ) : null}
        {children}
        {trailing !== undefined && trailing !== null ? <span className="m-field-trailing">{trailing}</span> : null}
      </div>
      {hasError ? (
        <p className="m-field-error" role="alert">
          {error}
        </p>
      ) : hint ? (
        <p className="m-field-hint">{hint}</p>
      ) : null}
    </div>
  );
}

export function isFieldError(error: unknown): boolean {
  return error !== undefined && error !== null && error !== false && error !== "";
}
