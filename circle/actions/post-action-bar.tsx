/*
 * Draws a story's like, comment, favorite and share buttons and runs their taps. Like and favorite
 * each keep their own toggle state, seeded from the props, which flips before the server answers
 * and sends the new value through post-actions.ts. The comment button only calls back to the
 * parent. Sharing tries the system sheet first and the clipboard second, and success by either way
 * lights the same short-lived mark.
 */
import { Bookmark, Check, Heart, MessageCircle, Share2 } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { toast } from "../../kit/toast/index.ts";
import { circlePostHref } from "../../shell/links.ts";
import { setPostFavorited, setPostLiked } from "./post-actions.ts";
import { useToggle } from "./use-toggle.ts";
import { copyText, shareLink } from "./share.ts";
import "./post-action-bar.css";

export interface PostActionBarProps {
  postId: number;
  likeCount: number;
  favoriteCount: number;
  commentCount: number;
  liked?: boolean;
  favorited?: boolean;
  onOpenComments?: () => void;
  className?: string;
}

const SHARED_MS = 1600;

export function PostActionBar({ postId, likeCount, favoriteCount, commentCount, liked = false, favorited = false, onOpenComments, className }: PostActionBarProps) {
  // The props are only a starting point, since useToggle hands them to useState, which reads them
  // at mount. From 5 likes and not liked, a tap shows 6 at once and sends true; a failed send
  // brings back 5.
  const [like, pressLike] = useToggle({ on: liked, count: likeCount }, (on) => setPostLiked(postId, on));
  const [favorite, pressFavorite] = useToggle({ on: favorited, count: favoriteCount }, (on) => setPostFavorited(postId, on));
  const [shared, setShared] = useState(false);
  const sharedTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The effect does nothing but return its cleanup, which stops a pending timer at unmount. The
  // void makes the cleanup return undefined.
  useEffect(() => () => void (sharedTimer.current && clearTimeout(sharedTimer.current)), []);

  const markShared = () => {
    setShared(true);
    // Without this, sharing at 0 ms and again at 1000 ms would let the first timer end the mark at
    // 1600 ms instead of 2600 ms.
    if (sharedTimer.current) clearTimeout(sharedTimer.current);
    sharedTimer.current = setTimeout(() => setShared(false), SHARED_MS);
  };

  const share = async () => {
    void hapticLight();
    // The link leaves the page, so it has to be absolute: the path is resolved against the current
    // origin.
    const link = new URL(circlePostHref(postId) ?? `/circle/${postId}`, window.location.origin).href;
    const outcome = await shareLink({ title: "岚舟 · 旅行故事", text: "看看这趟旅行", url: link });
    if (outcome === "shared") return markShared();
    // A closed sheet was the user's choice, so the clipboard stays untouched. Only "unavailable"
    // goes on to the copy.
    if (outcome === "cancelled") return;
    if (await copyText(link)) {
      markShared();
      toast.success("链接已复制，发给朋友吧");
    } else {
      toast.error("复制失败，请手动复制地址栏链接");
    }
  };

  // Each name starts with the count it shows, so it can be called by what is seen.
  return (
    <div className={["c-action-bar", className].filter(Boolean).join(" ")}>
      <button type="button" className="c-action" aria-label={`${like.count} 点赞`} aria-pressed={like.on} data-on={like.on ? "1" : "0"} onClick={() => void pressLike()}>
        <Icon icon={Heart} size="sm" className={like.on ? "c-filled" : undefined} />
        <span>{like.count}</span>
      </button>
      <button type="button" className="c-action" aria-label={`${commentCount} 评论`} onClick={onOpenComments}>
        <Icon icon={MessageCircle} size="sm" />
        <span>{commentCount}</span>
      </button>
      <button type="button" className="c-action" aria-label={`${favorite.count} 收藏`} aria-pressed={favorite.on} data-on={favorite.on ? "1" : "0"} onClick={() => void pressFavorite()}>
        <Icon icon={Bookmark} size="sm" className={favorite.on ? "c-filled" : undefined} />
        <span>{favorite.count}</span>
      </button>
      <button type="button" className="c-action" data-on={shared ? "1" : "0"} onClick={() => void share()}>
        <Icon icon={shared ? Check : Share2} size="sm" />
        <span>{shared ? "已分享" : "分享"}</span>
      </button>
    </div>
  );
}
