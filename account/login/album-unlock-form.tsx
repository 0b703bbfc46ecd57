/*
 * Renders the album unlock form as a controlled view: the typed date, the error and the busy flag
 * come in as props, and typing and submitting go back to the owner through callbacks. It does not
 * check the date's format itself; `required` only stops an empty field, and a refusal comes back
 * as `error`.
 */
import { Lock, X } from "lucide-react";
import type { FormEvent } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { TextField } from "../../kit/fields/text-field.tsx";

export interface AlbumUnlockFormProps {
  password: string;
  onPasswordChange: (text: string) => void;
  error: string;
  /**
   * True while a check is running; it disables the submit button and swaps its label.
   */
  verifying: boolean;
  /**
   * The handler has to call `preventDefault`, since the form does not, or the browser would submit
   * it by loading a page.
   */
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
}

/** The anniversary date form; the text goes to the server as typed, which reads the three forms. */
export function AlbumUnlockForm({ password, onPasswordChange, error, verifying, onSubmit }: AlbumUnlockFormProps) {
  return (
    <div className="login-unlock">
      <h2 className="login-unlock-title">相册已上锁</h2>
      <p className="login-unlock-lead">请输入纪念日作为解锁密码</p>
      <form className="login-unlock-form" onSubmit={onSubmit}>
        <TextField
          aria-label="纪念日"
          name="anniversary"
          type="text"
          required
          autoFocus
          autoComplete="off"
          enterKeyHint="done"
          leadingIcon={Lock}
          placeholder="如 2024-05-20"
          value={password}
          onChange={(event) => onPasswordChange(event.target.value)}
        />
        <p className="login-unlock-note">支持 YYYY-MM-DD / YYYY/MM/DD / YYYY年MM月DD日 格式</p>
        {error ? (
          <div className="login-alert" role="alert">
            <Icon icon={X} size="sm" />
            <span>{error}</span>
          </div>
        ) : null}
        <Button type="submit" size="lg" block loading={verifying} disabled={verifying}>
          {verifying ? "验证中…" : "解锁相册"}
        </Button>
      </form>
    </div>
  );
}
