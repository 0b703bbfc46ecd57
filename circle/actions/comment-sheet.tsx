/*
 * Shows a story's comments in a modal panel drawn into the document body, and handles sending,
 * liking, deleting, sharing and copying. Two lists feed the view: the server's comments and those
 * just sent, merged on each render so a sent one shows before a reload brings it. Likes and
 * deletes change the server list first and undo the change when the request fails. A cached list
 * fills the first render while a fresh one loads. Loading, sending, liking and deleting check a
 * mounted flag after waiting, since the panel may have closed meanwhile.
 */
import { Copy, Send, Share2, Trash2, X } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { hapticLight, hapticSuccess } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { BottomSheet } from "../../kit/sheet/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { useKeyboardInset } from "../../kit/use-keyboard-inset.ts";
import { useModalDialog } from "../../shell/overlay/use-modal-dialog.ts";
import { deleteComment as sendDelete, loadComments, sendReply, setCommentLiked } from "./comment-requests.ts";
import { CommentRow } from "./comment-row.tsx";
import {
  commentAuthorName,
  commentListCache,
  countShown,
  findComment,
  mergeComments,
  pendingComment,
  updateComment,
  withoutComment,
  withoutPendingCopy,
  type PostComment,
} from "./comments.ts";
import { addPostComment } from "./post-actions.ts";
import { copyText, shareLink } from "./share.ts";
import "./comment-sheet.css";

/**
 * The count travels as a difference, so the caller adds it to its own number; the sheet's own
 * total is not reported.
 */
export interface CommentSheetProps {
  postId: number;
  onClose: () => void;
  /** +1 after a comment or reply is sent, -1 when a delete starts, +1 again when it fails. */
  onCountChange?: (delta: number) => void;
}

/**
 * For likes and deletes on a pending comment: its id is negative, made from the clock, and means
 * nothing to the server.
 */
const STILL_SYNCING = "这条评论还在同步中，稍后再试";

/**
 * Copies of the fields the menu needs, taken when it opens, so a reload that replaces the list
 * does not alter what the menu acts on.
 */
interface MenuTarget {
  id: number;
  content: string;
  name: string;
  mine: boolean;
}

/**
 * Mounted only while a delete awaits an answer, hence the constant open flag. Nothing is sent
 * until onConfirm runs.
 */
