/*
 * Shows the modal that asks for the anniversary date, in two layers. The outer component stays
 * mounted and owns the unlock state; the inner card exists only while the dialog is open and draws
 * that state. Hiding through Escape or back calls the parent's onClose alone, while the close
 * button and the settings link go through the hook's close, which also clears the text and the
 * error. A successful unlock clears them too, then closes and reports.
 */
import { CalendarHeart, Lock, X } from "lucide-react";
import { useEffect, useId, useRef } from "react";
import { createPortal } from "react-dom";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { hapticError, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { markProgrammaticNavigation } from "../../shell/overlay/overlay-stack.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { useAlbumUnlock, type AlbumUnlockState } from "./use-album-unlock.ts";
import "./lock.css";

export interface UnlockAlbumDialogProps {
  /**
   * False removes the card but keeps the state, as long as the parent leaves this component
   * mounted.
   */
  isOpen: boolean;
  onClose: () => void;
  onSuccess: () => void;
  description?: string;
  showSkip?: boolean;
}

interface DialogCardProps {
  /**
   * Comes from the parent rather than from a hook in the card, because the card is unmounted at
   * each hide and would lose it.
   */
  unlock: AlbumUnlockState;
  onClose: () => void;
  description: string;
  showSkip: boolean;
}

/**
 * Mounted anew at each opening, so open can be a constant true below and autoFocus takes effect
 * every time.
 */
function DialogCard({ unlock, onClose, description, showSkip }: DialogCardProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  // Escape and back only hide the dialog: the text and the error wait for its return.
  useModalDialog({ open: true, onClose, panelRef });
  // Generated ids keep the label and description links correct even with two of these dialogs on
  // one page.
  const titleId = useId();
  const descriptionId = useId();
  const fieldId = useId();

  // Rendered into the body, so the overflow or stacking of the surrounding page cannot cut off or
  // cover the scrim.
  return createPortal(
    <div className="album-unlock-scrim">
      <div ref={panelRef} className="album-unlock-card" role="dialog" aria-modal="true" aria-labelledby={titleId} aria-describedby={descriptionId} tabIndex={-1}>
        <span className="album-unlock-emblem" aria-hidden="true">
          <Icon icon={Lock} size="md" />
        </span>
        <h2 id={titleId} className="album-unlock-title">
          相册已上锁
        </h2>
        <p id={descriptionId} className="album-unlock-description">
          {description}
        </p>
        <form className="album-unlock-form" onSubmit={(event) => void unlock.submit(event)}>
          <label className="album-unlock-label" htmlFor={fieldId}>
            <Icon icon={CalendarHeart} size="sm" />
            纪念日
          </label>
          <input
            id={fieldId}
            className="album-unlock-input"
            type="text"
            placeholder="如 2023-06-20"
            required
            autoFocus
            autoComplete="off"
            enterKeyHint="done"
            aria-invalid={unlock.error ? "true" : undefined}
            disabled={unlock.verifying}
            value={unlock.password}
            onChange={(event) => unlock.setPassword(event.target.value)}
          />
          <p className="album-unlock-hint">支持 2023-06-20 / 2023/06/20 / 2023年06月20日</p>
          <div className="album-unlock-error" role="alert">
            {unlock.error}
          </div>
          <Button type="submit" size="lg" block loading={unlock.verifying}>
            {unlock.verifying ? "正在解锁…" : "解锁相册"}
          </Button>
        </form>
        <div className="album-unlock-links">
          <Link
            to="/me/album-lock"
            className="album-unlock-link"
            onClick={() => {
              // Link runs this handler before it navigates, so the mark is set and the dialog
              // closed while the old page is still current.
              markProgrammaticNavigation();
              unlock.close();
            }}
          >
            想修改纪念日？
          </Link>
          {showSkip ? (
            <button type="button" className="album-unlock-skip" disabled={unlock.verifying} onClick={() => void unlock.skip()}>
              没有纪念日？直接进入相册
            </button>
          ) : null}
        </div>
        {/* Last in order, so opening focuses the date field first. */}
        <button type="button" className="album-unlock-close" aria-label="关闭" onClick={unlock.close}>
          <Icon icon={X} size="sm" />
        </button>
      </div>
    </div>,
    document.body,
  );
}

/** The anniversary date, sent as typed: the server alone knows the date and decides. */
export function UnlockAlbumDialog({ isOpen, onClose, onSuccess, description = "输入纪念日，打开你们的纪念相册", showSkip = true }: UnlockAlbumDialogProps) {
  // Held while the dialog is hidden, so Escape or back keep the text and the error for its return.
  const unlock = useAlbumUnlock({
    onClose,
    // The hook calls onClose before this, so the parent has already been told to hide the dialog.
    // The haptic is not awaited and does not delay onSuccess.
    onSuccess: () => {
      void hapticSuccess();
      onSuccess();
    },
  });
  // The last error seen by the effect. Going from "" to a message buzzes once; clearing the error
  // resets this to "", so the same message buzzes again after that.
  const shownError = useRef("");
  useEffect(() => {
    if (unlock.error && unlock.error !== shownError.current) void hapticError();
    shownError.current = unlock.error;
  }, [unlock.error]);

  // Must stay below the hooks: React needs the same hooks in each render, and the state has to
  // live on while nothing is shown.
  if (!isOpen) return null;
  return <DialogCard unlock={unlock} onClose={onClose} description={description} showSkip={showSkip} />;
}
