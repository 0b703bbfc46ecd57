// The album's book view from 1024 px: a gallery of tilting book cards under
// a hero, and the deck dialog in which a book opens.
import { AlertCircle, ArrowRight } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { Link } from "react-router";
import { Icon } from "../../../../kit/icons/icon.tsx";
import { LoginPrompt } from "../../../../kit/login-prompt.tsx";
import { usePrePaintEffect } from "../../../../shell/cache/pre-paint-effect.ts";
import type { AlbumViewMode } from "../../../types.ts";
import { dropBookParam } from "../../address.ts";
import {
  bookTotals,
  createSequence,
  fetchTravelBook,
  OPEN_FAILED_TEXT,
  prefetchTravelBook,
  type TravelBook,
  type TravelBookSummary,
} from "../../data.ts";
import { BookDeckDialog } from "../../deck/book-deck-dialog.tsx";
import { gridColumns } from "./grid.ts";
import { WallBookCard } from "./wall-book-card.tsx";
import type { WebAlbumWallProps } from "../../../view-slots.ts";
import { useBookList } from "../use-book-list.ts";
import "./desktop-wall.css";

export type { WebAlbumWallProps };

/**
 * The hero draws its mode buttons from this list, in this order. It marks book as the current one
 * and hands the other keys to onModeChange.
 */
export const WALL_MODE_OPTIONS: readonly { key: AlbumViewMode; label: string; title: string }[] = [
  { key: "book", label: "画册", title: "当前：旅行画册（桌面 3D 卡片墙）" },
  { key: "pixel", label: "像素", title: "切换到像素桌面" },
  { key: "space", label: "银河", title: "切换到银河空间" },
];

/**
 * The window's inner width, followed on each resize; 1280 stands in where there is no window,
 * which is wide enough for three columns.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 1280 : window.innerWidth));
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/**
 * Two loads run here side by side: the list comes from useBookList, while the open book has its
 * own state and its own ticket sequence. openKey alone decides whether the dialog is mounted;
 * openBook, opening and openFailure only say what it shows.
 */
