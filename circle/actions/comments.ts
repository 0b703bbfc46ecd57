// The comment list of a story as the sheet keeps it: the server's list, the
// pending comments shown until the server has them, and the changes a like
// or a delete makes. Pure functions over plain records.
import type { PostAuthor } from "../feed/posts.ts";

export interface PostComment {
  id: number;
  userId: number;
  parentId: number | null;
  content: string;
  createdAt: string;
  author: PostAuthor;
  likeCount: number;
  isLiked: boolean;
  isMine: boolean;
  replies?: PostComment[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

function numberOr(value: unknown, fallback: number): number {
  const n = Number(value);
  return value !== null && value !== undefined && Number.isFinite(n) ? n : fallback;
}

/** A comment from the server as the sheet draws it; null for what is no comment. */
export function readComment(value: unknown): PostComment | null {
  if (!isRecord(value)) return null;
  const id = numberOr(value.id, NaN);
  if (!Number.isFinite(id)) return null;
  const author = isRecord(value.author) ? value.author : {};
  const parent = value.parentId === null || value.parentId === undefined ? null : numberOr(value.parentId, NaN);
  return {
    id,
    userId: numberOr(value.userId, 0),
    parentId: parent === null || Number.isNaN(parent) ? null : parent,
    content: typeof value.content === "string" ? value.content : String(value.content ?? ""),
    createdAt: typeof value.createdAt === "string" ? value.createdAt : "",
    author: {
      id: numberOr(author.id, 0),
      username: typeof author.username === "string" ? author.username : "",
      nickname: typeof author.nickname === "string" ? author.nickname : null,
      avatarUrl: typeof author.avatarUrl === "string" ? author.avatarUrl : null,
    },
    likeCount: numberOr(value.likeCount, 0),
    isLiked: value.isLiked === true,
    isMine: value.isMine === true,
    replies: Array.isArray(value.replies) ? value.replies.map(readComment).filter((c): c is PostComment => c !== null) : [],
  };
}

export function readCommentList(value: unknown): PostComment[] {
  return Array.isArray(value) ? value.map(readComment).filter((c): c is PostComment => c !== null) : [];
}

export function commentAuthorName(comment: PostComment): string {
  return comment.author.nickname || comment.author.username || "匿名";
}

/** A comment made on the device right after its send succeeded. */
export function pendingComment(content: string, parentId: number | null, now: number = Date.now()): PostComment {
  return {
    id: -now,
    userId: -1,
    parentId,
    content,
    createdAt: new Date(now).toISOString(),
    author: { id: -1, username: "我", nickname: "我", avatarUrl: null },
    likeCount: 0,
    isLiked: false,
    isMine: true,
    replies: [],
  };
}

const keyOf = (comment: Pick<PostComment, "parentId" | "content">) => `${comment.parentId ?? "root"}|${comment.content}`;

function collectKeys(list: readonly PostComment[], into: Set<string>): void {
  for (const comment of list) {
    into.add(keyOf(comment));
    if (comment.replies) collectKeys(comment.replies, into);
  }
}

/** The server list with the pending comments it does not hold yet: replies under their top-level parent, new ones last. */
export function mergeComments(server: readonly PostComment[], pending: readonly PostComment[]): PostComment[] {
  if (pending.length === 0) return [...server];
  const known = new Set<string>();
  collectKeys(server, known);
  const left = pending.filter((comment) => !known.has(keyOf(comment)));
  if (left.length === 0) return [...server];
  const shown = server.map((comment) => {
    const replies = left.filter((p) => p.parentId !== null && p.parentId === comment.id);
    return replies.length > 0 ? { ...comment, replies: [...(comment.replies ?? []), ...replies] } : comment;
  });
  return [...shown, ...left.filter((p) => p.parentId === null)];
}

/**
 * The pending comments without the copy of a comment being deleted: once the
 * server's copy is gone, the pending one must not come back in its place.
 */
export function withoutPendingCopy(pending: readonly PostComment[], deleted: Pick<PostComment, "parentId" | "content">): PostComment[] {
  return pending.filter((comment) => keyOf(comment) !== keyOf(deleted));
}

/** Top-level comments and their direct replies: the number the sheet's header shows. */
export function countShown(list: readonly PostComment[]): number {
  return list.reduce((sum, comment) => sum + 1 + (comment.replies?.length ?? 0), 0);
}

/** The list without a comment (top-level, with its replies, or a direct reply). */
export function withoutComment(list: readonly PostComment[], id: number): PostComment[] {
  return list
    .filter((comment) => comment.id !== id)
    .map((comment) => (comment.replies?.some((reply) => reply.id === id) ? { ...comment, replies: comment.replies.filter((reply) => reply.id !== id) } : comment));
}

/** Applies a change to one comment, top-level or a direct reply. */
export function updateComment(list: readonly PostComment[], id: number, change: (comment: PostComment) => PostComment): PostComment[] {
  return list.map((comment) => {
    if (comment.id === id) return change(comment);
    if (comment.replies?.some((reply) => reply.id === id)) {
      return { ...comment, replies: comment.replies.map((reply) => (reply.id === id ? change(reply) : reply)) };
    }
    return comment;
  });
}

/** Finds a comment at any depth. */
export function findComment(list: readonly PostComment[], id: number): PostComment | null {
  for (const comment of list) {
    if (comment.id === id) return comment;
    const inside = findComment(comment.replies ?? [], id);
    if (inside) return inside;
  }
  return null;
}

/**
 * The relative time of a comment: "刚刚", "<n> 分钟前", "<n> 小时前",
 * "<n> 天前", then the date in the short zh-CN form; "" when unreadable.
 */
export function commentTimeLabel(createdAt: string, now: number = Date.now()): string {
  const at = Date.parse(createdAt);
  if (!Number.isFinite(at)) return "";
  const minutes = Math.floor((now - at) / 60_000);
  if (minutes < 1) return "刚刚";
  if (minutes < 60) return `${minutes} 分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} 小时前`;
  const days = Math.floor(hours / 24);
  if (days < 30) return `${days} 天前`;
  return new Date(at).toLocaleDateString("zh-CN");
}

// The last 20 stories' lists for the page run, newest stored last.
const CACHE_LIMIT = 20;
const cache = new Map<number, PostComment[]>();

export const commentListCache = {
  get(postId: number): PostComment[] | undefined {
    return cache.get(postId);
  },
  set(postId: number, list: readonly PostComment[]): void {
    cache.delete(postId);
    cache.set(postId, [...list]);
    while (cache.size > CACHE_LIMIT) cache.delete(cache.keys().next().value!);
  },
  clear(): void {
    cache.clear();
  },
};
