/*
 * Shows a button that turns into a card form and hands the entered values to createAlbum. A
 * success empties the fields, tells the parent and closes the card after a short delay; a failure
 * shows its text and leaves the fields alone. The saving flag spans the whole request and blocks a
 * second submit. The offline write code is asked for as soon as the button mounts.
 */
import { LoaderCircle, Plus, Sparkles, X } from "lucide-react";
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { Icon } from "../../kit/icons/index.ts";
import { SAVED_LOCALLY } from "./add-photo-button.tsx";
import { createAlbum, preloadCreateAlbum } from "./create-album.ts";
import "./create.css";

type Message = { kind: "ok" | "err"; text: string } | null;

/**
 * How long the success text stays readable before the card closes.
 */
export const CLOSE_AFTER_SUCCESS_MS = 1200;

/** The phone's "新建相册": a small card form; typed texts stay after a failure and when it is closed. */
export function CreateAlbumButton({ onCreated }: { onCreated: () => void }) {
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState("");
  const [description, setDescription] = useState("");
  const [date, setDate] = useState("");
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState<Message>(null);
  // A ref, since the timer's id needs no render and the unmount cleanup below must read the latest
  // one, not the value from the first render.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const ids = { title: useId(), description: useId(), date: useId() };

  // Runs once per mount. The cleanup stops a pending close from setting state after the button is
  // gone.
  useEffect(() => {
    preloadCreateAlbum();
    return () => {
      if (closing.current) clearTimeout(closing.current);
    };
  }, []);

  const submit = async (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = title.trim();
    // The same condition that disables the submit button, held here as well for the handler
    // itself.
    if (trimmed === "" || saving) return;
    setSaving(true);
    setMessage(null);
    try {
      // Blank optional fields are left out as keys, not sent as empty strings: a title with a
      // description of two spaces and no date becomes just { title }.
      const result = await createAlbum({ title: trimmed, ...(description.trim() ? { description: description.trim() } : {}), ...(date ? { date } : {}) });
      if (result.ok) {
        setTitle("");
        setDescription("");
        setDate("");
        // local is set when the album was kept on the phone and still waits in the queue, so the
        // text promises a later upload.
        setMessage({ kind: "ok", text: result.local ? SAVED_LOCALLY : "创建成功" });
        onCreated();
        // The message goes together with the card, so the next opening starts without an old
        // success text.
        closing.current = setTimeout(() => {
          setOpen(false);
          setMessage(null);
        }, CLOSE_AFTER_SUCCESS_MS);
      } else {
        setMessage({ kind: "err", text: result.error });
      }
    } catch {
      // createAlbum reports expected failures as a result; this covers what it throws.
      setMessage({ kind: "err", text: "创建失败，请重试" });
    } finally {
      setSaving(false);
    }
  };

  // The field states belong to this component and not to the form, which is why they outlive the
  // closed card.
  if (!open) {
    return (
      <button type="button" className="album-create-open pixel-button" onClick={() => setOpen(true)}>
        <Icon icon={Plus} size="sm" />
        新建相册
      </button>
    );
  }

  return (
    <form className="album-create-card pixel-frame" aria-labelledby={`${ids.title}-heading`} onSubmit={(event) => void submit(event)}>
      <button type="button" className="album-create-close" aria-label="关闭" onClick={() => setOpen(false)}>
        <Icon icon={X} size="sm" />
      </button>
      <h2 id={`${ids.title}-heading`} className="album-create-heading">
        新建相册
      </h2>
      <label className="sr-only" htmlFor={ids.title}>
        相册名称
      </label>
      <input id={ids.title} className="album-create-input" placeholder="相册名称（必填）" maxLength={40} value={title} onChange={(event) => setTitle(event.target.value)} />
      <label className="sr-only" htmlFor={ids.description}>
        描述
      </label>
      <textarea
        id={ids.description}
        className="album-create-input album-create-textarea"
        placeholder="描述（可选）"
        rows={2}
        maxLength={500}
        value={description}
        onChange={(event) => setDescription(event.target.value)}
      />
      <label className="album-create-label" htmlFor={ids.date}>
        日期
      </label>
      <input id={ids.date} className="album-create-input" type="date" value={date} onChange={(event) => setDate(event.target.value)} />
      {message ? (
        <p className={`album-create-message album-create-message--${message.kind}`} role="status">
          <Icon icon={Sparkles} size="sm" />
          {message.text}
        </p>
      ) : null}
      <button type="submit" className="album-create-submit pixel-button" disabled={saving || title.trim() === ""}>
        {saving ? <Icon icon={LoaderCircle} size="sm" className="album-spin" label="保存中" /> : <Icon icon={Plus} size="sm" />}
        {saving ? null : "保存"}
      </button>
    </form>
  );
}

export default CreateAlbumButton;
