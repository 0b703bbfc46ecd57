/*
 * Splits its props between the shared frame and a native textarea.
 */
import type { ReactNode, TextareaHTMLAttributes } from "react";
import { FieldFrame, splitFieldProps, type FieldProps } from "./field-frame.tsx";

export type TextAreaFieldProps = FieldProps &
  Omit<TextareaHTMLAttributes<HTMLTextAreaElement>, "className" | "id"> & { trailing?: ReactNode };

/**
 * The trailing content is taken out before the split, which does not know it and would leave it
 * among the textarea's own attributes.
 */
export function TextAreaField({ trailing, ...props }: TextAreaFieldProps) {
  const [field, area] = splitFieldProps(props);
  return (
    <FieldFrame {...field} name={area.name} trailing={trailing} alignTop>
      {(control) => <textarea {...area} {...control} className="m-field-input m-field-textarea" />}
    </FieldFrame>
  );
}
