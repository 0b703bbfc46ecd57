/*
 * Splits its props between the shared frame and a native select, then lets the frame hand the
 * select its id and validity; a chevron fills the trailing slot.
 */
import { ChevronDown } from "lucide-react";
import type { SelectHTMLAttributes } from "react";
import { Icon } from "../icons/index.ts";
import { FieldFrame, splitFieldProps, type FieldProps } from "./field-frame.tsx";

/**
 * The class and id come from FieldProps; the class lands on the frame, not on the select.
 */
export type SelectFieldProps = FieldProps & Omit<SelectHTMLAttributes<HTMLSelectElement>, "className" | "id">;

/** A native select in the field frame; its children are the options. */
export function SelectField(props: SelectFieldProps) {
  const [field, { children, ...select }] = splitFieldProps(props);
  return (
    <FieldFrame {...field} name={select.name} trailing={<Icon icon={ChevronDown} size="sm" tone="faint" />}>
      {(control) => (
        <select {...select} {...control} className="m-field-input m-field-select">
          {children}
        </select>
      )}
    </FieldFrame>
  );
}
