/*
 * Shows the form for editing the nickname and the signature in a modal. It is fully controlled:
 * the parent owns both texts, the open and saving flags and the error, and each keystroke goes up
 * through a callback and returns as a prop. Saving and closing are only requested here; the parent
 * carries them out.
 */
import { Button } from "../../kit/button.tsx";
import { TextField } from "../../kit/fields/index.ts";
import { Modal } from "../../kit/modal.tsx";

export interface ProfileDialogProps {
  open: boolean;
  username: string;
  nickname: string;
  bio: string;
  saving: boolean;
  /** The screen's error line, shown here while the dialog covers the page. */
  error: string;
  /**
   * Receives the raw field text, without trimming. If the parent does not store it, the field
   * keeps its old value.
   */
  onNickname: (value: string) => void;
  onBio: (value: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function ProfileDialog({ open, username, nickname, bio, saving, error, onNickname, onBio, onSave, onClose }: ProfileDialogProps) {
  return (
    <Modal open={open} onClose={onClose} title="编辑资料" className="m-profile-dialog">
      <form
        className="m-profile-form"
        onSubmit={(event) => {
          // Keeps the browser from submitting the form itself, which would load a new page.
          event.preventDefault();
          // Same condition as the disabled button, checked again for any other way of submitting.
          // A nickname of three spaces trims to "" and is not saved. The trim is only a test:
          // onSave gets no arguments, so the parent saves from its own state.
          if (!saving && nickname.trim() !== "") onSave();
        }}
      >
        <p className="m-profile-note">账号名 @{username} 只能在后台修改。</p>
        <TextField
          label="昵称"
          name="nickname"
          value={nickname}
          maxLength={24}
          placeholder="输入 1-24 位昵称"
          autoComplete="nickname"
          onChange={(event) => onNickname(event.target.value)}
        />
        <TextField
          label="个性签名"
          name="bio"
          value={bio}
          maxLength={120}
          placeholder="写一句话，成为你的旅行签名"
          onChange={(event) => onBio(event.target.value)}
        />
        {error ? (
          <p className="m-me-error" role="alert">
            {error}
          </p>
        ) : null}
        <Button type="submit" block disabled={saving || nickname.trim() === ""}>
          {saving ? "保存中…" : "保存"}
        </Button>
      </form>
    </Modal>
  );
}
