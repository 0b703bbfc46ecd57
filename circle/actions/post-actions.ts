// The story's like, favorite and top-level comment. They go to the server
// directly and never queue: `ok` means the server took the change.
import { circleSend, segment, type CircleAnswer } from "../request.ts";
import { retryKey, settleRetryKey } from "./retry-keys.ts";

export interface PostActionResult {
  ok: boolean;
  error?: string;
}

export const NETWORK_ERROR = "网络错误，请重试";

// One post's changes of one kind go out in tap order, so an unlike can never
// overtake the like before it.
const lanes = new Map<string, Promise<unknown>>();

function inLane<T>(lane: string, work: () => Promise<T>): Promise<T> {
  const before = lanes.get(lane) ?? Promise.resolve();
  const next = before.then(work, work);
  const settled = next.catch(() => undefined);
  lanes.set(lane, settled);
  void settled.then(() => {
    if (lanes.get(lane) === settled) lanes.delete(lane);
  });
  return next;
}

function resultOf(answer: CircleAnswer, fallback: string): PostActionResult {
  if (answer.ok && answer.body.success !== false) return { ok: true };
  return { ok: false, error: answer.error ?? fallback };
}

async function toggle(kind: "like" | "favorite", postId: number, on: boolean, fallback: string): Promise<PostActionResult> {
  return inLane(`${kind}:${postId}`, async () => {
    try {
      return resultOf(await circleSend(`/api/social/posts/${segment(postId)}/${kind}`, { method: on ? "POST" : "DELETE" }), fallback);
    } catch {
      return { ok: false, error: NETWORK_ERROR };
    }
  });
}

export function setPostLiked(postId: number, liked: boolean): Promise<PostActionResult> {
  return toggle("like", postId, liked, "点赞失败，请重试");
}

export function setPostFavorited(postId: number, favorited: boolean): Promise<PostActionResult> {
  return toggle("favorite", postId, favorited, "收藏失败，请重试");
}

/** A top-level comment with the trimmed text; a resend of the same text carries the same key. */
export async function addPostComment(postId: number, content: string): Promise<PostActionResult> {
  const text = content.trim();
  if (text === "") return { ok: false, error: "评论内容不能为空" };
  const key = retryKey("comment", postId, null, text);
  try {
    const answer = await circleSend(`/api/social/posts/${segment(postId)}/comments`, { json: { content: text }, idempotencyKey: key });
    const result = resultOf(answer, "评论失败");
    if (result.ok) settleRetryKey("comment", postId, null, text);
    return result;
  } catch {
    return { ok: false, error: "网络错误" };
  }
}
