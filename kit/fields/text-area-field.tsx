import type { ReactNode, TextareaHTMLAttributes } from "react";
import { FieldFrame, isFieldError, useFieldId, type FieldProps } from "./field-frame.tsx";

export type TextAreaFieldProps = FieldProps &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "className" | "id"> & { trailing?: ReactNode };

export function TextAreaField({ label, hint, error, required, leadingIcon, trailing, className, id, ...area }: TextAreaFieldProps) {
  const controlId = useFieldId(id, area.name);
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
      alignTop
    >
      <textarea
        {...area}
        id={controlId}
        required={required}
        className="m-field-input m-field-textarea"
        aria-invalid={isFieldError(error) ? "true" : undefined}
      />
    </FieldFrame>
  );
}
