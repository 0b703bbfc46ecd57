/*
 * Shows one moment with its comments and a form to add another. When the page is opened at its own
 * address, the reads start as the module loads, and the view's first load picks them up if they
 * are there. Each later load asks the server anew for both parts. Posting a comment goes through a
 * retry key and, once accepted, runs load again so that the list comes from the server. The error
 * of a read and the error of a post are held apart, because one is shown in place of or above the
 * moment and the other inside the form.
 */
import { Inbox, LoaderCircle, MessageCircle, Quote, Send, Users } from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { Link } from "react-router";
import { Button } from "../../kit/button.tsx";
import { Icon } from "../../kit/icons/index.ts";
import { LargeTitle } from "../../kit/large-title.tsx";
import { useClientQuery } from "../../shell/use-client-query.ts";
import { retryKey, settleRetryKey } from "../actions/retry-keys.ts";
import { TargetLikeButton } from "../likes/target-like-button.tsx";
import { earlyQuery, startEarlyRead, takeEarlyRead } from "../../shell/early-read.ts";
import { circleGet, circleSend, segment, type CircleAnswer } from "../request.ts";
import { readMoment, relativeTimeLabel, type Moment } from "./moment-model.ts";
import "./moments.css";

interface MomentComment {
  id: number;
  username: string;
  content: string;
  createdAt: string;
}

/**
 * Takes the comments out of an answer's data. A wrong shape gives an empty list, and flatMap lets
 * a single bad item vanish by returning [] for it. Missing text fields become "", so the drawing
 * code can rely on strings.
 */
function readComments(value: unknown): MomentComment[] {
  const list = typeof value === "object" && value !== null ? (value as { comments?: unknown }).comments : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (typeof item !== "object" || item === null) return [];
    const c = item as Record<string, unknown>;
    return [{ id: Number(c.id), username: String(c.username ?? ""), content: String(c.content ?? ""), createdAt: String(c.createdAt ?? "") }];
  });
}

/**
 * The moment's answer comes first and the comments' second; load takes them apart in this order.
 */
type MomentReads = [CircleAnswer, CircleAnswer];
/**
 * Starting and taking the early read must build the same key, or the read under way would not be
 * matched; id 41 gives "moment:41".
 */
const momentReadKey = (momentId: string) => `moment:${momentId}`;

/**
 * Sends both requests side by side. Promise.all rejects as soon as one of them rejects, so the
 * pair then fails as a whole; an answer that arrives but is not ok is passed on for load to judge.
 */
function readMomentWithComments(momentId: string): Promise<MomentReads> {
  const path = `/api/moments/${segment(momentId)}`;
  return Promise.all([circleGet(path), circleGet(`${path}/comments`)]);
}

// Opened at its address: the moment and its comments are asked for while the page hydrates.
const openingId = earlyQuery("/moments/detail")?.get("id") ?? "";
// Runs once, when the module is evaluated and before any component exists; an empty id starts
// nothing.
if (openingId) startEarlyRead(momentReadKey(openingId), () => readMomentWithComments(openingId));

