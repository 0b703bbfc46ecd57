/*
 * Draws the stream of moments as cards on a rail, page by page. Every read goes through load,
 * which either replaces the list with page 1 or appends a further page, and readPage hands it the
 * server's answer or the phone's local rows in the same shape. A parent can start over through the
 * ref. State decides what is drawn: a placeholder until the first read ends, then an empty note or
 * the cards, with a button for more while the last answer promised more.
 */
import { Inbox, LoaderCircle, MessageCircle, Quote, Sparkles, Users } from "lucide-react";
import { forwardRef, startTransition, useCallback, useEffect, useImperativeHandle, useRef, useState } from "react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { NearScreen } from "../../kit/near-screen.tsx";
import { SkeletonCard } from "../../kit/skeleton.tsx";
import { StaggerList } from "../../kit/stagger-list.tsx";
import { useIsMobile } from "../../kit/use-media-query.ts";
import { TargetLikeButton } from "../likes/target-like-button.tsx";
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { readRemoteOrLocal } from "../phone-reads.ts";
import { circleGet } from "../request.ts";
import { appendMoments, momentDetailHref, readMoment, relativeTimeLabel, type Moment } from "./moment-model.ts";

/**
 * What a parent gets through the ref; reload reads page 1 again and replaces the list, including
 * pages added since.
 */
export interface MomentListHandle {
  reload(): void;
}

interface ListAnswer {
  moments: Moment[];
  hasMore: boolean;
  local: boolean;
}

/**
 * Gives readRemoteOrLocal one reader for the server and one for the phone, both answering as
 * ListAnswer, so load need not care which of them was used.
 */
async function readPage(page: number, limit: number): Promise<ListAnswer> {
  const { data } = await readRemoteOrLocal<ListAnswer>(
    async () => {
      const answer = await circleGet(`/api/moments?page=${page}&pageSize=${limit}`, { cache: "no-cache" });
      // A refused answer has to throw; returned as a page, it would pass for an empty list with
      // nothing more to load.
      if (!answer.ok) throw new Error(answer.error ?? "读取失败");
      const inner = (answer.body.data ?? {}) as Record<string, unknown>;
      const list = Array.isArray(inner.data) ? inner.data : [];
      // Entries that readMoment cannot use are dropped, so a page may hold fewer than limit. Only
      // a literal true counts as more to come.
      return { moments: list.map(readMoment).filter((m): m is Moment => m !== null), hasMore: inner.hasMore === true, local: false };
    },
    async () => {
      const { readLocalMoments } = await import("./local.ts");
      const rows = await readLocalMoments();
      // The local rows come all at once, whatever page was asked for, so there is never a next
      // page after them.
      return rows ? { moments: rows, hasMore: false, local: true } : null;
    },
  );
  return data;
}

function MomentCard({ moment, last }: { moment: Moment; last: boolean }) {
  const id = String(moment.id);
  // Local rows carry no comment count and show 0.
  const comments = moment.commentCount ?? 0;
  return (
    <div className="c-moment">
      <span className="c-moment-node" aria-hidden="true">
        <Icon icon={Sparkles} size="sm" />
        {last ? null : <span className="c-moment-line" />}
      </span>
      <article className="c-moment-card">
        <Link to={momentDetailHref(id)} className="c-moment-body">
          <Icon icon={Quote} size="sm" tone="accent" />
          <p className="c-moment-text">{moment.content}</p>
          <span className="sr-only">，查看这条碎碎念的详情与留言</span>
        </Link>
        <footer className="c-moment-foot">
          <span className="c-moment-time">{relativeTimeLabel(moment.createdAt)}</span>
          {moment.spaceName ? (
            <span className="c-moment-chip">
              <Icon icon={Users} size="sm" />
              {moment.spaceName}
            </span>
          ) : null}
          {(moment.tags ?? []).map((tag) => (
            <span key={tag} className="c-moment-tag">
              #{tag}
            </span>
          ))}
          <span className="c-moment-actions">
            <Link to={`${momentDetailHref(id)}#comments`} className="c-moment-comments" aria-label={`${comments} 条留言，点开查看`}>
              <Icon icon={MessageCircle} size="sm" />
              {comments}
            </Link>
            <TargetLikeButton targetType="moment" targetId={id} size="sm" />
          </span>
        </footer>
      </article>
    </div>
  );
}

