// The wide-screen edition of the home: the same answer laid out as the title
// page of a travel manuscript. The footprint map and the message board come
// only once the page is idle; archiving here goes without the celebration.
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ComponentType, type RefAttributes } from "react";
import { Link } from "react-router";
import { albumBookHref } from "../../kit/album-book-href.ts";
import { totalPhotoCount } from "../../kit/photo-count.ts";
import { toast } from "../../kit/toast/queue.ts";
import { FilingFooter } from "../../chrome/filing-footer.tsx";
import { travelDetailHref } from "../../shell/links.ts";
import type { DanmakuBoardHandle } from "../danmaku/danmaku-board.tsx";
import { ARCHIVE_FAILED_TEXT, ARCHIVED_TEXT } from "../home/archive/archive-flow.ts";
import { confirmTravel, type HomeData } from "../home/data.ts";
import { anniversaryPassed, dailyQuote, daysUntilAnniversary } from "../home/home-text.ts";
import { ManuscriptGlyph } from "./manuscript-glyph.tsx";
import { BentoCard, BentoGrid, ManuscriptCover, RevealOnView, TiltCard, useIdleFlag } from "./pieces.tsx";
import { formatManuscriptDate, MANUSCRIPT_QUOTES, relativeMomentTime, stubDate } from "./text.ts";
import "./manuscript.css";

/**
 * React's lazy wants a module with a default export, so the named component is wrapped as one. It
 * stands at module level because a lazy component made during a render would be a new type each
 * time and remount the map.
 */
const LazyHeroFootprintMap = lazy(() => import("../../places/hero-map/hero-footprint-map.tsx").then((m) => ({ default: m.HeroFootprintMap })));

/**
 * A component whose ref yields the board's handle, the means by which this page opens it. The
 * handle is imported as a type alone, so naming it here does not pull the board's code into this
 * module.
 */
type Board = ComponentType<RefAttributes<DanmakuBoardHandle>>;
/**
 * A plain import instead of lazy: the page has to know when the component has come, so that it can
 * open the board for a reader who asked too early.
 */
const loadBoard = () => import("../danmaku/danmaku-board.tsx").then((m): Board => m.DanmakuBoard);

/**
 * Every part of the answer may be missing; the body then falls back to an empty list or zero. The
 * refresh is required, since archiving calls it.
 */
export interface ManuscriptHomeProps extends Partial<HomeData> {
  onRefresh: () => Promise<void>;
}

/**
 * The default export that a lazy import of this page would need; the body keeps its own name for
 * direct use.
 */
export default function ManuscriptHome(props: ManuscriptHomeProps) {
  return <ManuscriptHomeBody {...props} />;
}

/**
 * Lays the answer out in a hero, four cards, a daily note and a side column. Lists are cut to a
 * few entries for the cards, while the figures count the whole lists. The map and the board wait
 * for idle flags; the board can also be called for earlier by the message button. The defaults
 * stand in for undefined fields, not for null ones.
 */
