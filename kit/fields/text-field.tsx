/*
 * Splits its props between the shared frame and a native input.
 */
import type { InputHTMLAttributes, ReactNode } from "react";
import { FieldFrame, splitFieldProps, type FieldProps } from "./field-frame.tsx";

export type TextFieldProps = FieldProps &
  Omit<InputHTMLAttributes<HTMLInputElement>, "className" | "id"> & { trailing?: ReactNode };

export function TextField({ trailing, ...props }: TextFieldProps) {
  // The name stays with the input and is also passed to the frame, which uses it as id when none
  // is given.
  const [field, input] = splitFieldProps(props);
  return (
    <FieldFrame {...field} name={input.name} trailing={trailing}>
      {(control) => <input {...input} {...control} className="m-field-input" />}
    </FieldFrame>
  );
}
