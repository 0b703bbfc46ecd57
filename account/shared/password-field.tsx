/*
 * Wraps the text field with a button that switches between hidden and readable text; the parent
 * holds the `shown` state and changes it in onToggleShown.
 */
import { Eye, EyeOff } from "lucide-react";
import { TextField, type TextFieldProps } from "../../kit/fields/text-field.tsx";
import { Icon } from "../../kit/icons/index.ts";
import "./password-field.css";

/**
 * `type` is left out because `shown` decides it; the component also sets it after spreading the
 * other props.
 */
export type PasswordFieldProps = Omit<TextFieldProps, "type"> & {
  shown: boolean;
  onToggleShown: () => void;
};

/** A password field with the round show/hide button beside it, as the login and reset screens use it. */
export function PasswordField({ shown, onToggleShown, className, ...props }: PasswordFieldProps) {
  return (
    <div className="account-password-row">
      <TextField
        {...props}
        type={shown ? "text" : "password"}
        className={className ? `account-password-field ${className}` : "account-password-field"}
      />
      <button
        type="button"
        className="account-password-eye"
        aria-label={shown ? "隐藏密码" : "显示密码"}
        onClick={onToggleShown}
      >
        <Icon icon={shown ? EyeOff : Eye} size="md" />
      </button>
    </div>
  );
}
