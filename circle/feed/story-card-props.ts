// What a story card is handed, built from a post and its place in a list.
import { circlePostCommentsHref, circlePostHref } from "../../shell/links.ts";
import { authorDisplayName, type FeedPost } from "./posts.ts";

export type StoryFrame = "portrait" | "landscape" | "square" | "wide";

/**
 * Neighbours differ, also where the cycle wraps from landscape to portrait, so two cards in a row
 * get different frames. Its length is the period frameAt uses.
 */
export const CARD_FRAME_CYCLE: readonly StoryFrame[] = ["portrait", "landscape", "square", "wide", "portrait", "landscape"];

export { RELATION_LABELS, VISITOR_LOGIN_HREF } from "./relations.ts";
import { RELATION_LABELS, VISITOR_LOGIN_HREF } from "./relations.ts";

export interface StoryCardAuthor {
  name: string;
  avatar: string | null;
}

/**
 * A missing key carries meaning here: without favorited the card draws no favorites toggle, and a
 * login address turns the matching toggle into a link.
 */
export interface StoryCardProps {
  coverUrl?: string | null;
  cityName?: string;
  title: string;
  summary?: string | null;
  dateRange: string;
  dayCount: number;
  photoCount: number;
  location?: string;
  travelRelation?: string;
  author: StoryCardAuthor | null;
  postId: number;
  liked: boolean;
  likeCount: number;
  favorited?: boolean;
  favoriteCount?: number;
  likeLoginHref?: string;
  favoriteLoginHref?: string;
  onOpenComments?: () => void;
  stats: { comments: number; bookmarks: number };
  frame: StoryFrame;
  onOpen: () => void;
  variant?: "hero";
}

/**
 * Takes a whole number. Adding the length before the second remainder keeps negative places in
 * range: -1 % 6 is -1, plus 6 is 5, so landscape.
 */
export function frameAt(index: number): StoryFrame {
  return CARD_FRAME_CYCLE[((index % CARD_FRAME_CYCLE.length) + CARD_FRAME_CYCLE.length) % CARD_FRAME_CYCLE.length]!;
}

function dateLabel(text: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return text;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // Date rolls impossible days over: 2024-02-30 becomes March 1, whose month no longer matches, so
  // the text is returned as it came. Constructor and getters both use local time, so the time zone
  // cannot shift the day.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return text;
  return `${month}月${day}日`;
}

/** "3月1日 – 3月5日"; across years the start carries its year; one date alone; "" without dates. */
export function formatStoryDateRange(startDate?: string | null, endDate?: string | null): string {
  // Ten characters are the date part of an ISO timestamp, so the day shown is the one written
  // there, with no conversion to local time.
  const start = (startDate ?? "").slice(0, 10);
  const end = (endDate ?? "").slice(0, 10);
  if (start === "" && end === "") return "";
  if (start !== "" && end !== "" && start !== end) {
    const from = start.slice(0, 4) === end.slice(0, 4) ? dateLabel(start) : `${start.slice(0, 4)}年${dateLabel(start)}`;
    return `${from} – ${dateLabel(end)}`;
  }
  // One date is missing or both are the same day; the first non-empty one stands for the trip.
  return dateLabel(start || end);
}

/** Opens a route link with a new history entry; nothing without a link. */
export type Navigate = (href: string) => void;

export interface CardContext {
  index: number;
  /** The auth check has answered that the reader is not signed in. */
  visitor: boolean;
  navigate: Navigate;
  variant?: "hero";
  /**
   * Wins over the frame that index would give.
   */
  frame?: StoryFrame;
}

export function toStoryCardProps(post: FeedPost, context: CardContext): StoryCardProps {
  const open = (href: string | null) => () => {
    if (href) context.navigate(href);
  };
  // Conditional spreads leave a key out instead of setting it to undefined. An empty location
  // drops both cityName and location, and a travelType without a label drops travelRelation. The
  // favorites count is handed over twice, as favoriteCount and as stats.bookmarks, from the same
  // field.
  return {
    coverUrl: post.coverUrl,
    ...(post.location ? { cityName: post.location, location: post.location } : {}),
    title: post.title,
    summary: post.summary,
    dateRange: formatStoryDateRange(post.startDate, post.endDate),
    dayCount: post.dayCount,
    photoCount: post.photoCount,
    ...(post.travelType && RELATION_LABELS[post.travelType] ? { travelRelation: RELATION_LABELS[post.travelType] } : {}),
    author: post.author ? { name: authorDisplayName(post.author), avatar: post.author.avatarUrl ?? null } : null,
    postId: post.id,
    liked: post.isLiked,
    likeCount: post.likeCount,
    favorited: post.isFavorited,
    favoriteCount: post.favoriteCount,
    ...(context.visitor ? { likeLoginHref: VISITOR_LOGIN_HREF, favoriteLoginHref: VISITOR_LOGIN_HREF } : {}),
    onOpenComments: open(circlePostCommentsHref(post.id)),
    stats: { comments: post.commentCount, bookmarks: post.favoriteCount },
    frame: context.frame ?? frameAt(context.index),
    onOpen: open(circlePostHref(post.id)),
    ...(context.variant ? { variant: context.variant } : {}),
  };
}
