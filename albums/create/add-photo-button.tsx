/*
 * Offers camera or gallery in a small chooser, then picks a photo, saves it through the offline
 * media modules and floats the outcome over the page. One run goes from the chooser through add,
 * which closes the chooser, blocks the button while it works and reports through message. The
 * parent hears of a new photo only after a save that succeeded.
 */
import { Camera, Images, LoaderCircle, Plus, Sparkles, X } from "lucide-react";
import { useState } from "react";
import { createPortal } from "react-dom";
import { Icon } from "../../kit/icons/index.ts";
import { useMounted } from "../../kit/use-mounted.ts";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { useOverlayBackClose } from "../../shell/overlay/use-overlay-back-close.ts";
import "./create.css";

type Message = { kind: "ok" | "err"; text: string } | null;

export const SAVED_LOCALLY = "已保存到本地，联网后自动上传";

/**
 * Imported on the first pick rather than with the button. A failed load rejects, which add's catch
 * turns into the general error text.
 */
const mediaModules = () => Promise.all([import("../../offline/media/pick.ts"), import("../../offline/media/save.ts")]);

/** Adds a photo to a memorial album on the phone: kept locally and queued for upload. Draws nothing in a browser. */
export function AddPhotoButton({ albumId, onAdded }: { albumId: number | string; onAdded: () => void }) {
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  const [adding, setAdding] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  useOverlayBackClose(open, () => setOpen(false));

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render.
  if (!mounted || !isNativePlatform()) return null;
  // An album the server doesn't know yet carries its local string id. So 12 enables the button,
  // while "a-4" or NaN leaves it disabled with the title that explains why.
  const synced = typeof albumId === "number" && Number.isFinite(albumId);

  const add = async (source: "camera" | "photos") => {
    setOpen(false);
    setAdding(true);
    setMessage(null);
    try {
      const [{ pickNativePhoto }, { savePhotoToAlbum }] = await mediaModules();
      const photo = await pickNativePhoto(source);
      // Without a photo nothing is written; the finally block still frees the button.
      if (!photo) {
        setMessage({ kind: "err", text: "未获取到图片" });
        return;
      }
      // The chooser opens only from the enabled button, so albumId is already a finite number and
      // Number() just satisfies the type.
      const saved = await savePhotoToAlbum({ albumId: Number(albumId), photo });
      if (saved.ok) {
        setMessage({ kind: "ok", text: SAVED_LOCALLY });
        onAdded();
      } else {
        setMessage({ kind: "err", text: saved.error || "添加失败" });
      }
    } catch {
      setMessage({ kind: "err", text: "操作失败，请重试" });
    } finally {
      setAdding(false);
    }
  };

  // Chooser and message are portalled to document.body, so clipping or stacking around the button
  // doesn't confine them. A click on the dimmed layer closes the chooser; the dialog stops
  // propagation, or a click inside it would close it too.
  return (
    <>
      <button
        type="button"
        className="album-add-photo"
        aria-label="添加照片"
        title={synced ? "添加照片" : "相册同步后才能添加照片"}
        disabled={!synced || adding}
        onClick={() => setOpen(true)}
      >
        <Icon icon={adding ? LoaderCircle : Plus} size="sm" className={adding ? "album-spin" : undefined} />
      </button>
      {open
        ? createPortal(
            <div className="album-chooser-layer" onClick={() => setOpen(false)}>
              <div className="album-chooser pixel-face" role="dialog" aria-modal="true" aria-label="添加照片" onClick={(event) => event.stopPropagation()}>
                <header className="album-chooser-head">
                  <h2>添加照片</h2>
                  <button type="button" className="album-chooser-close" aria-label="关闭" onClick={() => setOpen(false)}>
                    <Icon icon={X} size="sm" />
                  </button>
                </header>
                <button type="button" className="album-chooser-choice" onClick={() => void add("camera")}>
                  <Icon icon={Camera} size="md" />
                  拍照
                </button>
                <button type="button" className="album-chooser-choice" onClick={() => void add("photos")}>
                  <Icon icon={Images} size="md" />
                  相册选择
                </button>
              </div>
            </div>,
            document.body,
          )
        : null}
      {message
        ? createPortal(
            <p className={`album-float-message album-float-message--${message.kind}`} role="status">
              <Icon icon={Sparkles} size="sm" />
              {message.text}
            </p>,
            document.body,
          )
        : null}
    </>
  );
}
