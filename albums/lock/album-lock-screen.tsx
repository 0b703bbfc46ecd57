/*
 * Draws the page shown in place of a locked album and offers two ways in. The main button only
 * asks the parent to open the dialog, which then handles the typed date; the skip button sends its
 * request from here. Screen and dialog each hold their own unlock state, so an error appears where
 * its request was made. Both report success through the same two parent callbacks.
 */
import { ArrowLeft, Lock } from "lucide-react";
import { Link, useNavigate } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { UnlockAlbumDialog } from "./unlock-album-dialog.tsx";
import { useAlbumUnlock } from "./use-album-unlock.ts";
import "./lock.css";

export interface AlbumLockScreenProps {
  /**
   * The parent owns this flag. The dialog component stays mounted when it is false, which is how a
   * typed date outlives hiding.
   */
  showUnlockModal: boolean;
  onOpenUnlock: () => void;
  onCloseUnlock: () => void;
  onUnlockSuccess: () => void;
}

/** The whole screen of the locked album; its own skip button speaks for itself, the dialog for the date. */
export function AlbumLockScreen({ showUnlockModal, onOpenUnlock, onCloseUnlock, onUnlockSuccess }: AlbumLockScreenProps) {
  const navigate = useNavigate();
  // Only skip, error and verifying are used from this state. A successful skip calls onCloseUnlock
  // and then onUnlockSuccess even though the dialog may never have been open, so the parent's
  // close must accept that.
  const screen = useAlbumUnlock({ onClose: onCloseUnlock, onSuccess: onUnlockSuccess });
  return (
    <div className="album-lock">
      <header className="album-lock-head">
        <button type="button" className="album-round-button" aria-label="返回首页" onClick={() => navigate("/")}>
          <Icon icon={ArrowLeft} size="md" />
        </button>
      </header>
      <main id="main-content" className="album-lock-column">
        <div className="album-lock-stage album-lock-stage-1 album-lock-emblem" aria-hidden="true">
          <span className="album-lock-halo" />
          <Icon icon={Lock} size="lg" />
        </div>
        <div className="album-lock-stage album-lock-stage-2">
          <p className="album-lock-eyebrow">Private Album</p>
          <h1 className="album-lock-title">旅行相册</h1>
          <p className="album-lock-lead">只属于你们的纪念相册。输入纪念日，翻开这一路的光影与留言。</p>
        </div>
        <section className="album-lock-stage album-lock-stage-3 album-lock-card" aria-label="解锁相册">
          <p className="album-lock-note">纪念相册有「像素 / 银河」两种视图，共用同一个口令 —— 也就是你们的纪念日。</p>
          <div className="album-lock-error" role="alert">
            {screen.error}
          </div>
          <Button size="lg" block icon={Lock} onClick={onOpenUnlock}>
            解锁相册
          </Button>
          <button type="button" className="album-unlock-skip" disabled={screen.verifying} onClick={() => void screen.skip()}>
            没有纪念日？直接进入相册
          </button>
        </section>
        <Link to="/me/album-lock" className="album-lock-stage album-lock-stage-4 album-unlock-link">
          想修改纪念日？
        </Link>
      </main>
      <UnlockAlbumDialog isOpen={showUnlockModal} onClose={onCloseUnlock} onSuccess={onUnlockSuccess} />
    </div>
  );
}

export default AlbumLockScreen;