export function ManuscriptHomeBody({
  travelPosts = [],
  provincesVisitedCount = 0,
  anniversaries = [],
  draftTravels = [],
  books = [],
  recentMoments = [],
  onRefresh,
}: ManuscriptHomeProps) {
  // Chosen once, at mount, so a refresh or a click does not change the quote, even if midnight
  // passes while the page is open.
  const [quote] = useState(() => dailyQuote(MANUSCRIPT_QUOTES, new Date()));
  // The id of the draft being archived, null when there is none. Holding the id and not a plain
  // flag lets one card's button be disabled and reworded while the other stays as it is.
  const [archivingId, setArchivingId] = useState<number | null>(null);
  // The loaded component itself, null until its code has come. The type and this value share a
  // name, which TypeScript keeps apart: the one inside the angle brackets is the type.
  const [Board, setBoard] = useState<Board | null>(null);
  // Filled by React when the board mounts, so it is null for as long as the board is not drawn.
  const board = useRef<DanmakuBoardHandle>(null);
  // Remembers a click made before the board was there. A ref is enough, as nothing on the page is
  // drawn from it.
  const openWhenLoaded = useRef(false);
  // Set when a fetch starts and left set after a success, so the board's code is asked for once; a
  // failure alone clears it.
  const boardLoading = useRef(false);
  const spotlight = useIdleFlag(1_400);
  // Until this turns true the stage draws three rings, and the map's import has not begun, because
  // lazy starts it at the first render. After that the Suspense fallback covers the wait.
  const mapReady = useIdleFlag(2_400);
  const boardIdle = useIdleFlag(2_400);

  // Summed again when the list is replaced by another one, not on each render; a list changed in
  // place would keep its old sum.
  const photos = useMemo(() => totalPhotoCount(travelPosts), [travelPosts]);
  // Undefined when there are no posts, and the card then invites the reader to record a first
  // journey.
  const feature = travelPosts[0];
  // Starts after the featured post, so that it is not listed twice. With five posts, numbers 0 to
  // 4, the feature is 0, this list holds 1 to 3 and the stubs below take 0 to 2; post 4 is on
  // neither card but still counts in the figures.
  const journeys = travelPosts.slice(1, 4);
  const stubs = travelPosts.slice(0, 3);
  const shelf = books.slice(0, 3);
  const moments = recentMoments.slice(0, 3);
  // Two drafts and two anniversaries at most, so the side column holds no more than four cards.
  // With none of either, one card that invites a new trip takes their place.
  const drafts = draftTravels.slice(0, 2);
  const days = anniversaries.slice(0, 2);
  // Read anew on each render, unlike the quote, and handed to every anniversary line, so that all
  // of them count from the same moment.
  const now = new Date();
  const year = now.getFullYear();

  // Starts the board's import unless one is running or has succeeded. The idle effect and the
  // message button both call it, in either order, so the check must come before anything else. It
  // reads the ref and not state, because two calls between renders would both see the same old
  // state.
  const fetchBoard = () => {
    if (boardLoading.current) return;
    boardLoading.current = true;
    // The component is handed to setBoard inside a function: React takes a bare function for an
    // updater and would call the component instead of storing it.
    loadBoard()
      .then((component) => setBoard(() => component))
      .catch(() => {
        // Lets the next click on the message button try again. A click remembered from before
        // stays remembered, so the board still opens once a later try succeeds.
        boardLoading.current = false;
      });
  };

  // The function is made anew on each render but touches refs and a state setter alone, so the
  // copy from the render in which the flag changed does the same as any other.
  useEffect(() => {
    // If a click has already started the import, this call returns at once.
    if (boardIdle) fetchBoard();
  }, [boardIdle]);

  // The second half of an early click: the click set the mark, the import stored the component,
  // and this runs after the render that first draws it. Without the mark the board is mounted but
  // left unopened.
  useEffect(() => {
    if (!Board || !openWhenLoaded.current) return;
    // Cleared before opening, so one early click opens the board one time.
    openWhenLoaded.current = false;
    // The handle is read when the frame comes, not now, and the optional call does nothing if the
    // board is gone by then. The cleanup cancels a frame still waiting when the page is left.
    const frame = requestAnimationFrame(() => board.current?.open());
    return () => cancelAnimationFrame(frame);
  }, [Board]);

  // Opens the board at once when it is mounted. Otherwise the wish is noted and the import
  // started, and the effect on Board opens it on arrival.
  const writeMessage = () => {
    // The component can be in state before its handle exists, so both are checked.
    if (Board && board.current) {
      board.current.open();
      return;
    }
    // Noted before the fetch is asked for. When the idle effect has already begun the import,
    // fetchBoard does nothing and this mark alone makes the board open.
    openWhenLoaded.current = true;
    fetchBoard();
  };

  // Confirms one draft on the server, tells the reader how it went and, on success, has the home
  // read again. The draft is not taken out of the list here: its card goes when the refreshed
  // answer no longer holds it.
  const archive = async (id: number) => {
    // Disables this draft's button and changes its words while the request runs, so a second press
    // cannot send it twice.
    setArchivingId(id);
    try {
      // Must come first: a rejection jumps to the catch, so a refused archive neither reports
      // success nor reloads.
      await confirmTravel(id);
      toast.success(ARCHIVED_TEXT);
      // Not awaited, so the button does not wait for the reload, and a reload that rejects is not
      // reported as a failed archive.
      void onRefresh();
    } catch {
      // One fixed text for every failure; what the server answered is not shown.
      toast.error(ARCHIVE_FAILED_TEXT);
    } finally {
      // Runs after either outcome, so a refusal gives the button back for another try.
      setArchivingId(null);
    }
  };

  // The counts in the hero and on the cards come from the whole lists, not the slices: with five
  // books the shelf draws three covers and the line beneath says 5 册, followed by the chapters and
  // pictures of the first book alone. The volume number is the year's last two digits, so 2026
  // gives 26.
  return (
    <div className="wh-page">
      <div className="wh-backdrop" aria-hidden="true" />
      <section className="wh-hero" aria-labelledby="wh-hero-title">
        {spotlight ? <div className="wh-spotlight" aria-hidden="true" /> : null}
        <div className="wh-hero-text">
          <p className="wh-eyebrow">Slate &amp; Linen · 旅行手稿</p>
          <h1 id="wh-hero-title" className="wh-title">
            把走过的路
            <br />
            <em>写成一册手稿</em>
          </h1>
          <p className="wh-lede">每个省份一枚邮戳，每段旅程一页手稿。把沿途的光线、风声与心情，收进一本可以随时重新翻开的旅行书。</p>
          <div className="wh-actions">
            <Link to="/travel" className="wh-button wh-button-main">
              <ManuscriptGlyph name="compass" />
              打开旅行地图
            </Link>
            <Link to="/album" className="wh-button">
              <ManuscriptGlyph name="book" />
              翻开旅行画册
            </Link>
          </div>
          <dl className="wh-figures">
            {[
              [provincesVisitedCount, "省", "点亮足迹"],
              [travelPosts.length, "段", "旅程记录"],
              [photos, "张", "照片珍藏"],
              [books.length, "册", "旅行画册"],
            ].map(([value, unit, caption]) => (
              <div key={caption} className="wh-figure">
                <dt>{caption}</dt>
                <dd>
                  {value}
                  <small>{unit}</small>
                </dd>
              </div>
            ))}
          </dl>
        </div>
        <TiltCard className="wh-art" max={4}>
          <div className="wh-art-head">
            <span>Footprint · 足迹图鉴</span>
            <span>VOL. {String(year).slice(-2)}</span>
          </div>
          <div className="wh-art-stage">
            {mapReady ? (
              <Suspense fallback={<div className="wh-art-wait" />}>
                <LazyHeroFootprintMap posts={travelPosts} />
              </Suspense>
            ) : (
              <div className="wh-rings" aria-hidden="true">
                <span />
                <span />
                <span />
              </div>
            )}
          </div>
          <div className="wh-art-foot">
            <div>
              <strong>
                {provincesVisitedCount} 省 · {travelPosts.length} 段旅程
              </strong>
              <span>从第一次出发，到下一次计划</span>
            </div>
            <Link to="/travel" className="wh-link">
              查看足迹
              <ManuscriptGlyph name="arrow-up-right" size={14} />
            </Link>
          </div>
        </TiltCard>
      </section>

      <BentoGrid>
        <RevealOnView className="wh-span-7">
          <BentoCard
            header={
              <>
                <CardHead kicker="Recent Journeys" title="最近旅程" href="/travel" link="全部旅程" />
                {feature ? (
                  <>
                    <Link to={travelDetailHref(feature.slug ?? "")} className="wh-feature">
                      <ManuscriptCover src={feature.cover} alt={feature.title ?? ""} />
                      <span className="wh-feature-scrim" />
                      <span className="wh-feature-caption">
                        <strong>{feature.title}</strong>
                        <span>
                          {formatManuscriptDate(feature.date)}
                          {feature.location ? ` · ${feature.location}` : ""}
                        </span>
                      </span>
                    </Link>
                    {journeys.length > 0 ? (
                      <ul className="wh-journeys">
                        {journeys.map((post) => (
                          <li key={post.id}>
                            <Link to={travelDetailHref(post.slug ?? "")}>
                              <span className="wh-muted">{formatManuscriptDate(post.date)}</span>
                              <span className="wh-journey-title">{post.title}</span>
                              <span className="wh-muted">{post.location || "未标注地点"}</span>
                            </Link>
                          </li>
                        ))}
                      </ul>
                    ) : null}
                  </>
                ) : (
                  <p className="wh-empty">
                    <ManuscriptGlyph name="pin" />
                    还没有归档的旅程，
                    <Link to="/travel/new" className="wh-link">
                      记录第一段
                      <ManuscriptGlyph name="arrow" size={14} />
                    </Link>
                  </p>
                )}
              </>
            }
          />
        </RevealOnView>
        <RevealOnView className="wh-span-5" delay={70}>
          <BentoCard
            header={
              <>
                <CardHead kicker="Travel Books" title="旅行画册" href="/album" link="书架" />
                {shelf.length > 0 ? (
                  <>
                    <div className="wh-shelf">
                      {shelf.map((book) => (
                        <Link key={book.bookKey} to={albumBookHref(book.bookKey)} title={book.title} className="wh-book" aria-label={book.title || "旅行画册"}>
                          <ManuscriptCover
                            src={book.coverThumb}
                            alt=""
                            fallback={
                              <span className="wh-book-blank">
                                <ManuscriptGlyph name="book" size={22} />
                              </span>
                            }
                          />
                        </Link>
                      ))}
                    </div>
                    <p className="wh-book-title">{shelf[0]!.title}</p>
                    <p className="wh-muted">
                      {books.length} 册 · {shelf[0]!.dayCount} 章 · {shelf[0]!.photoCount} 图
                    </p>
                  </>
                ) : (
                  <p className="wh-empty">
                    <ManuscriptGlyph name="book" />
                    还在等第一本画册
                  </p>
                )}
              </>
            }
          />
        </RevealOnView>
        <RevealOnView className="wh-span-5">
          <BentoCard
            header={
              <>
                <CardHead kicker="Tickets" title="票据夹" href="/tickets" link="全部票根" />
                {stubs.length > 0 ? (
                  <ul className="wh-stubs">
                    {stubs.map((post) => {
                      // Worked out once per post, because the day and the month go into separate
                      // elements of the stub.
                      const date = stubDate(post.date);
                      // A stub leads to the ticket page and not to its own journey, so unlike the
                      // journey rows it needs no slug.
                      return (
                        <li key={post.id}>
                          <Link to="/tickets" className="wh-stub">
                            <span className="wh-stub-date">
                              <strong>{date.day}</strong>
                              <span>{date.month}</span>
                            </span>
                            <span className="wh-stub-text">
                              <span className="wh-journey-title">{post.title}</span>
                              <span className="wh-muted">{post.location || "目的地待补"}</span>
                            </span>
                            <ManuscriptGlyph name="ticket" />
                          </Link>
                        </li>
                      );
                    })}
                  </ul>
                ) : (
                  <p className="wh-empty">
                    <ManuscriptGlyph name="ticket" />
                    还没有票根
                  </p>
                )}
                <p className="wh-card-line">
                  <span>{travelPosts.length} 张票根</span>
                  <Link to="/tickets" className="wh-link">
                    整理票根
                  </Link>
                </p>
              </>
            }
          />
        </RevealOnView>
        <RevealOnView className="wh-span-7" delay={70}>
          <BentoCard
            header={
              <>
                <CardHead kicker="Travel Circle" title="旅行圈" href="/circle" link="进入旅行圈" />
                {moments.length > 0 ? (
                  <ul className="wh-moments">
                    {moments.map((moment) => (
                      <li key={moment.id}>
                        <Link to="/moments" className="wh-moment">
                          <ManuscriptGlyph name="quote" />
                          <span className="wh-moment-text">{moment.content}</span>
                          <span className="wh-muted">
                            {relativeMomentTime(moment.createdAt)}
                            {(moment.tags ?? []).slice(0, 3).map((tag) => ` #${tag}`)}
                          </span>
                        </Link>
                      </li>
                    ))}
                  </ul>
                ) : (
                  <p className="wh-empty">
                    <ManuscriptGlyph name="swirl" />
                    还没有新的碎碎念，
                    <Link to="/moments" className="wh-link">
                      去写一条
                    </Link>
                  </p>
                )}
                <p className="wh-card-line">
                  <span>最近 {moments.length} 条 · 来自旅行圈</span>
                  <Link to="/moments" className="wh-link">
                    全部碎碎念
                  </Link>
                </p>
              </>
            }
          />
        </RevealOnView>
      </BentoGrid>

      <RevealOnView className="wh-daily">
        <section className="wh-note" aria-labelledby="wh-note-title">
          <p id="wh-note-title" className="wh-eyebrow">
            Daily Note · 每日一言
          </p>
          <p className="wh-quote">「{quote}」</p>
          <div className="wh-actions">
            <button type="button" className="wh-button wh-button-main" onClick={writeMessage}>
              <ManuscriptGlyph name="pen" />
              写一句留言
            </button>
            <Link to="/timeline" className="wh-button">
              <ManuscriptGlyph name="calendar" />
              回看时间线
            </Link>
          </div>
        </section>
        <ul className="wh-side">
          {drafts.map((draft) => (
            <li key={draft.id} className="wh-side-card">
              <ManuscriptGlyph name="sparkle" />
              <span className="wh-side-text">
                <strong>{draft.title}</strong>
                <span className="wh-muted">
                  进行中 · {draft.dayCount} 天 · {draft.photoCount} 张照片
                </span>
              </span>
              <button type="button" className="wh-small-button" disabled={archivingId === draft.id} onClick={() => void archive(draft.id)}>
                {archivingId === draft.id ? "归档中" : "完成归档"}
              </button>
              <Link to={travelDetailHref(draft.slug)} className="wh-round" aria-label={`打开 ${draft.title}`}>
                <ManuscriptGlyph name="arrow-up-right" size={14} />
              </Link>
            </li>
          ))}
          {days.map((day) => (
            <li key={day.id} className="wh-side-card">
              <ManuscriptGlyph name="heart" />
              <span className="wh-side-text">
                <strong>{day.title}</strong>
                <span className="wh-muted">
                  <AnniversaryLine date={day.date} recurring={day.recurring} now={now} />
                </span>
              </span>
              <Link to="/timeline" className="wh-round" aria-label="去时间线看看">
                <ManuscriptGlyph name="arrow-up-right" size={14} />
              </Link>
            </li>
          ))}
          {drafts.length === 0 && days.length === 0 ? (
            <li className="wh-side-card">
              <ManuscriptGlyph name="sparkle" />
              <span className="wh-side-text">
                <strong>下一段旅程</strong>
                <span className="wh-muted">新建一段旅行，开始记录</span>
              </span>
              <Link to="/travel/new" className="wh-round" aria-label="新建旅行">
                <ManuscriptGlyph name="arrow" size={14} />
              </Link>
            </li>
          ) : null}
        </ul>
      </RevealOnView>

      <footer className="wh-footer">
        <FilingFooter compact />
      </footer>
      {Board ? <Board ref={board} /> : null}
    </div>
  );
}

