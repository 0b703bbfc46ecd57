// The story page's server calls: its load (with the phone's cached copy as
// fallback), reload, report, author block, edit and photos.
import { startEarlyRead } from "../../shell/early-read.ts";
import { retryKey, contentKey, settleRetryKey } from "../actions/retry-keys.ts";
import { readRemoteOrLocal } from "../phone-reads.ts";
import { circleGet, circleSend, segment, type CircleAnswer } from "../request.ts";
import { photoPath, readPostDetail, type PostDetailData } from "./post-model.ts";

export type PostLoadErrorKind = "not-found" | "unauthorized" | "forbidden" | "network";

export class PostLoadError extends Error {
  override readonly name = "PostLoadError";
  constructor(
    readonly kind: PostLoadErrorKind,
    message: string,
  ) {
    super(message);
  }
}

export const NOT_FOUND_TEXT = "这条旅行故事不存在或已取消公开";

export type PostLoad = { post: PostDetailData; offline: boolean } | { error: PostLoadError };

/** The server's answer that no fallback may hide: 401, 403 and 404 are final. */
type Remote = { post: PostDetailData } | { final: PostLoadError };

// The feed snapshot's code comes only when a story's copy is looked up or
// dropped, so the story's read can start with the route's first load.
const feedSnapshot = () => import("../feed/snapshot.ts");
async function evictCachedPost(postId: number): Promise<void> {
  try {
    await (await feedSnapshot()).evictCachedPost(postId);
  } catch {
    // its code could not be had: the copy stays until the feed is read again
  }
}

async function getCachedPost(postId: number) {
  try {
    return await (await feedSnapshot()).getCachedPost(postId);
  } catch {
    return null;
  }
}

async function readRemote(postId: number): Promise<Remote> {
  const answer = await circleGet(`/api/social/posts/${segment(postId)}`);
  if (answer.ok) {
    const post = readPostDetail(answer.body.data);
    if (!post) throw new Error("应答缺少帖子内容");
    return { post };
  }
  if (answer.status === 404) {
    await evictCachedPost(postId);
    return { final: new PostLoadError("not-found", answer.error ?? NOT_FOUND_TEXT) };
  }
  if (answer.status === 401) return { final: new PostLoadError("unauthorized", answer.error ?? "登录后才能查看这篇旅行故事") };
  if (answer.status === 403) {
    // Its visibility changed: the copy on the phone must not keep showing it.
    await evictCachedPost(postId);
    return { final: new PostLoadError("forbidden", answer.error ?? "你没有权限查看这篇旅行故事") };
  }
  throw new PostLoadError("network", "服务暂时不可用，请稍后重试");
}

/** Where the route leaves the story's read it starts before the screen's code has come. */
export const postReadKey = (postId: number) => `circle-post:${postId}`;

/** Starts the story's read for the screen to take; the screen reads anew on a retry. */
export function startPostRead(postId: number): void {
  startEarlyRead(postReadKey(postId), () => loadPost(postId));
}

/**
 * Reads the story from the server; on the phone, when no final answer came
 * (no network, a time-out, a 5xx), the copy of the feed snapshot instead.
 */
export async function loadPost(postId: number): Promise<PostLoad> {
  try {
    const { data, source } = await readRemoteOrLocal<Remote>(
      () => readRemote(postId),
      async () => {
        const cached = await getCachedPost(postId);
        const post = cached ? readPostDetail(cached) : null;
        return post ? { post } : null;
      },
    );
    if ("final" in data) return { error: data.final };
    return { post: data.post, offline: source === "local" };
  } catch (error) {
    return { error: error instanceof PostLoadError ? error : new PostLoadError("network", "网络开小差了，请检查连接后重试") };
  }
}

/** The story again after a photo change; null when it could not be read. */
export async function refreshPost(postId: number): Promise<PostDetailData | null> {
  try {
    const answer = await circleGet(`/api/social/posts/${segment(postId)}`);
    return answer.ok ? readPostDetail(answer.body.data) : null;
  } catch {
    return null;
  }
}

export type SendOutcome = { ok: true } | { ok: false; error: string };

const failureOf = (answer: CircleAnswer, fallback: string): SendOutcome => ({ ok: false, error: answer.error ?? fallback });

/** The reason as typed; a resend of the same reason carries the same key. */
export async function submitPostReport(postId: number, reason: string): Promise<SendOutcome> {
  const key = retryKey("report", postId, reason);
  try {
    const answer = await circleSend(`/api/social/posts/${segment(postId)}/report`, { json: { reason }, idempotencyKey: key });
    if (!answer.ok) return failureOf(answer, "举报失败，请重试");
    settleRetryKey("report", postId, reason);
    return { ok: true };
  } catch {
    return { ok: false, error: "网络错误，请重试" };
  }
}

/** Blocks or unblocks a user: "ok", "refused" or "network". */
export async function setUserBlocked(userId: number, blocked: boolean): Promise<"ok" | "refused" | "network"> {
  try {
    const answer = await circleSend(`/api/social/users/${segment(userId)}/block`, { method: blocked ? "POST" : "DELETE" });
    return answer.ok ? "ok" : "refused";
  } catch {
    return "network";
  }
}

export type SaveOutcome = { ok: true; post: PostDetailData } | { ok: false; error: string };

export async function saveStoryEdit(postId: number, title: string, summary: string): Promise<SaveOutcome> {
  try {
    const answer = await circleSend(`/api/social/posts/${segment(postId)}`, { method: "PATCH", json: { title, summary } });
    const post = answer.ok ? readPostDetail(answer.body.data) : null;
    if (!post) return { ok: false, error: answer.error ?? "保存失败" };
    return { ok: true, post };
  } catch {
    return { ok: false, error: "网络错误" };
  }
}

/** The chosen files, then the story id; keyed by the story and the files' bytes, so a resend stores them once. */
export async function uploadStoryPhotos(storyId: number, files: readonly File[]): Promise<SendOutcome> {
  try {
    const form = new FormData();
    for (const file of files) form.append("files", file, file.name);
    form.append("postId", String(storyId));
    const key = await contentKey([String(storyId), ...files]);
    const answer = await circleSend("/api/upload", { form, idempotencyKey: key, timeoutMs: 120_000 });
    return answer.ok ? { ok: true } : failureOf(answer, "图片上传失败");
  } catch {
    return { ok: false, error: "图片上传失败" };
  }
}

export async function deleteStoryPhoto(url: string): Promise<SendOutcome> {
  try {
    const answer = await circleSend("/api/upload", { method: "DELETE", json: { url: photoPath(url, window.location.origin) } });
    return answer.ok ? { ok: true } : failureOf(answer, "图片删除失败");
  } catch {
    return { ok: false, error: "图片删除失败" };
  }
}
