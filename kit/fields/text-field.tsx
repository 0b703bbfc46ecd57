import type { InputHTMLAttributes, ReactNode } from "react";
import { FieldFrame, isFieldError, useFieldId, type FieldProps } from "./field-frame.tsx";

export type TextFieldProps = FieldProps &
  Omit<InputHTMLAttributes<HTMLInputElement>, "className" | "id"> & { trailing?: ReactNode };

export function TextField({ label, hint, error, required, leadingIcon, trailing, className, id, ...input }: TextFieldProps) {
  const controlId = useFieldId(id, input.name);
  return (
    <FieldFrame
      label={label}
      hint={hint}
      error={error}
      required={required}
      leadingIcon={leadingIcon}
      trailing={trailing}
      className={className}
      controlId={controlId}
    >
      <input
        {...input}
        id={controlId}
        required={required}
        className="m-field-input"
        aria-invalid={isFieldError(error) ? "true" : undefined}
      />
    </FieldFrame>
  );
}
