import { AlertCircle, ChevronLeft, LoaderCircle, RotateCw } from "lucide-react";
import { Icon } from "../../../../kit/icons/icon.tsx";
import { useOverlayBackClose } from "../../../../shell/overlay/use-overlay-back-close.ts";

/**
 * Shown while a book is open but the reader's code is not there yet. It
 * always has a way back, and a failed load offers to try again.
 */
export function BookOpeningScreen({ failed, onRetry, onReturn }: { failed: boolean; onRetry: () => void; onReturn: () => void }) {
  useOverlayBackClose(true, onReturn);
  return (
    <section className="book-opening-screen" aria-label="翻开画册" aria-busy={!failed}>
      <button type="button" className="book-opening-back" onClick={onReturn}>
        <Icon icon={ChevronLeft} />
        返回画册墙
      </button>
      {failed ? (
        <div className="book-opening-body" role="alert">
          <Icon icon={AlertCircle} size="lg" />
          <p>阅读器加载失败</p>
          <button type="button" className="book-wall-button" onClick={onRetry}>
            <Icon icon={RotateCw} size="sm" />
            重试
          </button>
        </div>
      ) : (
        <div className="book-opening-body" role="status">
          <Icon icon={LoaderCircle} size="lg" className="book-spin" />
          <p>正在翻开画册…</p>
        </div>
      )}
    </section>
  );
}
