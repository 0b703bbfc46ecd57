// The home once its answer is there: one column at every width that greets,
// leads back into the trip in progress, offers to archive it and sums up the
// footprint, recent travels, books, moments and important days.
import { ArrowRight, CalendarDays, CircleCheck, Images, MapPin, PenLine, Plane, Search, Sparkles } from "lucide-react";
import { Suspense, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { Link } from "react-router";
import { Icon } from "../../../kit/icons/index.ts";
import { totalPhotoCount } from "../../../kit/photo-count.ts";
import { PullToRefresh } from "../../../kit/pull-to-refresh/pull-to-refresh.tsx";
import { SkeletonBlock } from "../../../kit/skeleton.tsx";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { LazyHeroFootprintMap } from "../../../places/hero-map/lazy.ts";
import { ErrorBoundary } from "../../../shell/errors/error-boundary.tsx";
import { travelDetailHref } from "../../../shell/links.ts";
import { ArchiveOverlays } from "../archive/archive-overlays.tsx";
import { useArchiveFlow } from "../archive/use-archive-flow.ts";
import type { DraftTravel, HomeData } from "../data.ts";
import { HOME_QUOTES, dailyQuote, greetingForHour, homeDateLine, stampDate } from "../home-text.ts";
import { AnniversaryCountdownCard } from "./anniversary-countdown-card.tsx";
import { BookShelfSection } from "./book-shelf-section.tsx";
import { RecentMomentsSection } from "./recent-moments-section.tsx";

/**
 * Every data field is optional here, so a caller may pass just a part; HomeBody puts an empty list
 * or zero in place of each one left undefined.
 */
export interface HomeBodyProps extends Partial<HomeData> {
  /**
   * Given both to the pull gesture and to the archive flow. The body keeps no copy of the data, so
   * a refresh shows only once new props arrive.
   */
  onRefresh: () => Promise<void>;
}

/**
 * Shared by the hero and the rows. It is chosen with ||, so an empty location falls back just like
 * a missing one: 2 days and 3 photos without a place read "还没填目的地 · 2 天 · 3 张照片" in a row.
 */
const NO_PLACE = "还没填目的地";

/** True once the element comes near the viewport (at once where that cannot be watched); it stays true. */
function useNearView(ref: RefObject<Element | null>): boolean {
  // Starts false on each mount, even when the element is already in view, so the first render
  // always takes the waiting branch.
  const [near, setNear] = useState(false);
  // Effects run after the commit, when React has filled the ref. The ref object stays the same
  // between renders, so this runs once per mount, and an element attached later would not be
  // noticed. The element must therefore be part of the first render.
  useEffect(() => {
    const element = ref.current;
    // With no element or no observer there is nothing that could ever report, so the answer is
    // true at once; otherwise the caller would wait forever.
    if (!element || typeof IntersectionObserver === "undefined") {
      setNear(true);
      return;
    }
    // The root is the viewport, grown by 240 px above and below and not at the sides. An element
    // 200 px below the visible edge already counts as near, one 300 px below does not yet.
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports once right after observing starts, even for an element out of
        // view, so a callback alone does not mean the element is near.
        if (!entries.some((entry) => entry.isIntersecting)) return;
        setNear(true);
        // One hit is enough. Nothing sets the state back to false, so scrolling away does not
        // unmount what was loaded.
        observer.disconnect();
      },
      { rootMargin: "240px 0px" },
    );
    observer.observe(element);
    // Covers an unmount before the element ever came near; after a hit it disconnects a second
    // time, which has no effect.
    return () => observer.disconnect();
  }, [ref]);
  return near;
}

// The hero spans the phone's column, and the home's column of about 640 px from 768 px.
const HERO_SIZES = "(min-width: 768px) 640px, 100vw";

/**
 * The large card for the draft at the head of the list. The fallback icon is rendered with or
 * without a cover, and the cover image is added after it. The card only reports the archive click;
 * the work and its state belong to HomeBody's flow, which hands back `archiving`. While that is
 * true the button is disabled, so a second click cannot start the same archive again.
 */
