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

/** Parts a field's props into the frame's and the ones meant for its control. */
export function splitFieldProps<P extends FieldProps>({
  label,
  hint,
  error,
  required,
  leadingIcon,
  className,
  id,
  ...control
}: P): [FieldProps, Omit<P, keyof FieldProps>] {
  return [{ label, hint, error, required, leadingIcon, className, id }, control];
}

/** What every control in a frame carries; spread after the caller's own attributes. */
export interface FieldControlProps {
  id: string;
  required: boolean | undefined;
  "aria-invalid": "true" | undefined;
}

interface FieldFrameProps extends FieldProps {
  /** The control's name, the id's fallback. */
  name: string | undefined;
  trailing?: ReactNode;
  alignTop?: boolean;
  children: (control: FieldControlProps) => ReactNode;
}

export function FieldFrame({
  label,
  hint,
  error,
  required,
  leadingIcon,
  className,
  id,
  name,
  trailing,
  alignTop,
  children,
}: FieldFrameProps) {
  // The control's id: the given one, else its name, else one unique in the page.
  const generated = useId();
  const controlId = id || name || generated;
  const hasError = isFieldError(error);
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
        {children({ id: controlId, required, "aria-invalid": hasError ? "true" : undefined })}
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
