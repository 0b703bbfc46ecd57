/*
 * Sends the requests for a story's comments and turns their results into plain values, so callers
 * branch on an outcome instead of catching errors. A request that throws becomes null when loading
 * and a network failure elsewhere. Replies also carry a retry key, which is taken before sending
 * and settled after success.
 */
import { circleGet, circleSend, segment } from "../request.ts";
import { readCommentList, type PostComment } from "./comments.ts";
import { retryKey, settleRetryKey } from "./retry-keys.ts";

/** The story's comments, or null when they could not be read. */
export async function loadComments(postId: number): Promise<PostComment[] | null> {
  // An ok answer whose data is not an array gives an empty list, not null, because readCommentList
  // maps such data to [].
  try {
    const answer = await circleGet(`/api/social/posts/${segment(postId)}/comments`);
    return answer.ok ? readCommentList(answer.body.data) : null;
  } catch {
    return null;
  }
}

export type ReplyOutcome = { ok: true } | { ok: false; error: string };

/** A reply; a resend of the same text to the same comment carries the same key. */
export async function sendReply(postId: number, parentId: number, content: string): Promise<ReplyOutcome> {
  const key = retryKey("comment", postId, parentId, content);
  try {
    const answer = await circleSend(`/api/social/posts/${segment(postId)}/comments`, { json: { content, parentId }, idempotencyKey: key });
    if (!answer.ok) return { ok: false, error: answer.error ?? "评论失败" };
    // Only an ok answer settles the key. After a refusal or a thrown error it stays unsettled, so
    // that sending the same text again can carry it once more.
    settleRetryKey("comment", postId, parentId, content);
    return { ok: true };
  } catch {
    return { ok: false, error: "网络错误" };
  }
}

export type CommentLikeOutcome =
  | { kind: "ok"; liked?: boolean; likeCount?: number }
  | { kind: "login" }
  | { kind: "refused"; error: string }
  | { kind: "network" };

export async function setCommentLiked(commentId: number, liked: boolean): Promise<CommentLikeOutcome> {
  try {
    const answer = await circleSend(`/api/social/comments/${segment(commentId)}/like`, { method: liked ? "POST" : "DELETE" });
    // Tested before the ok flag, since these statuses are not ok either and would otherwise come
    // back as a plain refusal.
    if (answer.status === 401 || answer.status === 403) return { kind: "login" };
    const data = answer.body.data;
    if (!answer.ok || answer.body.success === false || typeof data !== "object" || data === null) {
      return { kind: "refused", error: answer.error ?? "没有点上，请重试" };
    }
    const record = data as Record<string, unknown>;
    // A field of the wrong type is left out rather than defaulted, so the caller can tell "not
    // given" from false or 0 and keep its own value.
    return {
      kind: "ok",
      ...(typeof record.liked === "boolean" ? { liked: record.liked } : {}),
      ...(typeof record.likeCount === "number" ? { likeCount: record.likeCount } : {}),
    };
  } catch {
    return { kind: "network" };
  }
}

export type DeleteOutcome = { kind: "ok" } | { kind: "refused"; error: string } | { kind: "network" };

export async function deleteComment(commentId: number): Promise<DeleteOutcome> {
  try {
    const answer = await circleSend(`/api/social/comments/${segment(commentId)}`, { method: "DELETE" });
    return answer.ok ? { kind: "ok" } : { kind: "refused", error: answer.error ?? "删除失败" };
  } catch {
    return { kind: "network" };
  }
}