/** A card's height before it was drawn: a few lines of text and the footer. */
const MOMENT_ESTIMATE_PX = 160;
/** The cards of the first screen are drawn at once. */
const EAGER_MOMENTS = 5;

/** The user's moments, newest first, with the phone's local rows when the server cannot be read. */
export const MomentList = forwardRef<MomentListHandle, { limit?: number }>(function MomentList({ limit = 20 }, ref) {
  const [items, setItems] = useState<Moment[]>([]);
  const [hasMore, setHasMore] = useState(false);
  const [initial, setInitial] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // The last page that was read successfully; nothing drawn depends on it, so a ref is enough.
  const page = useRef(1);
  // A ref changes at once, while loadingMore shows only after a render, so two quick presses
  // cannot both get past the check in load.
  const moreRunning = useRef(false);
  const isMobile = useIsMobile();

  const load = useCallback(
    async (pageNo: number, append: boolean) => {
      if (append) {
        if (moreRunning.current) return;
        moreRunning.current = true;
        setLoadingMore(true);
      }
      try {
        const answer = await readPage(pageNo, limit);
        // Set only after the read succeeded. If page 3 fails, this stays at 2 and the next press
        // asks for page 3 again.
        page.current = pageNo;
        // Drawn as interruptible work, in one go with the end of loading.
        startTransition(() => {
          // A fallback to the local rows adds only what is not shown, and ends the list.
          setItems((shown) => (append ? appendMoments(shown, answer.moments) : answer.moments));
          setHasMore(answer.hasMore);
          setInitial(false);
          setLoadingMore(false);
        });
      } catch {
        // The list never shows an error: what is shown stays.
        setInitial(false);
        // Needed here as well, or the button would stay disabled after a failed read.
        setLoadingMore(false);
      } finally {
        moreRunning.current = false;
      }
    },
    [limit],
  );

  useEffect(() => {
    // The phone's fallback reader is fetched while the network is there.
    if (isNativePlatform()) void Promise.all([import("./local.ts"), import("../../offline/sync/remote-or-local.ts")]).catch(() => undefined);
    // load is rebuilt when limit changes, so a new limit starts over at page 1.
    void load(1, false);
  }, [load]);

  useImperativeHandle(ref, () => ({ reload: () => void load(1, false) }), [load]);

  // Cleared by the first read, whether it succeeds or fails, and not set again, so a reload keeps
  // the old cards on screen until its answer comes.
  if (initial) {
    // Only a definite false gets the spinner; any other value draws the skeleton cards.
    return isMobile === false ? (
      <div className="c-moments-loading" role="status">
        <Icon icon={LoaderCircle} size="md" className="m-spin" />
        加载中...
      </div>
    ) : (
      <div className="c-moments-skeleton" aria-hidden="true">
        <SkeletonCard />
        <SkeletonCard />
        <SkeletonCard />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className="c-moments-empty">
        <Icon icon={Inbox} size="lg" tone="muted" />
        <p className="c-moments-empty-title">还没有碎碎念</p>
        <p>把脑海里一闪而过的念头留在这里吧</p>
      </div>
    );
  }
  return (
    <>
      <StaggerList delayBase={60} step={30} className="c-moment-rail">
        {/* A long stream draws only the cards near the screen; each like is read when its card is drawn. */}
        {items.map((moment, index) => (
          <NearScreen key={String(moment.id)} id={`moment:${moment.id}`} estimate={MOMENT_ESTIMATE_PX} eager={index < EAGER_MOMENTS}>
            <MomentCard moment={moment} last={index === items.length - 1} />
          </NearScreen>
        ))}
      </StaggerList>
      {hasMore ? (
        <div className="c-moments-more">
          <button type="button" className="m-btn m-btn-secondary" disabled={loadingMore} onClick={() => void load(page.current + 1, true)}>
            {loadingMore ? "加载中..." : "加载更多"}
          </button>
        </div>
      ) : null}
    </>
  );
});
