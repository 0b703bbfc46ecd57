/*
 * Renders one comment with its like, reply, menu and delete controls, and renders its replies by
 * calling itself with the same handlers. It changes no comment data: the controls hand the comment
 * object back to the caller, which updates the list and draws again. The one thing kept here is a
 * timer that turns a long touch on the text into a menu request, the same request a right click
 * makes.
 */
import { CornerDownRight, Ellipsis, Heart, Trash2 } from "lucide-react";
import { useRef } from "react";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { commentAuthorName, commentTimeLabel, type PostComment } from "./comments.ts";
import { UserAvatar } from "./user-avatar.tsx";

/**
 * Handlers receive the comment as it was drawn, including its like state at that render, so the
 * receiver can work out the opposite state from it.
 */
export interface CommentRowHandlers {
  onLike: (comment: PostComment) => void;
  onReply: (comment: PostComment) => void;
  onMenu: (comment: PostComment) => void;
  onDelete: (comment: PostComment) => void;
}

/**
 * How long a touch on the text must rest before the menu is requested; moving or lifting the
 * finger earlier clears the timer.
 */
const LONG_PRESS_MS = 480;

/**
 * popId names the comment whose heart gets the pop class. It goes down unchanged to the replies,
 * so a nested comment can match it as well.
 */
export function CommentRow({ comment, popId, handlers }: { comment: PostComment; popId: number | null; handlers: CommentRowHandlers }) {
  const name = commentAuthorName(comment);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  const startPress = () => {
    // A second finger landing starts another press; without this the first timer would keep
    // running with nothing left to cancel it.
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      void hapticLight();
      handlers.onMenu(comment);
    }, LONG_PRESS_MS);
  };
  const likeLabel = comment.isLiked ? `取消点赞，当前 ${comment.likeCount} 个赞` : `点赞，当前 ${comment.likeCount} 个赞`;
  return (
    <li className="c-comment">
      <UserAvatar name={name} avatarUrl={comment.author.avatarUrl} size={36} />
      <div className="c-comment-main">
        <div className="c-comment-head">
          <span className="c-comment-name">{name}</span>
          {comment.isMine ? <span className="c-comment-mine">我</span> : null}
          <span className="c-comment-time">{commentTimeLabel(comment.createdAt)}</span>
        </div>
        <p
          className="c-comment-text"
          onTouchStart={startPress}
          onTouchEnd={cancel}
          onTouchMove={cancel}
          onContextMenu={(event) => {
            // Stops the browser's own menu from opening over this one.
            event.preventDefault();
            // A touch hold can raise contextmenu before the timer runs out; clearing it keeps that
            // hold from calling onMenu again through the timer.
            cancel();
            handlers.onMenu(comment);
          }}
        >
          {comment.content}
        </p>
        <div className="c-comment-tools">
          <button
            type="button"
            className="c-comment-tool"
            aria-pressed={comment.isLiked}
            aria-label={likeLabel}
            data-on={comment.isLiked ? "1" : "0"}
            onClick={() => handlers.onLike(comment)}
          >
            <Icon icon={Heart} size="sm" className={[comment.isLiked ? "c-filled" : "", popId === comment.id ? "c-pop" : ""].join(" ")} />
            <span>{comment.likeCount > 0 ? comment.likeCount : "赞"}</span>
          </button>
          <button type="button" className="c-comment-tool" aria-label={`回复 ${name}`} onClick={() => handlers.onReply(comment)}>
            <Icon icon={CornerDownRight} size="sm" />
            <span>回复</span>
          </button>
          <button type="button" className="c-comment-tool" aria-label="更多操作" onClick={() => handlers.onMenu(comment)}>
            <Icon icon={Ellipsis} size="sm" />
          </button>
          {comment.isMine ? (
            <button type="button" className="c-comment-tool" onClick={() => handlers.onDelete(comment)}>
              <Icon icon={Trash2} size="sm" />
              <span>删除</span>
            </button>
          ) : null}
        </div>
        {comment.replies && comment.replies.length > 0 ? (
          <ul className="c-comment-replies">
            {comment.replies.map((reply) => (
              <CommentRow key={reply.id} comment={reply} popId={popId} handlers={handlers} />
            ))}
          </ul>
        ) : null}
      </div>
    </li>
  );
}
