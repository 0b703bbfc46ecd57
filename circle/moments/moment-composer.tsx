/*
 * Draws the form for writing a moment: its text, optional tags and an optional space to bind it
 * to. On mount it preloads publishing and asks for the spaces, and the picker appears only once
 * there are some. Submitting passes the trimmed text, the split tags and the space to
 * publishMoment together with a key that stays the same for an unchanged resend. Success clears
 * the text and tags and calls onCreated; failure leaves them in place for another try.
 */
import { LoaderCircle, Send, Sparkles, Users } from "lucide-react";
import { useEffect, useRef, useState, type FormEvent } from "react";
import { Icon } from "../../kit/icons/index.ts";
import { FeatherIcon } from "./feather-icon.ts";
import { circleGet } from "../request.ts";
import { splitTags } from "./moment-model.ts";
import { preloadPublish, publishMoment } from "./publish.ts";
import "./moments.css";

interface SpaceOption {
  id: number;
  name: string;
}

type Status = { kind: "success" | "failure"; text: string } | null;

/**
 * Browsers offer randomUUID only in secure contexts, so time and random digits in base 36 stand in
 * where it is missing.
 */
function newKey(): string {
  return typeof crypto !== "undefined" && typeof crypto.randomUUID === "function" ? crypto.randomUUID() : `k-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function MomentComposer({ onCreated, className }: { onCreated?: () => void; className?: string }) {
  const [content, setContent] = useState("");
  const [tagText, setTagText] = useState("");
  const [busy, setBusy] = useState(false);
  const [status, setStatus] = useState<Status>(null);
  const [spaces, setSpaces] = useState<SpaceOption[]>([]);
  // Held as a string because a select works with strings; "" means no space and is published as
  // null.
  const [spaceId, setSpaceId] = useState("");
  // One key per moment as typed: a resend after a lost answer is the same write.
  const key = useRef<{ key: string; of: string } | null>(null);

  useEffect(() => {
    preloadPublish();
    let live = true;
    void circleGet("/api/spaces")
      .then((answer) => {
        if (!live || !answer.ok || !Array.isArray(answer.body.spaces)) return;
        // Entries without a numeric id are dropped, because submit turns the chosen option back
        // into a number. A missing name becomes "", which also keeps the hint under the form
        // hidden.
        const list = answer.body.spaces
          .filter((s): s is { id: number; name: string } => typeof s === "object" && s !== null && typeof (s as { id?: unknown }).id === "number")
          .map((s) => ({ id: s.id, name: String(s.name ?? "") }));
        setSpaces(list);
        // The first space is preselected, so the moment is bound to it unless the user picks
        // another option.
        if (list[0]) setSpaceId(String(list[0].id));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    const text = content.trim();
    if (text === "" || busy) return;
    setBusy(true);
    setStatus(null);
    const tags = splitTags(tagText);
    const space = spaceId === "" ? null : Number(spaceId);
    // Text, tags and space in one comparable string. Sending "云" again after a failure keeps the
    // key, even with blanks added around it, while another tag or space makes a new one.
    const of = JSON.stringify([text, tags, space]);
    if (!key.current || key.current.of !== of) key.current = { key: newKey(), of };
    // A rejected publish is turned into an ordinary failure result, so the steps below still run
    // and release busy.
    const result = await publishMoment(text, tags, space, { key: key.current.key }).catch(() => ({ ok: false as const, error: "发布失败" }));
    if (result.ok) {
      // Dropped once stored, so writing the same words again counts as a new moment and not as a
      // resend.
      key.current = null;
      setContent("");
      setTagText("");
      setStatus({ kind: "success", text: result.local ? "已保存到本地，联网后自动上传" : "发布成功" });
      onCreated?.();
    } else {
      setStatus({ kind: "failure", text: result.error || "发布失败" });
    }
    setBusy(false);
  };

  const chosen = spaces.find((s) => String(s.id) === spaceId);
  return (
    <form className={["c-composer", className].filter(Boolean).join(" ")} onSubmit={(event) => void submit(event)}>
      <h2 className="c-composer-title">
        <Icon icon={FeatherIcon} size="sm" tone="accent" />
        写下此刻
      </h2>
      <textarea
        className="c-composer-area"
        rows={3}
        maxLength={2000}
        value={content}
        aria-label="碎碎念内容"
        placeholder="记录此刻的想法、灵感或小确幸…"
        onChange={(event) => setContent(event.target.value)}
      />
      <input className="c-composer-input" value={tagText} aria-label="标签" placeholder="标签（逗号分隔，可选）" onChange={(event) => setTagText(event.target.value)} />
      <div className="c-composer-row">
        {spaces.length > 0 ? (
          <label className="c-composer-space">
            <Icon icon={Users} size="sm" />
            <span className="sr-only">可见空间</span>
            <select aria-label="选择可见空间" value={spaceId} onChange={(event) => setSpaceId(event.target.value)}>
              <option value="">不绑定空间</option>
              {spaces.map((space) => (
                <option key={space.id} value={String(space.id)}>
                  {space.name}
                </option>
              ))}
            </select>
          </label>
        ) : (
          <span />
        )}
        <button type="submit" className="m-btn m-btn-primary c-composer-send" disabled={busy || content.trim() === ""}>
          <Icon icon={busy ? LoaderCircle : Send} size="sm" className={busy ? "m-spin" : undefined} />
          <span>发布</span>
        </button>
      </div>
      {chosen && chosen.name ? (
        <p className="c-composer-hint">
          <Icon icon={Users} size="sm" />「{chosen.name}」的成员可见，并可点赞留言
        </p>
      ) : null}
      {status ? (
        <p className="c-composer-status" data-kind={status.kind} role={status.kind === "failure" ? "alert" : "status"}>
          <Icon icon={Sparkles} size="sm" />
          {status.text}
        </p>
      ) : null}
    </form>
  );
}