/**
 * The heading shared by the four cards. Its title is an h2, which places each card under the
 * hero's h1 in the page's outline; the link at the side leads to the full list.
 */
function CardHead({ kicker, title, href, link }: { kicker: string; title: string; href: string; link: string }) {
  return (
    <div className="wh-card-head">
      <div>
        <p className="wh-kicker">{kicker}</p>
        <h2 className="wh-card-title">{title}</h2>
      </div>
      <Link to={href} className="wh-link">
        {link}
        <ManuscriptGlyph name="arrow" size={14} />
      </Link>
    </div>
  );
}

/**
 * Words one anniversary as days gone by or days to go. The clock comes in from the page, so the
 * line reads no time of its own.
 */
function AnniversaryLine({ date, recurring, now }: { date: string; recurring: boolean; now: Date }) {
  const kind = recurring ? "周年纪念" : "纪念日";
  // Asked first, because the count of days to go stops at 0 and would make a long past day look
  // like today. A one-off on 2026-06-14, seen on 15 June 2026, gives 1 here and reads 已过去 1 天.
  const since = anniversaryPassed(date, recurring, now);
  if (since !== null) return <>{`${kind} · 已过去 ${since} 天`}</>;
  // Reached by recurring days and by one-offs that are today or ahead. A recurring 14 June seen on
  // 15 June 2026 gives 364, and a day that is today gives 0. A date that cannot be read also ends
  // here, with 0.
  return <>{`${kind} · 还有 ${daysUntilAnniversary(date, recurring, now)} 天`}</>;
}
