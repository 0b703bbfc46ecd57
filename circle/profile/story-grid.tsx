/*
 * Turns feed posts into story card props and lays the cards out in a grid. A caller takes a
 * navigate function from `useGo`, passes it with a post and its position to one of the two
 * mappers, and hands the resulting array to `StoryGrid`. The mappers use no hooks, so they can run
 * inside a `map` callback, while `useGo` must be called from a component or another hook.
 */
import { useNavigate } from "react-router";
import { circlePostCommentsHref, circlePostHref } from "../../shell/links.ts";
import { authorDisplayName, type FeedPost } from "../feed/posts.ts";
import { StoryCard } from "../feed/story-card.tsx";
import { frameAt, type StoryCardProps } from "../feed/story-card-props.ts";
import "./profile.css";

type Navigate = (href: string) => void;

/**
 * A null or empty href still gives a handler, one that does nothing.
 */
function opener(navigate: Navigate, href: string | null) {
  return () => {
    if (href) navigate(href);
  };
}

/** A profile's story: its author is the profile's traveller. */
export function profileCardProps(post: FeedPost, index: number, author: { name: string; avatar: string | null }, navigate: Navigate): StoryCardProps {
  // An empty cover becomes null, and a post without a location gets neither location key. The
  // start date keeps its first ten characters: "2030-05-01T08:00:00Z" becomes "2030-05-01", and a
  // missing date becomes "".
  return {
    coverUrl: post.coverUrl || null,
    ...(post.location ? { cityName: post.location, location: post.location } : {}),
    title: post.title,
    summary: post.summary,
    dateRange: (post.startDate ?? "").slice(0, 10),
    dayCount: post.dayCount,
    photoCount: post.photoCount,
    author,
    postId: post.id,
    liked: post.isLiked,
    likeCount: post.likeCount,
    favorited: post.isFavorited,
    favoriteCount: post.favoriteCount,
    onOpenComments: opener(navigate, circlePostCommentsHref(post.id)),
    stats: { comments: post.commentCount, bookmarks: post.favoriteCount },
    frame: frameAt(index),
    onOpen: opener(navigate, circlePostHref(post.id)),
  };
}

/** A favorite: its own author, and no favorite control or comment link. */
export function favoriteCardProps(post: FeedPost, index: number, navigate: Navigate): StoryCardProps {
  // A post without an author passes null on.
  return {
    coverUrl: post.coverUrl || null,
    ...(post.location ? { cityName: post.location } : {}),
    title: post.title,
    summary: post.summary,
    dateRange: (post.startDate ?? "").slice(0, 10),
    dayCount: post.dayCount,
    photoCount: post.photoCount,
    author: post.author ? { name: authorDisplayName(post.author) || "", avatar: post.author.avatarUrl ?? null } : null,
    postId: post.id,
    liked: post.isLiked,
    likeCount: post.likeCount,
    stats: { comments: post.commentCount, bookmarks: post.favoriteCount },
    frame: frameAt(index),
    onOpen: opener(navigate, circlePostHref(post.id)),
  };
}

/**
 * Post ids serve as React keys, so they must be unique within `cards`.
 */
export function StoryGrid({ cards }: { cards: StoryCardProps[] }) {
  return (
    <div className="c-story-grid">
      {cards.map((card) => (
        <div key={card.postId} className="c-story-grid-item">
          <StoryCard {...card} />
        </div>
      ))}
    </div>
  );
}

export function useGo(): Navigate {
  const navigate = useNavigate();
  // The router's navigate may return a promise; `void` drops it.
  return (href) => void navigate(href);
}