function DeleteConfirm({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const panelRef = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose: onCancel, panelRef });
  return createPortal(
    <div className="c-confirm">
      <div className="c-confirm-backdrop" aria-hidden="true" onClick={onCancel} />
      <div ref={panelRef} className="c-confirm-panel" role="alertdialog" aria-modal="true" aria-label="删除评论" tabIndex={-1}>
        <Icon icon={Trash2} size="lg" tone="accent" />
        <p className="c-confirm-title">删除这条评论？</p>
        <p className="c-confirm-text">删除后无法恢复</p>
        <div className="c-confirm-actions">
          <button type="button" className="m-btn m-btn-secondary" onClick={onCancel}>
            取消
          </button>
          <button type="button" className="m-btn m-btn-danger" onClick={onConfirm}>
            删除
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

function Sheet({ postId, onClose, onCountChange }: CommentSheetProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  useModalDialog({ open: true, onClose, panelRef });
  const inset = useKeyboardInset();
  const cached = commentListCache.get(postId);
  const [server, setServer] = useState<PostComment[]>(cached ?? []);
  // Comments sent from this sheet. A reload does not remove entries; mergeComments hides one as
  // soon as the server list holds a comment with the same parent and text.
  const [pending, setPending] = useState<PostComment[]>([]);
  // An empty cached array is truthy, so a story known to have no comments opens with the empty
  // text instead of the skeleton.
  const [loading, setLoading] = useState(!cached);
  const [text, setText] = useState("");
  const [target, setTarget] = useState<{ id: number; name: string } | null>(null);
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState("");
  const [popId, setPopId] = useState<number | null>(null);
  const [menu, setMenu] = useState<MenuTarget | null>(null);
  const [deleting, setDeleting] = useState<number | null>(null);
  // A ref changes at once, so a second quick press on the same heart is ignored even before React
  // renders again.
  const likeRunning = useRef<number | null>(null);
  const serverRef = useRef(server);
  // Refreshed on every render, so remove takes its snapshot from the latest rendered list and not
  // from the render that created the handler.
  serverRef.current = server;
  const alive = useRef(true);
  useEffect(() => () => void (alive.current = false), []);

  const count = (delta: number) => onCountChange?.(delta);

  const reload = async () => {
    const list = await loadComments(postId);
    if (!alive.current) return;
    // A failed load gives null and leaves the present list on screen, cached or not; only the
    // skeleton goes away.
    if (list) {
      setServer(list);
      commentListCache.set(postId, list);
    }
    setLoading(false);
  };

  useEffect(() => {
    void reload();
    // Loads once per opening of the sheet for its story.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [postId]);

  useEffect(() => {
    // Carries optimistic likes and deletes into the cache as well. The length test keeps the
    // initial empty state from being stored as a loaded list; a list that really loaded empty is
    // stored by reload.
    if (server.length > 0) commentListCache.set(postId, server);
  }, [server, postId]);

  const shown = mergeComments(server, pending);

  const send = async () => {
    const content = text.trim();
    if (content === "" || sending) return;
    setSending(true);
    setSendError("");
    const parent = target;
    const outcome = parent ? await sendReply(postId, parent.id, content) : await addPostComment(postId, content);
    if (!alive.current) return;
    if (outcome.ok) {
      setText("");
      setTarget(null);
      // Added before the reload, so the comment appears at once and stays visible if the reload
      // fails. A reply to a nested reply is the exception: mergeComments attaches pending replies
      // to top-level comments only, so it shows when the server list brings it.
      setPending((list) => [...list, pendingComment(content, parent ? parent.id : null)]);
      count(1);
      // Awaited while sending is still true, so the send button stays disabled until the list has
      // been refreshed.
      await reload();
    } else {
      setSendError(outcome.error || "评论失败");
    }
    if (alive.current) setSending(false);
  };

  const like = async (comment: PostComment) => {
    if (likeRunning.current === comment.id) return;
    if (comment.id <= 0) {
      toast.error(STILL_SYNCING);
      return;
    }
    void hapticLight();
    const noted = { isLiked: comment.isLiked, likeCount: comment.likeCount };
    const next = !noted.isLiked;
    // An unliked comment at 4 goes to 5. A liked one whose count reads 0 would go to -1, and the
    // floor holds it at 0.
    const nextCount = Math.max(0, noted.likeCount + (next ? 1 : -1));
    setServer((list) => updateComment(list, comment.id, (c) => ({ ...c, isLiked: next, likeCount: nextCount })));
    if (next) setPopId(comment.id);
    likeRunning.current = comment.id;
    const outcome = await setCommentLiked(comment.id, next);
    likeRunning.current = null;
    if (!alive.current) return;
    // Puts back just the two like fields on whatever the list is by now, so a reload or another
    // change made during the request survives the undo.
    const undo = () => setServer((list) => updateComment(list, comment.id, (c) => ({ ...c, ...noted })));
    if (outcome.kind === "login") {
      undo();
      toast.error("登录后才能点赞");
    } else if (outcome.kind === "refused") {
      undo();
      toast.error(outcome.error);
    } else if (outcome.kind === "network") {
      undo();
      toast.error("网络错误，请重试");
    } else {
      // The server's values win where it gave them; a missing one leaves the optimistic value
      // standing.
      setServer((list) =>
        updateComment(list, comment.id, (c) => ({ ...c, isLiked: outcome.liked ?? next, likeCount: outcome.likeCount ?? nextCount })),
      );
    }
  };

  const remove = async (id: number) => {
    setDeleting(null);
    setMenu(null);
    if (id <= 0) {
      toast.error(STILL_SYNCING);
      return;
    }
    const noted = serverRef.current;
    // Looked up before the removal, because its parent and text are needed to find the pending
    // copy. If that copy stayed, mergeComments would show it again once the server list no longer
    // held its match.
    const deleted = findComment(noted, id);
    setServer(withoutComment(noted, id));
    if (deleted) setPending((list) => withoutPendingCopy(list, deleted));
    count(-1);
    const outcome = await sendDelete(id);
    if (!alive.current) return;
    if (outcome.kind === "ok") {
      void hapticSuccess();
      toast.success("已删除");
      void reload();
      return;
    }
    // Restores the list as it stood before the delete, and the +1 cancels the -1 already reported.
    setServer(noted);
    count(1);
    toast.error(outcome.kind === "refused" ? outcome.error : "网络错误，请稍后重试");
  };

  const openMenu = (comment: PostComment) =>
    setMenu({ id: comment.id, content: comment.content, name: commentAuthorName(comment), mine: comment.isMine });

  const shareComment = async (content: string) => {
    setMenu(null);
    // With native sharing the text goes to shareLink and no toast is shown here; otherwise the
    // text is copied and the toast says it can be pasted.
    if (typeof navigator !== "undefined" && typeof navigator.share === "function") {
      await shareLink({ text: content });
      return;
    }
    if (await copyText(content)) toast.success("已复制，可直接粘贴分享");
    else toast.error("分享失败");
  };

  const copyComment = async (content: string) => {
    if (await copyText(content)) toast.success("已复制评论内容");
    else toast.error("复制失败，请长按正文手动复制");
    setMenu(null);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter during composition confirms an input method's candidate, as when typing Chinese by
    // pinyin, and must not send the half-written text.
    if (event.key === "Enter" && !event.shiftKey && !event.nativeEvent.isComposing) {
      event.preventDefault();
      void send();
    }
  };

  // Taken from the merged list, so pending comments that are drawn count too.
  const total = countShown(shown);
  const handlers = {
    onLike: (c: PostComment) => void like(c),
    onReply: (c: PostComment) => setTarget({ id: c.id, name: commentAuthorName(c) }),
    onMenu: openMenu,
    // Only opens the confirmation; the request goes out from remove.
    onDelete: (c: PostComment) => setDeleting(c.id),
  };

  return (
    <div className="c-sheet">
      <div className="c-sheet-backdrop" aria-hidden="true" onClick={onClose} />
      <div
        ref={panelRef}
        className="c-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-labelledby="c-sheet-title"
        tabIndex={-1}
        style={{ transform: inset > 0 ? `translateY(-${inset}px)` : undefined }}
      >
        <div className="c-sheet-head">
          <h2 id="c-sheet-title" className="c-sheet-title">
            评论 {total > 0 ? `(${total})` : ""}
          </h2>
          <button type="button" className="c-sheet-close" aria-label="关闭评论" onClick={onClose}>
            <Icon icon={X} size="sm" />
          </button>
        </div>
        <div className="c-sheet-body">
          {loading ? (
            <div className="c-comment-skeleton" aria-hidden="true">
              {[0, 1, 2].map((i) => (
                <div key={i} className="c-comment-skeleton-row">
                  <span className="m-skeleton c-comment-skeleton-dot" />
                  <span className="c-comment-skeleton-lines">
                    <span className="m-skeleton" style={{ width: "38%" }} />
                    <span className="m-skeleton" style={{ width: "88%" }} />
                    <span className="m-skeleton" style={{ width: "62%" }} />
                  </span>
                </div>
              ))}
            </div>
          ) : shown.length === 0 ? (
            <p className="c-sheet-empty">还没有评论，来写下第一个旅行故事回应～</p>
          ) : (
            <ul className="c-comment-list">
              {shown.map((comment) => (
                <CommentRow key={comment.id} comment={comment} popId={popId} handlers={handlers} />
              ))}
            </ul>
          )}
        </div>
        <div className="c-sheet-foot">
          {target ? (
            <div className="c-sheet-replying">
              <span>回复 @{target.name}</span>
              <button type="button" className="c-sheet-link" onClick={() => setTarget(null)}>
                取消
              </button>
            </div>
          ) : null}
          {sendError ? (
            <p className="c-sheet-error" role="alert">
              {sendError}
            </p>
          ) : null}
          <div className="c-sheet-compose">
            <input
              className="c-sheet-input"
              value={text}
              aria-label={target ? `回复 ${target.name}` : "写下你的评论"}
              placeholder={target ? `回复 ${target.name}…` : "写下你的评论…"}
              maxLength={1000}
              onChange={(event) => setText(event.target.value)}
              onKeyDown={onKeyDown}
            />
            <button type="button" className="c-sheet-send" aria-label="发送评论" disabled={sending || text.trim() === ""} onClick={() => void send()}>
              <Icon icon={Send} size="sm" />
            </button>
          </div>
        </div>
      </div>
      <BottomSheet open={menu !== null} onClose={() => setMenu(null)} title="评论操作">
        {menu ? (
          <div className="c-menu">
            <button type="button" className="c-menu-item" onClick={() => void shareComment(menu.content)}>
              <Icon icon={Share2} size="sm" />
              分享
            </button>
            <button type="button" className="c-menu-item" onClick={() => void copyComment(menu.content)}>
              <Icon icon={Copy} size="sm" />
              复制
            </button>
            {menu.mine ? (
              <button
                type="button"
                className="c-menu-item c-menu-danger"
                onClick={() => {
                  // Both updates land in one render, so the confirmation takes the menu's place
                  // without a gap.
                  setDeleting(menu.id);
                  setMenu(null);
                }}
              >
                <Icon icon={Trash2} size="sm" />
                删除
              </button>
            ) : null}
          </div>
        ) : null}
      </BottomSheet>
      {deleting !== null ? (
        <DeleteConfirm onCancel={() => setDeleting(null)} onConfirm={() => void remove(deleting)} />
      ) : null}
    </div>
  );
}

/** The sheet of a story's comments, drawn into the body while open. */
export function CommentSheet(props: CommentSheetProps) {
  // Must come before document.body is read, which does not exist when rendering on a server.
  if (typeof document === "undefined") return null;
  return createPortal(<Sheet {...props} />, document.body);
}