/** One moment with its comments and the form to add one. */
export function MomentDetailView({ momentId }: { momentId: string }) {
  // A failed reload does not clear this, so the error text can stand above a moment that was
  // already loaded.
  const [moment, setMoment] = useState<Moment | null>(null);
  const [comments, setComments] = useState<MomentComment[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [text, setText] = useState("");
  const [posting, setPosting] = useState(false);
  const [formError, setFormError] = useState("");

  const load = useCallback(async (first = false) => {
    // The page passes "" while it has no id; nothing is asked then, and loading keeps its initial
    // true.
    if (!momentId) return;
    setLoading(true);
    setError("");
    try {
      // The first read may be under way since the page opened; a reload after a comment reads anew.
      const [one, list] = await ((first ? takeEarlyRead<MomentReads>(momentReadKey(momentId)) : null) ?? readMomentWithComments(momentId));
      // The moment's own answer decides whether the load failed; 404 has its own wording, other
      // statuses share one.
      if (!one.ok) setError(one.status === 404 ? "这条碎碎念不存在，或你不在它所属的空间里" : "读取失败，请稍后重试");
      else {
        const data = (one.body.data ?? {}) as Record<string, unknown>;
        setMoment(readMoment(data.moment));
        // Comments that were refused leave an empty list, and the moment is still shown.
        setComments(list.ok ? readComments(list.body.data) : []);
      }
    } catch {
      setError("网络错误，请重试");
    }
    setLoading(false);
  }, [momentId]);

  // load is rebuilt when momentId changes, so this runs on mount and again for a new id. Only
  // these calls pass true and may take the early read.
  useEffect(() => {
    void load(true);
  }, [load]);

  // Sends the trimmed comment and reloads on success. The typed text is cleared only when the
  // server accepted it, so a refused or failed post can be sent again as it stands.
  const post = async () => {
    const content = text.trim();
    if (content === "" || posting) return;
    setPosting(true);
    setFormError("");
    // Asked for by moment and trimmed content, and settled below with the same arguments. A
    // refused or failed post skips the settling.
    const key = retryKey("moment-comment", momentId, content);
    try {
      const answer = await circleSend(`/api/moments/${segment(momentId)}/comments`, { json: { content }, idempotencyKey: key });
      if (answer.ok) {
        settleRetryKey("moment-comment", momentId, content);
        setText("");
        // Reading again brings the comment with the id and time the server gave it. load catches
        // its own read failures, so they show as a page error and not as a failed post.
        await load();
      } else {
        setFormError(answer.status === 401 ? "登录后才能留言" : (answer.error ?? "留言失败"));
      }
    } catch {
      setFormError("网络错误，请重试");
    }
    setPosting(false);
  };

  return (
    <div className="c-moments">
      <LargeTitle eyebrow="岚舟 · 随笔" title="碎碎念" subtitle={moment?.spaceName ? `来自「${moment.spaceName}」` : "生活里的灵光与随想"} back="/moments" />
      {loading ? (
        <div className="c-moment-card c-moments-loading" role="status">
          <Icon icon={LoaderCircle} size="md" className="m-spin" />
          正在读取…
        </div>
      ) : (
        <>
          {error ? (
            <div className="c-moment-card c-moments-empty">
              <Icon icon={Inbox} size="lg" tone="muted" />
              <p>{error}</p>
              <Link to="/moments">回到碎碎念</Link>
            </div>
          ) : null}
          {moment ? (
            <>
              <article className="c-moment-card">
                <div className="c-moment-body">
                  <Icon icon={Quote} size="sm" tone="accent" />
                  <p className="c-moment-text">{moment.content}</p>
                </div>
                <div className="c-moment-foot">
                  <span className="c-moment-time">{relativeTimeLabel(moment.createdAt)}</span>
                  {moment.spaceName ? (
                    <span className="c-moment-chip">
                      <Icon icon={Users} size="sm" />
                      {moment.spaceName} · 成员可见
                    </span>
                  ) : null}
                  {moment.isPublic ? <span className="c-moment-chip">公开</span> : null}
                  {(moment.tags ?? []).map((tag) => (
                    <span key={tag} className="c-moment-tag">
                      #{tag}
                    </span>
                  ))}
                </div>
                <div className="c-moment-bar">
                  <TargetLikeButton targetType="moment" targetId={String(moment.id)} size="sm" />
                  <span className="c-moment-time">
                    <Icon icon={MessageCircle} size="sm" /> {comments.length}
                  </span>
                </div>
              </article>
              <section id="comments" className="c-moment-comments-section" aria-label="留言">
                <h2 className="c-moment-comments-title">留言 {comments.length}</h2>
                {comments.length === 0 ? (
                  <p className="c-moment-time">还没有留言，说点什么吧</p>
                ) : (
                  <ul className="c-moment-comment-list">
                    {comments.map((comment) => (
                      <li key={comment.id} className="c-moment-comment">
                        <span className="c-moment-comment-name">{comment.username}</span>
                        <span className="c-moment-time">{relativeTimeLabel(comment.createdAt)}</span>
                        <p className="c-moment-text">{comment.content}</p>
                      </li>
                    ))}
                  </ul>
                )}
              </section>
            </>
          ) : null}
        </>
      )}
      <form
        className="c-moment-form"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and leave the page.
          event.preventDefault();
          void post();
        }}
      >
        <label htmlFor="moment-comment" className="sr-only">
          写下留言
        </label>
        <textarea id="moment-comment" className="c-composer-area" rows={2} maxLength={500} value={text} placeholder="写下你的留言…" onChange={(event) => setText(event.target.value)} />
        {formError ? (
          <p className="c-composer-status" data-kind="failure" role="alert">
            {formError}
          </p>
        ) : null}
        <Button type="submit" icon={Send} loading={posting} disabled={text.trim() === ""}>
          发表留言
        </Button>
      </form>
    </div>
  );
}

/** "/moments/detail?id=<id>": the id is read once the page has mounted. */
export function MomentDetailPage() {
  const query = useClientQuery();
  // A query that is not there yet and one without an id both give "", for which load asks nothing.
  return <MomentDetailView momentId={query?.get("id") ?? ""} />;
}