function DraftHero({ draft, archiving, onArchive }: { draft: DraftTravel; archiving: boolean; onArchive: () => void }) {
  // The base of all four links in the card. Two of them append a fragment, so this address must
  // not end in one itself: slug "d-1" gives "/travel/detail?slug=d-1", and the photo link becomes
  // "/travel/detail?slug=d-1#album".
  const href = travelDetailHref(draft.slug);
  return (
    <article className="hm-hero">
      <div className="hm-hero-picture">
        <span className="hm-hero-fallback">
          <Icon icon={MapPin} size="lg" />
        </span>
        {draft.cover ? <MediaImage src={draft.cover} alt="" fill priority variant="preview" sizes={HERO_SIZES} className="hm-cover-img" /> : null}
        <span className="hm-hero-shade" aria-hidden="true" />
      </div>
      <div className="hm-hero-top">
        <span className="hm-pill hm-pill-glass">
          <Icon icon={Sparkles} size="sm" />
          进行中 · {draft.dayCount} 天
        </span>
        <Link to={href} className="hm-round-link" aria-label={`打开《${draft.title}》`}>
          <Icon icon={ArrowRight} size="md" />
        </Link>
      </div>
      <div className="hm-hero-bottom">
        <p className="hm-hero-meta">
          {draft.location || NO_PLACE} · 已有 {draft.photoCount} 张照片
        </p>
        <h3 className="hm-hero-title">{draft.title}</h3>
        <div className="hm-hero-actions">
          <Link to={href} className="hm-hero-button">
            <Icon icon={PenLine} size="sm" />
            打开旅程
          </Link>
          <button type="button" className="hm-hero-button hm-hero-button-solid" disabled={archiving} onClick={onArchive}>
            <Icon icon={CircleCheck} size="sm" />
            {archiving ? "归档中…" : "完成归档"}
          </button>
        </div>
        <div className="hm-hero-pills">
          <Link to={`${href}#album`} className="hm-pill hm-pill-glass">
            <Icon icon={Images} size="sm" />
            添加照片
          </Link>
          <Link to={`${href}#itinerary`} className="hm-pill hm-pill-glass">
            <Icon icon={CalendarDays} size="sm" />
            安排行程
          </Link>
        </div>
      </div>
    </article>
  );
}

/**
 * The compact form for every draft after the first. The whole row is one link, so it cannot also
 * hold a button; on this page a draft can be archived only once it has moved to the head of the
 * list and become the hero.
 */
function DraftRow({ draft }: { draft: DraftTravel }) {
  return (
    <li>
      <Link to={travelDetailHref(draft.slug)} className="m-card hm-draft-row m-pressable">
        <span className="hm-draft-thumb">
          <Icon icon={Images} size="md" />
          {draft.cover ? <MediaImage src={draft.cover} alt="" fill className="hm-cover-img" /> : null}
        </span>
        <span className="hm-draft-text">
          <span className="hm-pill hm-pill-soft">进行中</span>
          <span className="hm-draft-title">{draft.title}</span>
          <span className="hm-draft-meta">
            {draft.location || NO_PLACE} · {draft.dayCount} 天 · {draft.photoCount} 张照片
          </span>
        </span>
        <span className="hm-draft-go">
          继续记录
          <Icon icon={ArrowRight} size="sm" />
        </span>
      </Link>
    </li>
  );
}

/**
 * Draws the page from its props in a fixed order. Lists are taken in the order given and nothing
 * is sorted here, so "first draft" and "recent travels" rely on the caller's order. Empty lists
 * are handled in two ways: drafts, books and important days vanish with their headings, while
 * recent travels and moments turn into a card that invites the reader on. The footprint always
 * shows, with zeros if need be.
 */
