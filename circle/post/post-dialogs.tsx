/*
 * Renders the two modal forms of a story's page: one collects the reason for a report, the other
 * edits a title, a summary and photos. Both are controlled: the shown text comes from props and
 * each change goes out through a callback, so the parent owns the drafts, the busy flags and the
 * error text. No request is sent here and neither form closes itself; the buttons call back and
 * the parent answers with new props.
 */
import { ImagePlus, LoaderCircle, Trash2, X } from "lucide-react";
import { useRef } from "react";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { Modal } from "../../kit/modal.tsx";
import { MediaImage } from "../../offline/media/MediaImage.tsx";

export function ReportDialog({
  open,
  reason,
  reporting,
  onReason,
  onClose,
  onSubmit,
}: {
  open: boolean;
  /**
   * Handed up exactly as typed. Trimming serves only the check on the submit button, so "  " keeps
   * it disabled while " 广告 " is passed on with its spaces.
   */
  reason: string;
  /**
   * While true the submit button is disabled, so a second press cannot call onSubmit again; typing
   * and closing stay possible.
   */
  reporting: boolean;
  onReason: (text: string) => void;
  onClose: () => void;
  onSubmit: () => void;
}) {
  return (
    <Modal open={open} onClose={onClose} title="举报该旅行" className="c-dialog">
      <textarea
        className="c-dialog-area"
        rows={3}
        value={reason}
        aria-label="举报原因"
        placeholder="请填写举报原因（如不当内容/广告/侵犯隐私等）"
        onChange={(event) => onReason(event.target.value)}
      />
      <div className="c-dialog-actions">
        <Button disabled={reporting || reason.trim() === ""} onClick={onSubmit}>
          {reporting ? "提交中…" : "提交举报"}
        </Button>
      </div>
    </Modal>
  );
}

export interface EditDialogProps {
  open: boolean;
  title: string;
  summary: string;
  /**
   * Each URL is the tile's React key and the argument of onDeletePhoto, so the entries need to be
   * distinct. The alt text counts from 1: photos[0] reads "照片 1".
   */
  photos: string[];
  /** The story behind the post; without it photos are managed elsewhere. */
  storyId?: number;
  saving: boolean;
  /**
   * Blocks both the picker button and the save button, so an edit is not saved while files are
   * still on their way. Cancel and close keep working.
   */
  uploading: boolean;
  /**
   * An empty string renders no alert at all.
   */
  error: string;
  onTitle: (text: string) => void;
  onSummary: (text: string) => void;
  onClose: () => void;
  onSave: () => void;
  /**
   * The receiver decides when to call clear, which empties the file input. Until then, choosing
   * the same file again raises no change event in the browser, so a retry with that file needs the
   * call.
   */
  onUpload: (files: File[], clear: () => void) => void;
  /**
   * Fires directly on the click with the URL as it stands in photos; a confirmation, if wanted,
   * belongs to the parent.
   */
  onDeletePhoto: (url: string) => void;
}

export function EditDialog(props: EditDialogProps) {
  // The real file input is hidden, so the visible upload button reaches it through this ref and
  // forwards its click.
  const chooser = useRef<HTMLInputElement>(null);
  return (
    <Modal open={props.open} onClose={props.onClose} showClose={false} className="c-dialog c-edit-dialog">
      <div className="c-edit-head">
        <h2 className="m-modal-title">编辑旅行故事</h2>
        <button type="button" className="m-modal-close" aria-label="关闭编辑" onClick={props.onClose}>
          <Icon icon={X} size="sm" />
        </button>
      </div>
      <label className="c-edit-label" htmlFor="c-edit-title">
        标题
      </label>
      <input
        id="c-edit-title"
        className="c-dialog-input"
        value={props.title}
        maxLength={255}
        placeholder="输入标题"
        onChange={(event) => props.onTitle(event.target.value)}
      />
      <label className="c-edit-label" htmlFor="c-edit-summary">
        内容 / 摘要
      </label>
      <textarea
        id="c-edit-summary"
        className="c-dialog-area"
        rows={5}
        value={props.summary}
        placeholder="写下这次旅行的故事…"
        onChange={(event) => props.onSummary(event.target.value)}
      />
      {props.storyId !== undefined ? (
        <div className="c-edit-photos">
          <div className="c-edit-photos-head">
            <span className="c-edit-label">旅行照片</span>
            <button type="button" className="c-edit-upload" disabled={props.uploading} onClick={() => chooser.current?.click()}>
              <Icon icon={props.uploading ? LoaderCircle : ImagePlus} size="sm" className={props.uploading ? "m-spin" : undefined} />
              上传图片
            </button>
            <input
              ref={chooser}
              type="file"
              accept="image/*"
              multiple
              hidden
              aria-label="选择图片"
              onChange={(event) => {
                // Held in a constant because React resets event.currentTarget once the handler has
                // returned, while the clear callback may run much later, after an upload.
                const input = event.currentTarget;
                // Copied into a plain array so that emptying the input later cannot take the files
                // away from an upload in progress. A null file list becomes [], so the receiver
                // has to accept an empty array.
                const files = [...(input.files ?? [])];
                props.onUpload(files, () => void (input.value = ""));
              }}
            />
          </div>
          {props.photos.length > 0 ? (
            <div className="c-edit-grid">
              {props.photos.map((url, index) => (
                <div key={url} className="c-edit-tile">
                  <MediaImage src={url} alt={`照片 ${index + 1}`} fill />
                  <button type="button" className="c-edit-remove" aria-label="删除图片" onClick={() => props.onDeletePhoto(url)}>
                    <Icon icon={Trash2} size="sm" />
                  </button>
                </div>
              ))}
            </div>
          ) : (
            <p className="c-edit-note">还没有照片，点击“上传图片”添加。</p>
          )}
        </div>
      ) : (
        <p className="c-edit-note">图片请在旅行详情中统一管理。</p>
      )}
      {props.error ? (
        <p className="c-edit-error" role="alert">
          {props.error}
        </p>
      ) : null}
      <div className="c-dialog-actions">
        <Button variant="secondary" onClick={props.onClose}>
          取消
        </Button>
        <Button loading={props.saving} disabled={props.uploading} onClick={props.onSave}>
          保存
        </Button>
      </div>
    </Modal>
  );
}
