/*
 * Shows a button that opens a picker of uploaded photos and links the chosen ones to one memory.
 * Opening clears the old selection and message, then fetches the candidates; tiles toggle ids in
 * selected, and link sends that list. A failure leaves the picker open with its message, while a
 * success shows a count, then closes the picker and calls onDone after a short delay. Both
 * requests check live before touching state once they have been awaited.
 */
import { Check, Plus } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { Modal } from "../../../kit/modal.tsx";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import type { PhotoRef } from "../records.ts";
import { fetchMediaCandidates, linkMemoryPhotos } from "./requests.ts";
import "./memories.css";

export interface LinkPhotosButtonProps {
  memoryId: number;
  /** After photos were linked. */
  onDone: () => void;
}

type Message = { kind: "success" | "error"; text: string } | null;

/**
 * How long the success line stays readable before the picker closes and onDone runs.
 */
const CLOSE_AFTER_MS = 900;

/** "关联照片": picks photos already uploaded and links them to the memory. */
export function LinkPhotosButton({ memoryId, onDone }: LinkPhotosButtonProps) {
  const [open, setOpen] = useState(false);
  const [candidates, setCandidates] = useState<PhotoRef[]>([]);
  const [loading, setLoading] = useState(false);
  const [linking, setLinking] = useState(false);
  // Photo ids in the order they were tapped, which is also the order sent to linkMemoryPhotos.
  const [selected, setSelected] = useState<number[]>([]);
  const [message, setMessage] = useState<Message>(null);
  const live = useRef(true);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list keeps this cleanup for unmounting, not for each render.
  useEffect(
    () => () => {
      live.current = false;
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  const openPicker = async () => {
    setOpen(true);
    setSelected([]);
    setMessage(null);
    // While this is true the loader replaces the grid, so candidates from an earlier opening are
    // not shown during a new fetch.
    setLoading(true);
    try {
      const list = await fetchMediaCandidates();
      if (live.current) setCandidates(list);
    } catch {
      // The list of an earlier opening stays.
      if (live.current) setMessage({ kind: "error", text: "照片加载失败" });
    } finally {
      if (live.current) setLoading(false);
    }
  };

  const close = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = null;
    setOpen(false);
  };

  // The updater form works on the latest list, so quick taps don't overwrite each other. With [4,
  // 9], tapping 4 gives [9], and tapping it again gives [9, 4].
  const toggle = (id: number) => setSelected((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));

  const link = async () => {
    // Repeats the button's disabled condition, so an empty list is never sent.
    if (linking || selected.length === 0) return;
    setLinking(true);
    setMessage(null);
    const answer = await linkMemoryPhotos(memoryId, selected);
    // The component may have gone while the request ran; nothing is left to update then, and no
    // timer may be started.
    if (!live.current) return;
    setLinking(false);
    if (!answer.ok) {
      // An empty error string also falls back to the general text.
      setMessage({ kind: "error", text: answer.error || "关联失败" });
      return;
    }
    // selected is the list of the render in which link was called, the same one that was sent, so
    // the count stays right even if tiles were tapped meanwhile.
    setMessage({ kind: "success", text: `已关联 ${selected.length} 张照片` });
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      setOpen(false);
      onDone();
    }, CLOSE_AFTER_MS);
  };

  return (
    <>
      <button type="button" className="td-link-button" onClick={() => void openPicker()}>
        <Icon icon={Plus} size="sm" /> 关联照片
      </button>
      <Modal open={open} onClose={close} title="选择照片关联到回忆" className="td-link-panel">
        {loading ? (
          <Loader label="照片加载中" />
        ) : candidates.length === 0 ? (
          <p className="td-link-empty">还没有可关联的照片，先去相册上传吧</p>
        ) : (
          <div className="td-link-grid">
            {candidates.map((photo, index) => {
              const chosen = selected.includes(photo.id);
              return (
                <button
                  key={photo.id}
                  type="button"
                  className="td-link-tile"
                  aria-pressed={chosen}
                  aria-label={`第 ${index + 1} 张照片`}
                  onClick={() => toggle(photo.id)}
                >
                  <MediaImage src={photo.url} mediaId={photo.id} alt="" fill />
                  {chosen ? (
                    <span className="td-link-check">
                      <Icon icon={Check} size="sm" />
                    </span>
                  ) : null}
                </button>
              );
            })}
          </div>
        )}
        {message ? (
          <p className={cx("td-link-message", message.kind === "success" ? "is-success" : "is-error")} role={message.kind === "error" ? "alert" : "status"}>
            {message.text}
          </p>
        ) : null}
        <div className="td-link-foot">
          <span className="td-form-note">已选 {selected.length} 张</span>
          <Button size="sm" disabled={linking || selected.length === 0} onClick={() => void link()}>
            {linking ? "关联中..." : "关联照片"}
          </Button>
        </div>
      </Modal>
    </>
  );
}
