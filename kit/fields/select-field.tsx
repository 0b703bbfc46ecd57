import type { SelectHTMLAttributes } from "react";
import { Icon } from "../icons/index.ts";
import { FieldFrame, isFieldError, useFieldId, type FieldProps } from "./field-frame.tsx";

export type SelectFieldProps = FieldProps & Omit<SelectHTMLAttributes<HTMLSelectElement>, "className" | "id">;

/** A native select in the field frame; its children are the options. */
export function SelectField({ label, hint, error, required, leadingIcon, className, id, children, ...select }: SelectFieldProps) {
  const controlId = useFieldId(id, select.name);
  return (
    <FieldFrame
      label={label}
      hint={hint}
      error={error}
      required={required}
      leadingIcon={leadingIcon}
      trailing={<Icon icon="chevron-down" size="sm" tone="faint" />}
      className={className}
      controlId={controlId}
    >
      <select
        {...select}
        id={controlId}
        required={required}
        className="m-field-input m-field-select"
        aria-invalid={isFieldError(error) ? "true" : undefined}
      >
        {children}
      </select>
    </FieldFrame>
  );
}
