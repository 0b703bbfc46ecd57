// The album's book view below 1024 px: the user's books as a cover grid or
// a list, and the page-turning reader in the wall's place while one is open.
import { AlertCircle, ArrowLeft, BookOpen, ChevronRight, LayoutGrid, List, LoaderCircle, X } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { Link } from "react-router";
import { formatDateLabel } from "../../../../kit/dates.ts";
import { GlassPanel } from "../../../../kit/glass/glass-panel.tsx";
import { Icon } from "../../../../kit/icons/icon.tsx";
import { titleOr, UNTITLED_BOOK } from "../../../../kit/untitled.ts";
import { LoginPrompt } from "../../../../kit/login-prompt.tsx";
import { scheduleIdle } from "../../../../shell/cache/idle.ts";
import { usePrePaintEffect } from "../../../../shell/cache/pre-paint-effect.ts";
import type { AlbumViewMode } from "../../../types.ts";
import { viewModeDescriptor } from "../../../view-modes.ts";
import { afterOverlayBackStep, dropBookParam } from "../../address.ts";
import { readStored, removeStored, writeStored } from "../../book-storage.ts";
import {
  bookIdentity,
  bookTotals,
  fetchTravelBook,
  OPEN_FAILED_TEXT,
  prefetchTravelBook,
  type TravelBook,
  type TravelBookSummary,
} from "../../data.ts";
import { useBookList } from "../use-book-list.ts";
import type { BookReadingProgress } from "../../reader/flip-book-reader.tsx";
import { titleInitial } from "../card-dates.ts";
import { BookOpeningScreen } from "./book-opening-screen.tsx";
import { BookTiltCard } from "./book-tilt-card.tsx";
import { loadedFlipBookReader, loadFlipBookReader, type ReaderComponent } from "./load-reader.ts";
import type { MobileBookWallProps } from "../../../view-slots.ts";
import "./mobile-wall.css";

export type { MobileBookWallProps };

/**
 * Two layouts of the same list, apart from the album modes in VIEW_MODES: a change here stays
 * inside this component, while a change of mode goes out through onModeChange.
 */
export type WallViewMode = "wall" | "list";
export const WALL_VIEW_KEY = "album-wall-view";
/**
 * Written with "session" as a listed book is opened, then read and removed by returnToWall; the
 * view key above is stored without that argument.
 */
export const WALL_SCROLL_KEY = "album-wall-scroll-y";
const VIEW_MODES: readonly AlbumViewMode[] = ["book", "pixel", "space"];
const REENTER_MS = 340;

/**
 * The visible title and the words in OpenWords both come from here, so a button is spoken of by
 * the same title it shows.
 */
const shownTitle = (book: TravelBookSummary) => titleOr(book.title, UNTITLED_BOOK);

/** Said after what a book's button shows. */
function OpenWords({ book }: { book: TravelBookSummary }) {
  // Placed as the last child of a book's button, so the accessible name begins with the visible
  // text and ends with these words. The wall tests find buttons by that ending.
  return <span className="sr-only">，打开《{shownTitle(book)}》旅行画册</span>;
}

/** A book's cover, or its title's first character when it has none or it cannot be had. */
function Cover({ book, eager }: { book: TravelBookSummary; eager?: boolean }) {
  const src = book.coverThumb || book.coverPreview;
  // Holds the address that failed instead of a plain flag. The hero's Cover has no key, so one
  // instance can be handed another book when the list changes; a different address is then tried
  // afresh, while the failed one keeps showing the letter.
  const [failedFor, setFailedFor] = useState<string | null>(null);
  // The letter stands in for the cover picture: drawn, not written, so it is no word of the button's name.
  if (!src || failedFor === src) return <span className="book-wall-initial" data-initial={titleInitial(book.title)} aria-hidden="true" />;
  return (
    <img
      src={src}
      alt=""
      loading={eager ? "eager" : "lazy"}
      // The hero's cover is the wall's largest picture.
      fetchPriority={eager ? "high" : "auto"}
      decoding="async"
      draggable={false}
      onError={() => setFailedFor(src)}
    />
  );
}