export function HomeBody({
  travelPosts = [],
  draftTravels = [],
  provincesVisitedCount = 0,
  anniversaries = [],
  books = [],
  recentMoments = [],
  onRefresh,
}: HomeBodyProps) {
  // The map's code is fetched only when its plate comes near the screen.
  const plate = useRef<HTMLAnchorElement>(null);
  // The ref sits on the link around the map, which is rendered in both states, so the watched
  // element stays put when the map replaces the skeleton. The same skeleton serves before the
  // fetch and during it, so the change is not seen. If the map fails, its boundary draws nothing
  // and the link with its caption bar remains usable.
  const mapNear = useNearView(plate);
  // Read once per render and passed on, so the greeting, the date line, the daily quote and the
  // countdowns all speak of the same moment. No timer runs here: it moves on only when something
  // else causes a render.
  const now = new Date();
  // Empty for the first render, so the stamp is blank until the effect below has run.
  const [stamp, setStamp] = useState("");
  // The empty dependency list sets the text once per mount, from a clock reading of its own; later
  // renders renew `now` but leave this text as it is.
  useEffect(() => setStamp(stampDate(new Date())), []);
  // One flow object serves both the hero's button and the overlays at the end of the page, so both
  // follow the same run. Its `archivingId` is compared with the draft's id, so the button shows as
  // busy only for the draft being archived.
  const flow = useArchiveFlow({ draftTravels, onRefresh });

  // Undefined when there are no drafts. This one value decides both the card at the top (continue
  // or start anew) and whether the drafts section exists, so the two cannot disagree. With two
  // drafts the first fills the card and the hero, the second becomes a row, and the caption counts
  // both.
  const current = draftTravels[0];
  // Empty for a single draft, in which case no list element is rendered at all.
  const others = draftTravels.slice(1);
  // Only the strip of cards is cut. The figures and the map receive the full list, so eight posts
  // show six cards but still count as 8.
  const recent = travelPosts.slice(0, 6);
  // Counted over all posts, not just those in the strip, and again only when the list itself is
  // replaced; a render caused by the map coming near or by archiving reuses the sum.
  const photos = useMemo(() => totalPhotoCount(travelPosts), [travelPosts]);

  // The overlays stand beside the column, outside the drafts section. That section goes away when
  // the last draft leaves the list, and overlays placed inside it would be unmounted with it, in
  // the middle of whatever they were showing.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <div className="hm-body">
        <header className="hm-appbar">
          <Link to="/" className="hm-brand">
            {/* The mark is the logo, drawn from the style sheet: its letter is no word to say. */}
            <span className="hm-brand-mark" aria-hidden="true" />
            <span className="hm-brand-name">
              <strong>岚舟</strong>
              <span>旅行记忆空间</span>
            </span>
          </Link>
          <Link to="/search" className="hm-search" aria-label="搜索旅行、城市与回忆">
            <Icon icon={Search} size="md" />
          </Link>
        </header>

        <section className="hm-greeting" aria-labelledby="hm-greeting-title">
          <p className="hm-eyebrow">
            {greetingForHour(now.getHours())} · {homeDateLine(now)} · 旅行手帖
          </p>
          <h2 id="hm-greeting-title" className="hm-title">
            把走过的路，
            <br />
            收藏成回忆。
          </h2>
          <p className="hm-subtitle">
            每一段路途都值得被认真记录。
            <br />
            今天，也为下一次出发留一点期待。
          </p>
        </section>

        {current ? (
          <Link to={travelDetailHref(current.slug)} className="m-card hm-continue m-pressable">
            <span className="hm-continue-icon">
              <Icon icon={PenLine} size="md" />
            </span>
            <span className="hm-continue-text">
              <strong>继续记录</strong>
              <span>记一笔 · 传照片 · 记花费</span>
            </span>
            <span className="sr-only">：《{current.title}》，进入这段旅程</span>
            <Icon icon={ArrowRight} size="md" />
          </Link>
        ) : (
          <Link to="/travel/new" className="m-card hm-continue m-pressable">
            <span className="hm-continue-icon">
              <Icon icon={Plane} size="md" />
            </span>
            <span className="hm-continue-text">
              <strong>开始记录</strong>
              <span>新建一段旅程，把路上的风景收进来</span>
            </span>
            <Icon icon={ArrowRight} size="md" />
          </Link>
        )}

        {current ? (
          <section className="hm-section" aria-labelledby="hm-drafts-title">
            <div className="hm-section-head">
              <h2 id="hm-drafts-title" className="hm-section-title">
                还未归档
              </h2>
              <span className="hm-caption">{draftTravels.length >= 2 ? `${draftTravels.length} 段 · 点开继续记录` : "点开继续记录"}</span>
            </div>
            <DraftHero draft={current} archiving={flow.archivingId === current.id} onArchive={() => void flow.archiveDraftTravel(current.id)} />
            {others.length > 0 ? (
              <ul className="hm-draft-rows">
                {others.map((draft) => (
                  <DraftRow key={draft.id} draft={draft} />
                ))}
              </ul>
            ) : null}
          </section>
        ) : null}

        <section className="m-card hm-footprint" aria-labelledby="hm-footprint-title">
          <div className="hm-section-head">
            <div>
              <p className="hm-kicker">TRAVEL FOOTPRINT</p>
              <h2 id="hm-footprint-title" className="hm-card-title">
                我的旅行足迹
              </h2>
            </div>
            <Link to="/travel" className="hm-more">
              <Icon icon={MapPin} size="sm" />
              查看足迹
            </Link>
          </div>
          <dl className="hm-figures">
            <div>
              <dt>点亮省份</dt>
              <dd>{provincesVisitedCount}</dd>
            </div>
            <div>
              <dt>旅行篇数</dt>
              <dd>{travelPosts.length}</dd>
            </div>
            <div>
              <dt>照片张数</dt>
              <dd>{photos}</dd>
            </div>
          </dl>
          <Link ref={plate} to="/travel" className="hm-map-plate">
            {mapNear ? (
              <ErrorBoundary label="HomeFootprintMap" fallback={null}>
                <Suspense fallback={<SkeletonBlock className="hm-map-skeleton" />}>
                  <LazyHeroFootprintMap posts={travelPosts} countBadges={false} />
                </Suspense>
              </ErrorBoundary>
            ) : (
              <SkeletonBlock className="hm-map-skeleton" />
            )}
            <span className="hm-map-bar">
              <span>足迹示意 · {provincesVisitedCount} / 34 省</span>
              <span className="hm-map-open">
                打开地图
                <Icon icon={ArrowRight} size="sm" />
              </span>
            </span>
            <span className="sr-only">，已点亮 {provincesVisitedCount} 个省份</span>
          </Link>
        </section>

        <section className="m-card hm-quote" aria-label="每日一言">
          <span className="hm-quote-mark" aria-hidden="true">
            ✦
          </span>
          <p className="hm-quote-text">「{dailyQuote(HOME_QUOTES, now)}」</p>
          <span className="hm-stamp">
            <span>DAILY</span>
            <strong>{stamp}</strong>
          </span>
        </section>

        <section className="hm-section" aria-labelledby="hm-recent-title">
          <div className="hm-section-head">
            <h2 id="hm-recent-title" className="hm-section-title">
              最近旅行
            </h2>
            <Link to="/travel" className="hm-more">
              查看全部
            </Link>
          </div>
          {recent.length === 0 ? (
            <Link to="/travel" className="m-card hm-empty-card m-pressable">
              <span className="hm-empty-text">
                <strong>还没有旅行记录</strong>
                <span>去旅行地图看看，或记录第一次出发</span>
              </span>
              <Icon icon={ArrowRight} size="sm" />
            </Link>
          ) : (
            <ul className="hm-strip">
              {recent.map((post) => (
                <li key={post.id}>
                  <Link to={travelDetailHref(post.slug ?? "")} className="hm-travel m-pressable">
                    <span className="hm-travel-picture">
                      <span className="hm-hero-fallback">
                        <Icon icon={MapPin} size="md" />
                      </span>
                      {post.cover ? <MediaImage src={post.cover} alt="" fill className="hm-cover-img" /> : null}
                      <span className="hm-travel-scrim">
                        <span className="hm-travel-place">{post.location || "未填写地点"}</span>
                        <span className="hm-travel-title">{post.title}</span>
                      </span>
                    </span>
                    <span className="hm-travel-date">{(post.date ?? "").slice(0, 10)}</span>
                  </Link>
                </li>
              ))}
            </ul>
          )}
        </section>

        <BookShelfSection books={books} />
        <RecentMomentsSection moments={recentMoments} />

        {anniversaries.length > 0 ? (
          <section className="hm-section" aria-labelledby="hm-days-title">
            <div className="hm-section-head">
              <h2 id="hm-days-title" className="hm-section-title">
                重要日子
              </h2>
            </div>
            <ul className="hm-anniversaries">
              {anniversaries.map((anniversary, index) => (
                <AnniversaryCountdownCard key={anniversary.id} anniversary={anniversary} index={index} now={now} />
              ))}
            </ul>
          </section>
        ) : null}

        <p className="hm-footer">岚舟 · 把走过的路，变成值得记住的故事</p>
      </div>
      <ArchiveOverlays flow={flow} />
    </PullToRefresh>
  );
}