export default function WebAlbumWall({ onModeChange, initialBookKey }: WebAlbumWallProps) {
  const { list, listRef, listFailure, loginLost, loadList, showKeptCopy, dropPendingList } = useBookList();
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [fallbackTitle, setFallbackTitle] = useState("旅行画册");
  const [openBook, setOpenBook] = useState<TravelBook | null>(null);
  const [opening, setOpening] = useState(false);
  const [openFailure, setOpenFailure] = useState("");
  // Gives each opening a ticket. A newer opening, a close or an unmount makes the older tickets
  // stale, so a late answer can't fill a dialog that has moved on.
  const openSequence = useRef(createSequence());
  // One set for the whole life of the wall, passed to each prefetch call; as a ref it can grow
  // without a render.
  const prefetched = useRef(new Set<string>());
  const handledKey = useRef<string | null>(null);
  const width = useScreenWidth();

  usePrePaintEffect(showKeptCopy, []);

  useEffect(() => {
    void loadList();
    // Taken into a local so that the cleanup advances the same sequence this effect started with.
    const opens = openSequence.current;
    return () => {
      dropPendingList();
      // Retires the ticket of a book still loading, so its answer sets no state after unmount.
      opens.advance();
    };
  }, [loadList, dropPendingList]);

  // Clears the previous book and failure before the fetch, so the dialog starts out loading under
  // the title at hand. A null title means that none is known yet: the default word shows until the
  // book arrives with its own.
  const openByKey = useCallback(async (key: string, title: string | null) => {
    const ticket = openSequence.current.next();
    setOpenKey(key);
    setFallbackTitle(title || "旅行画册");
    setOpenBook(null);
    setOpenFailure("");
    setOpening(true);
    try {
      const book = await fetchTravelBook(key);
      // If book A is opened and then B, A holds an old ticket by the time it answers, and its
      // result is dropped here instead of replacing B.
      if (!openSequence.current.isCurrent(ticket)) return;
      setOpenBook(book);
      // Only an opening without a title takes it from the fetched book; a title from the list
      // stays.
      if (title === null) setFallbackTitle(book.title || "旅行画册");
    } catch {
      if (openSequence.current.isCurrent(ticket)) setOpenFailure(OPEN_FAILED_TEXT);
    } finally {
      // A stale opening must not end the loading state of the one that replaced it.
      if (openSequence.current.isCurrent(ticket)) setOpening(false);
    }
  }, []);

  // An empty title becomes the default word here rather than null, so openByKey treats it as a
  // known title.
  const openSummary = useCallback((book: TravelBookSummary) => void openByKey(book.bookKey, book.title || "旅行画册"), [openByKey]);

  useEffect(() => {
    // Waits until there is a list, since before that a missing summary would say nothing about the
    // key. A key outside the list is then still opened, by key alone.
    if (!initialBookKey || initialBookKey === handledKey.current || list === null) return;
    // Remembers the key, so a reloaded list doesn't open the same book again. close leaves it set,
    // and a closed book therefore stays closed while initialBookKey keeps its value.
    handledKey.current = initialBookKey;
    const summary = list.find((book) => book.bookKey === initialBookKey);
    if (summary) openSummary(summary);
    else void openByKey(initialBookKey, null);
  }, [initialBookKey, list, openSummary, openByKey]);

  const retry = () => {
    if (!openKey) return;
    // Looks the summary up again to recover the title. Without a list, or with a key that isn't in
    // it, the retry goes by key alone.
    const summary = listRef.current?.find((book) => book.bookKey === openKey);
    if (summary) openSummary(summary);
    else void openByKey(openKey, null);
  };

  const close = () => {
    // Has to accompany the resets below: a book still loading would otherwise set its state after
    // the close. Its finally block then skips setOpening, which is why opening is cleared here by
    // hand.
    openSequence.current.advance();
    setOpenKey(null);
    setOpenBook(null);
    setOpening(false);
    setOpenFailure("");
    dropBookParam();
  };

  const intent = (book: TravelBookSummary) => prefetchTravelBook(book, prefetched.current);
  // A failed list reads as no figures, not as zero books.
  const totals = list && !listFailure ? bookTotals(list) : null;
  // The first entry in the order the list came in. The hero's button offers it as the most recent
  // book, and nothing here sorts the list.
  const first = list?.[0];
  // Used by the filled grid only; the placeholder grid sets its three columns itself. Five books
  // give 2 columns at 1100 px and 3 at 1300 px, while four give 2 at both.
  const columns = list ? gridColumns(list.length, width) : 3;

  // The shelf's branches are tested in order: lost login, other failure, still loading, empty,
  // filled. A failure so hides even a list that is still held, and the filled branch is reached
  // only with a list and no failure, which is why totals can't be null there.
  return (
    <main id="main-content" className="web-wall">
      <section className="web-wall-hero">
        <div className="web-wall-hero-copy">
          <p className="web-wall-eyebrow">Slate &amp; Linen · 岚舟</p>
          <h1>
            旅行<em>画册</em>
          </h1>
          <p className="web-wall-lede">海风、山径与深夜的街。每一段旅程都在这里被装订成一册。</p>
          <div className="web-wall-actions">
            {first ? (
              <button type="button" className="web-wall-primary" onClick={() => openSummary(first)} onPointerEnter={() => intent(first)}>
                翻开最近一本
                <Icon icon={ArrowRight} size="sm" />
              </button>
            ) : (
              <Link to="/travel" className="web-wall-primary">
                去记录一次旅行
                <Icon icon={ArrowRight} size="sm" />
              </Link>
            )}
            <Link to="/travel" className="web-wall-secondary">
              旅行与足迹
            </Link>
          </div>
        </div>
        <div className="web-wall-panel">
          <p className="web-wall-panel-head">
            <span>呈现方式</span>
            <span className="web-wall-tag">桌面专属</span>
          </p>
          <div className="web-wall-modes" role="group" aria-label="呈现方式">
            {WALL_MODE_OPTIONS.map((option) => (
              <button
                key={option.key}
                type="button"
                title={option.title}
                aria-pressed={option.key === "book"}
                className={option.key === "book" ? "is-current" : undefined}
                onClick={() => {
                  // Book is the mode already on screen, so a press on it does nothing.
                  if (option.key !== "book") onModeChange(option.key);
                }}
              >
                {option.label}
              </button>
            ))}
          </div>
          <dl className="web-wall-figures">
            <div>
              <dt>本画册</dt>
              <dd>{totals ? totals.books : "—"}</dd>
            </div>
            <div>
              <dt>天旅途</dt>
              <dd>{totals ? totals.days : "—"}</dd>
            </div>
            <div>
              <dt>张照片</dt>
              <dd>{totals ? totals.photos : "—"}</dd>
            </div>
          </dl>
          <p className="web-wall-keys">
            <kbd>←</kbd>
            <kbd>→</kbd> 切换 <kbd>Esc</kbd> 关闭 <kbd>F</kbd> 扇形摊牌
          </p>
        </div>
      </section>

      <section className="web-wall-shelf" aria-label="画册墙">
        {listFailure && loginLost ? (
          <LoginPrompt returnTo="/album" />
        ) : listFailure ? (
          <div className="web-wall-failure" role="alert">
            <Icon icon={AlertCircle} />
            <div>
              <strong>画册墙加载失败</strong>
              <p>{listFailure}</p>
            </div>
            <button type="button" className="web-wall-secondary" onClick={() => void loadList()}>
              重新加载
            </button>
          </div>
        ) : list === null ? (
          <>
            <div className="web-wall-head">
              <h2>正在装订画册</h2>
              <p>读取中…</p>
            </div>
            <div className="web-wall-grid" data-columns="3" aria-hidden="true">
              {[0, 1, 2].map((i) => (
                <span key={i} className="web-wall-placeholder" />
              ))}
            </div>
          </>
        ) : list.length === 0 ? (
          <div className="web-wall-empty">
            <p className="web-wall-eyebrow">EMPTY SHELF</p>
            <h2>
              书架还是空的
              <br />
              第一本画册在等你
            </h2>
            <Link to="/travel" className="web-wall-primary">
              新建一段旅程
              <Icon icon={ArrowRight} size="sm" />
            </Link>
            <span className="web-wall-empty-fan" aria-hidden="true">
              <span />
              <span />
              <span />
            </span>
          </div>
        ) : (
          <>
            <div className="web-wall-head">
              <h2>全部画册</h2>
              <p>
                {totals!.books} 本 · {totals!.days} 天 · {totals!.photos} 张照片
              </p>
            </div>
            <div className="web-wall-grid" data-columns={columns}>
              {list.map((book, index) => (
                <WallBookCard key={book.bookKey || `book-${index}`} book={book} index={index} onOpen={openSummary} onIntent={intent} />
              ))}
            </div>
          </>
        )}
      </section>
      <p className="web-wall-footer">岚舟 · 旅行记忆空间</p>
      {openKey
        ? createPortal(<BookDeckDialog book={openBook} fallbackTitle={fallbackTitle} loading={opening} error={openFailure} onClose={close} onRetry={retry} />, document.body)
        : null}
    </main>
  );
}
