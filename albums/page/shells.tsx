/*
 * The plain cards shown in place of a scene: while code or data is loading, and when the desktop
 * wall fails. They hold no state and take at most a label. Each brings its own `main` with the id
 * "main-content", so they are meant to replace a scene and not to sit inside another `main`.
 */
import { Button } from "../../kit/button.tsx";
import "./album-page.css";

/** The boot placeholder, laid out like the desktop wall; its label is for screen readers. */
export function AlbumBootShell({ label = "正在装订画册…" }: { label?: string }) {
  // The grey blocks are hidden from screen readers, which get the label alone through the polite
  // status region.
  return (
    <main id="main-content" className="album-boot" role="status" aria-live="polite" aria-busy="true">
      <span className="sr-only">{label}</span>
      <div className="album-boot-head" aria-hidden="true">
        <span className="album-boot-block album-boot-heading" />
        <span className="album-boot-pill" />
        <span className="album-boot-pill" />
      </div>
      <div className="album-boot-body" aria-hidden="true">
        <div className="album-boot-side">
          {[0, 1, 2].map((i) => (
            <span key={`r${i}`} className="album-boot-round" />
          ))}
          {[0, 1, 2].map((i) => (
            <span key={`s${i}`} className="album-boot-square" />
          ))}
        </div>
        <div className="album-boot-main">
          <span className="album-boot-block album-boot-row-title" />
          <div className="album-boot-cards">
            {[0, 1, 2].map((i) => (
              <span key={i} className="album-boot-card" />
            ))}
          </div>
        </div>
      </div>
    </main>
  );
}

/**
 * The caller's label is both the visible text and what the status region announces; the ring is
 * decoration.
 */
export function AlbumLoadingCard({ label }: { label: string }) {
  return (
    <main id="main-content" className="album-loading" role="status" aria-live="polite">
      <div className="album-loading-card">
        <span className="album-loading-ring" aria-hidden="true" />
        <p className="album-loading-label">{label}</p>
      </div>
    </main>
  );
}

export function DesktopWallErrorCard() {
  // Uses `alert` where the loading cards use `status`, so the failure is announced at once. The
  // button reloads the whole page, which also makes the browser ask again for code that failed to
  // load.
  return (
    <main id="main-content" className="album-loading">
      <div className="album-loading-card" role="alert">
        <p className="album-loading-label">桌面画册墙没能打开</p>
        <p className="album-wall-error-note">相册的其它内容不受影响。</p>
        <Button onClick={() => window.location.reload()}>重新加载</Button>
      </div>
    </main>
  );
}