/**
 * A tap runs openSummary, then fetchAndOpen, and once the answer sets openBook the wall gives way
 * to the reader; returnToWall clears it again. The list lives in useBookList, above that switch,
 * so closing a book shows the wall without loading the list again.
 */
export default function MobileBookWall({ onModeChange, initialBookKey, initialSpread, onProgress }: MobileBookWallProps) {
  const { list, setList, listFailure, setListFailure, loginLost, loadList, showKeptCopy, dropPendingList, listSequence } = useBookList();
  // Kept apart from listFailure: a book that cannot be opened puts an alert above the list,
  // whereas a list failure takes the list's place.
  const [openFailure, setOpenFailure] = useState("");
  const [openBook, setOpenBook] = useState<TravelBook | null>(null);
  const [opening, setOpening] = useState(false);
  const [openingTitle, setOpeningTitle] = useState("");
  const [view, setView] = useState<WallViewMode>("wall");
  // The initializer has to be wrapped, because a component is itself a function: given directly,
  // React would call it as the initializer and store what it rendered.
  const [Reader, setReader] = useState<ReaderComponent | null>(() => loadedFlipBookReader());
  const [readerFailed, setReaderFailed] = useState(false);
  const [reenter, setReenter] = useState(false);
  // Opens number their answers in the list's own sequence: a book opened from the
  // shown copy makes a list answer still on its way stale, so the wall the reader
  // closes onto is the one the book was chosen from.
  const sequence = listSequence;
  const prefetched = useRef(new Set<string>());
  // The key opened last, by a tap or from initialBookKey; it keeps the effect below from opening
  // that book a second time.
  const handledKey = useRef<string | null>(null);
  // Set only when initialBookKey causes the opening, and read when choosing the spread:
  // initialSpread belongs to this book and to no other.
  const openedFromKey = useRef<string | null>(null);
  const reenterTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Can be called on each hover and press, since loadFlipBookReader hands back one promise while a
  // load is running or done. The empty dependency list keeps its identity fixed, so the effects
  // that depend on it do not rerun on its account.
  const loadReader = useCallback(() => {
    setReaderFailed(false);
    loadFlipBookReader().then(
      (component) => {
        // An import cannot be cancelled, so one that finishes after the unmount is ignored here.
        if (!mounted.current) return;
        setReaderFailed(false);
        // Wrapped for the same reason as the initial state: a bare component would be taken for an
        // updater and called with the previous state.
        setReader(() => component);
      },
      () => {
        if (mounted.current) setReaderFailed(true);
      },
    );
  }, []);

  // The first render has no list and the "wall" layout. Taking the kept copy and the stored layout
  // before paint spares the user a loading card or a grid that is replaced a moment later.
  usePrePaintEffect(() => {
    showKeptCopy();
    const stored = readStored(WALL_VIEW_KEY);
    // The stored text is checked against the two known values; null or anything else leaves the
    // layout at "wall".
    if (stored === "wall" || stored === "list") setView(stored);
  }, []);

  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same refs; without this line the reader would be ignored from
    // then on.
    mounted.current = true;
    void loadList();
    return () => {
      mounted.current = false;
      // Book openings take their tickets from this same sequence, so a book answer still on its
      // way goes stale along with the list's.
      dropPendingList();
      if (reenterTimer.current) clearTimeout(reenterTimer.current);
    };
  }, [loadList, dropPendingList]);

  // A list with books is reason enough to fetch the reader's code at once, while the first book's
  // data wait for an idle moment. What scheduleIdle returns becomes the effect's cleanup, run when
  // the list changes or the wall unmounts.
  useEffect(() => {
    if (!list || list.length === 0) return;
    loadReader();
    return scheduleIdle(() => prefetchTravelBook(list[0]!, prefetched.current), { timeoutMs: 2000 });
  }, [list, loadReader]);

  const fetchAndOpen = useCallback(async (key: string, title: string) => {
    // A book opened by a tap counts as handled: the reading position the page
    // hands back as the book to open must not open it again under the reader.
    handledKey.current = key;
    // The ticket is taken before the request, so the latest opening wins whatever order the
    // answers come in. Tap A, then B: if A answers last, its ticket is no longer current and it
    // changes neither the open book nor the failure text.
    const ticket = sequence.next();
    setOpening(true);
    setOpeningTitle(title);
    setOpenFailure("");
    try {
      const book = await fetchTravelBook(key);
      if (!sequence.isCurrent(ticket)) return;
      setOpenBook(book);
    } catch {
      if (sequence.isCurrent(ticket)) setOpenFailure(OPEN_FAILED_TEXT);
    } finally {
      // Guarded as well, or A's late end would hide the progress pill while B is still loading.
      if (sequence.isCurrent(ticket)) setOpening(false);
    }
  }, [sequence]);

  const openSummary = useCallback(
    (book: TravelBookSummary) => {
      // Started before the book's request so that code and data load side by side. If the data
      // arrive first, BookOpeningScreen fills the gap until Reader is set.
      loadReader();
      // Has to be saved while the wall is still on the page; once openBook is set its content is
      // gone and the offset with it. A scrollY of 812.6 is stored as "813".
      writeStored(WALL_SCROLL_KEY, String(Math.round(window.scrollY || 0)), "session");
      void fetchAndOpen(book.bookKey, book.title || "旅行画册");
    },
    [fetchAndOpen, loadReader],
  );

  useEffect(() => {
    // Waits for a list with at least one book. Once handled, the key is not opened again when the
    // server's answer replaces the kept copy and reruns this effect.
    if (!initialBookKey || initialBookKey === handledKey.current || !list || list.length === 0) return;
    handledKey.current = initialBookKey;
    openedFromKey.current = initialBookKey;
    // A key that is not in the list is still fetched by itself, under a general title and without
    // saving a scroll position.
    const summary = list.find((book) => book.bookKey === initialBookKey);
    if (summary) openSummary(summary);
    else {
      loadReader();
      void fetchAndOpen(initialBookKey, "旅行画册");
    }
  }, [initialBookKey, list, openSummary, fetchAndOpen, loadReader]);

  const returnToWall = useCallback(() => {
    setReenter(true);
    // Closing a second book within REENTER_MS must restart the time; the first timer would
    // otherwise take the class away early.
    if (reenterTimer.current) clearTimeout(reenterTimer.current);
    reenterTimer.current = setTimeout(() => setReenter(false), REENTER_MS);
    setOpenBook(null);
    // Number(null) is 0 and text that is no number gives NaN, which the scroll below turns into 0,
    // so without a usable value the wall is shown from its top.
    const offset = Number(readStored(WALL_SCROLL_KEY, "session"));
    removeStored(WALL_SCROLL_KEY, "session");
    // After the reader's history entry is gone, whose step back would put its own scroll position back.
    afterOverlayBackStep(() => {
      dropBookParam();
      // Waits a frame so that the wall is back in the page and tall enough to scroll. "instant"
      // overrides smooth scrolling set in a stylesheet, which would make the return visible as a
      // long glide.
      requestAnimationFrame(() => window.scrollTo({ top: Number.isFinite(offset) ? offset : 0, behavior: "instant" as ScrollBehavior }));
    });
  }, []);

  // A press fetches the book's data too, while a hover loads only the reader's code. One touch can
  // fire both pointerdown and touchstart, so this may run twice for a press; both calls pass the
  // same Set.
  const prefetch = (book: TravelBookSummary) => {
    loadReader();
    prefetchTravelBook(book, prefetched.current);
  };
  const chooseView = (next: WallViewMode) => {
    setView(next);
    writeStored(WALL_VIEW_KEY, next);
  };

  // This return must stay below the last hook: React needs the same hooks in the same order
  // whether the wall or the reader is drawn.
  if (openBook) {
    // With initialBookKey "k7" and initialSpread 4, book k7 opens at spread 4 and a different book
    // gets undefined, as does a spread of 0. The test is on the book, not on the way it was
    // opened: tapping k7 later uses the initialSpread of that moment.
    const spread = initialSpread > 0 && openedFromKey.current !== null && openBook.bookKey === openedFromKey.current ? initialSpread : undefined;
    return (
      <main id="main-content" className="book-wall book-wall--reading">
        {Reader ? (
          <Reader
            book={openBook}
            onBack={returnToWall}
            initialSpread={spread}
            onProgress={(progress: BookReadingProgress | null) => {
              // A null progress is not passed on, so the page keeps the last position it was
              // given.
              if (progress) onProgress({ bookKey: progress.bookKey, spread: progress.spread });
            }}
          />
        ) : (
          <BookOpeningScreen
            failed={readerFailed}
            onRetry={() => {
              setReaderFailed(false);
              loadReader();
            }}
            onReturn={returnToWall}
          />
        )}
      </main>
    );
  }

  const totals = list ? bookTotals(list) : null;
  const first = list?.[0];
  return (
    <main id="main-content" className={`book-wall${reenter ? " is-reentering" : ""}`}>
      <header className="book-wall-header">
        <Link to="/" className="book-wall-round" aria-label="返回首页">
          <Icon icon={ArrowLeft} />
        </Link>
        <div className="book-wall-heading">
          <p className="book-wall-eyebrow">岚舟 · 旅行画册</p>
          <h1>旅行画册</h1>
        </div>
        <button type="button" className="book-wall-round" aria-label="卡片墙" aria-pressed={view === "wall"} onClick={() => chooseView("wall")}>
          <Icon icon={LayoutGrid} />
        </button>
        <button type="button" className="book-wall-round" aria-label="目录列表" aria-pressed={view === "list"} onClick={() => chooseView("list")}>
          <Icon icon={List} />
        </button>
      </header>
      <GlassPanel radius={16} bevelDepth={10} scale={22} aberration={2.5} frost={0.3} tint={0.2} idleOnly className="book-wall-modes">
        <div className="book-wall-segments" role="group" aria-label="相册视图">
          {VIEW_MODES.map((key) => {
            const descriptor = viewModeDescriptor(key);
            return (
              <button
                key={key}
                type="button"
                title={descriptor.title}
                aria-pressed={key === "book"}
                className={key === "book" ? "is-current" : undefined}
                onClick={() => {
                  // "book" is the view already shown, so pressing it does nothing.
                  if (key !== "book") onModeChange(key);
                }}
              >
                <Icon icon={descriptor.icon} size="sm" />
                {descriptor.label}
              </button>
            );
          })}
        </div>
      </GlassPanel>

      <div className="book-wall-body">
        {list === null && !listFailure ? (
          <div className="book-wall-card" role="status">
            <Icon icon={LoaderCircle} className="book-spin" />
            <p>正在翻开旅行画册…</p>
          </div>
        ) : listFailure && loginLost ? (
          <LoginPrompt returnTo="/album" />
        ) : listFailure ? (
          <div className="book-wall-card" role="alert">
            <Icon icon={AlertCircle} />
            <p>{listFailure}</p>
            <button
              type="button"
              className="book-wall-button"
              onClick={() => {
                // Emptying both brings back the loading card. The null also matters to loadList,
                // which reports a failure only while its listRef is null: with the [] of the first
                // failure left in place, a second one would go unreported and the wall would claim
                // there are no books.
                setList(null);
                setListFailure("");
                void loadList();
              }}
            >
              重新加载
            </button>
          </div>
        ) : list && list.length === 0 ? (
          <div className="book-wall-card">
            <Icon icon={BookOpen} />
            <p>还没有旅行画册</p>
          </div>
        ) : list && first && totals ? (
          <>
            {openFailure ? (
              <div className="book-wall-alert" role="alert">
                <Icon icon={AlertCircle} size="sm" />
                <p>{openFailure}</p>
                <button type="button" className="book-wall-round book-wall-round--small" aria-label="收起提示" onClick={() => setOpenFailure("")}>
                  <Icon icon={X} size="sm" />
                </button>
              </div>
            ) : null}
            {view === "wall" ? (
              <button
                type="button"
                className="book-wall-hero"
                onClick={() => openSummary(first)}
                onPointerEnter={loadReader}
                onPointerDown={() => prefetch(first)}
                onTouchStart={() => prefetch(first)}
              >
                <span className="book-wall-hero-art">
                  <Cover book={first} eager />
                </span>
                <span className="book-wall-hero-shade" aria-hidden="true" />
                <span className="book-wall-hero-text">
                  <span className="book-wall-hero-date">{formatDateLabel(first.startDate) || "TRAVEL BOOK"}</span>
                  <span className="book-wall-hero-title">{shownTitle(first)}</span>
                  <span className="book-wall-hero-meta">
                    {first.dayCount} 天 · {first.photoCount} 张照片{first.location ? ` · ${first.location}` : ""}
                  </span>
                  <span className="book-wall-pill">
                    <Icon icon={BookOpen} size="sm" />
                    翻开画册
                  </span>
                </span>
                <OpenWords book={first} />
              </button>
            ) : null}
            <section className="book-wall-section" aria-labelledby="book-wall-section-title">
              <div className="book-wall-section-head">
                <h2 id="book-wall-section-title">{view === "wall" ? "全部画册" : "画册目录"}</h2>
                <p>
                  {totals.books} 本 · {totals.days} 天 · {totals.photos} 张
                </p>
              </div>
              {view === "wall" ? (
                <div className="book-wall-grid">
                  {list.map((book) => (
                    <BookTiltCard
                      key={bookIdentity(book)}
                      className="book-wall-cover"
                      onOpen={() => openSummary(book)}
                      onPressStart={() => prefetch(book)}
                      onHoverStart={loadReader}
                    >
                      <span className="book-wall-cover-art">
                        <Cover book={book} />
                      </span>
                      <span className="book-wall-cover-shade" aria-hidden="true" />
                      <span className="book-wall-cover-text">
                        <span className="book-wall-cover-title">{shownTitle(book)}</span>
                        <span className="book-wall-cover-meta">
                          {formatDateLabel(book.startDate) || "待记录"} · {book.photoCount} 张
                        </span>
                      </span>
                      <OpenWords book={book} />
                    </BookTiltCard>
                  ))}
                </div>
              ) : (
                <div className="book-wall-rows">
                  {list.map((book) => (
                    <button
                      key={bookIdentity(book)}
                      type="button"
                      className="book-wall-row"
                      onClick={() => openSummary(book)}
                      onPointerEnter={loadReader}
                      onPointerDown={() => prefetch(book)}
                      onTouchStart={() => prefetch(book)}
                    >
                      <span className="book-wall-row-art">
                        <Cover book={book} />
                      </span>
                      <span className="book-wall-row-text">
                        <span className="book-wall-row-title">{shownTitle(book)}</span>
                        <span className="book-wall-row-meta">
                          {book.location ? `${book.location} · ` : ""}
                          {book.dayCount} 章 · {book.photoCount} 图
                        </span>
                      </span>
                      <Icon icon={ChevronRight} size="sm" />
                      <OpenWords book={book} />
                    </button>
                  ))}
                </div>
              )}
            </section>
          </>
        ) : null}
      </div>
      {opening ? (
        <div className="book-wall-opening" aria-hidden="false">
          <p className="book-wall-opening-pill" role="status">
            <Icon icon={LoaderCircle} size="sm" className="book-spin" />
            正在翻开《{openingTitle}》…
          </p>
        </div>
      ) : null}
    </main>
  );
}
