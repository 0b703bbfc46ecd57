export { TextField, type TextFieldProps } from "./text-field.tsx";
export { TextAreaField, type TextAreaFieldProps } from "./text-area-field.tsx";
export { SelectField, type SelectFieldProps } from "./select-field.tsx";
export type { FieldProps } from "./field-frame.tsx";
