// The full-screen reader of one travel book: header with its switches, the
// page-turning stage, the filmstrip and the page buttons, and the cover that
// opens over it and closes again.
import { BookOpen, ChevronLeft, ChevronRight, Layers, Palette, RotateCw, X, ZoomIn } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from "react";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/icon.tsx";
import { useOverlayBackClose } from "../../../shell/overlay/use-overlay-back-close.ts";
import { ArtFlipBook, type FlipBookHandle } from "../flip/art-flip-book.tsx";
import { buildSpreads, layoutBook, leavesFor, type BookDisplayMode } from "../layout.ts";
import { ThemedBookPage } from "../pages/themed-book-page.tsx";
import type { TravelBook } from "../records.ts";
import { BOOK_THEMES } from "../themes.ts";
import { useBookTheme } from "../use-book-theme.ts";
import { useBookTier } from "../use-book-tier.ts";
import { BookFilmstrip } from "./book-filmstrip.tsx";
import { choreoCoverOf, CLOSING_MS, CoverChoreography, OPENING_MS, type ReaderPhase } from "./cover-choreography.tsx";
import { chapterJumps, counterLabel, counterText, onJump, onPageReport, readerKeyAction, SETTLE_MS, swipeDecision, swipeFollow, type SpreadTracking } from "./navigation.ts";
import { setReaderOrientation } from "./orientation.ts";
import { preloadNeighbourPhotos } from "./preload.ts";
import { useLongPressZoom } from "./use-long-press-zoom.ts";
import { useRapidFlip } from "./use-rapid-flip.ts";
import "./reader.css";

/**
 * What the reader reports about its position: spread counts from 0, so the last one is total - 1.
 */
export interface BookReadingProgress {
  bookKey: string;
  spread: number;
  total: number;
}

/**
 * onProgress gets null once when the book is closed, just before onBack.
 */
export interface FlipBookReaderProps {
  book: TravelBook;
  onBack: () => void;
  initialSpread?: number;
  onProgress?: (progress: BookReadingProgress | null) => void;
}

const DUAL_QUERY = "(min-width: 768px)";
const HINT_MS = 5200;
const FADE_CLEAR_MS = 300;
const MOVING_STATES = new Set(["flipping", "user_fold", "fold_corner"]);

/**
 * Without matchMedia the query counts as not met, which gives single pages.
 */
function useDisplayMode(): BookDisplayMode {
  const read = (): BookDisplayMode => (typeof window !== "undefined" && window.matchMedia?.(DUAL_QUERY).matches ? "dual" : "single");
  const [mode, setMode] = useState<BookDisplayMode>(read);
  useEffect(() => {
    const update = () => setMode(read());
    const list = window.matchMedia?.(DUAL_QUERY);
    list?.addEventListener?.("change", update);
    window.addEventListener("resize", update);
    // Reads once more after subscribing, so a change between the first render and this effect is
    // not missed.
    update();
    return () => {
      list?.removeEventListener?.("change", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return mode;
}

/**
 * Buttons count too, so keys pressed on a focused button keep their own action and do not turn
 * pages.
 */
const isTypingTarget = (target: EventTarget | null) =>
  target instanceof HTMLElement && (target.isContentEditable || ["INPUT", "TEXTAREA", "SELECT", "BUTTON"].includes(target.tagName));

/**
 * Holds the reading position and connects the stage, filmstrip, keys and swipes to it. Jumps set
 * the position first and then move the view; single turns ask the view to flip and wait for its
 * report in onPageChange. The phase runs from opening to done to closing, and delayed steps go
 * through later so that unmounting can cancel them.
 */
export function FlipBookReader({ book, onBack, initialSpread, onProgress }: FlipBookReaderProps) {
  const mode = useDisplayMode();
  const { themeKey, theme, setThemeKey } = useBookTheme();
  const { tier, profile, motionReduced } = useBookTier();
  const [menuOpen, setMenuOpen] = useState(false);
  const [fading, setFading] = useState(false);
  const [landscape, setLandscape] = useState(false);
  const [phase, setPhase] = useState<ReaderPhase>("opening");
  const [tracking, setTracking] = useState<SpreadTracking>({ current: 0, lastReported: 0, pendingJump: null });
  // Mirrors the state so that callbacks and pointer handlers read the newest tracking without
  // being rebuilt. Handlers that change the tracking write both.
  const trackingRef = useRef(tracking);
  trackingRef.current = tracking;
  const [flipState, setFlipState] = useState("read");
  const [settling, setSettling] = useState(false);
  const [flipped, setFlipped] = useState(false);
  const [interacted, setInteracted] = useState(false);
  const [hintShown, setHintShown] = useState(false);
  const hintDone = useRef(false);
  // Cleans the start position: a missing or non-finite value becomes 0, 3.7 becomes 3 and -2
  // becomes 0. The upper end is not checked here; jumpToSpread passes the number of spreads along
  // to onJump.
  const pendingInitial = useRef(Math.max(0, Number.isFinite(initialSpread) ? Math.trunc(initialSpread!) : 0));
  const flip = useRef<FlipBookHandle | null>(null);
  const rig = useRef<HTMLDivElement | null>(null);
  const stage = useRef<HTMLDivElement | null>(null);
  const stageHeight = useRef<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const closing = useRef(false);
  // The unmount cleanup belongs to the first render and would see landscape as false for ever;
  // through the ref it reads the last value.
  const landscapeRef = useRef(false);
  landscapeRef.current = landscape;

  // A timeout that the unmount cleanup can cancel. It leaves the set before its function runs, so
  // the set holds no timers that have already fired.
  const later = useCallback((fn: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      fn();
    }, ms);
    timers.current.add(timer);
    return timer;
  }, []);

  // Pages depend on the book alone; leaves and spreads are cut from them anew when the mode
  // changes, so a spread index has a meaning only within its mode.
  const pages = useMemo(() => layoutBook(book), [book]);
  const leaves = useMemo(() => leavesFor(pages, mode), [pages, mode]);
  const spreads = useMemo(() => buildSpreads(pages, mode), [pages, mode]);
  const jumps = useMemo(() => chapterJumps(spreads), [spreads]);
  const bookKey = book.bookKey || String(book.travelId);
  // The number of spreads can shrink under a kept position: with tracking at 9 and six spreads
  // left, this gives 5. An empty book gives 0.
  const current = Math.min(tracking.current, Math.max(0, spreads.length - 1));

  const rapid = useRapidFlip(profile.flippingTime, !motionReduced);
  const zoom = useLongPressZoom(rig, !motionReduced);

  // hintDone is never reset, so the hint does not come back in this reader once it has been hidden
  // here.
  const hideHint = useCallback(() => {
    hintDone.current = true;
    setHintShown(false);
  }, []);

  // The reader's history entry is pushed before the page scrolls to the top, so the
  // entry below keeps the wall's scroll position for the step back.
  const menuOpenRef = useRef(menuOpen);
  menuOpenRef.current = menuOpen;
  // close is defined further down, so the back handler goes through this ref, which starts as a
  // function that does nothing and is set to the newest close at each render.
  const closeRef = useRef<() => void>(() => undefined);
  useOverlayBackClose(true, () => {
    if (menuOpenRef.current) setMenuOpen(false);
    else closeRef.current();
  });
  // The menu has its own entry, so the back that closes it leaves the book open.
  useOverlayBackClose(menuOpen, () => setMenuOpen(false));

  // Opening: to the top at once, then the cover choreography ends the phase on its own.
  useEffect(() => {
    window.scrollTo?.(0, 0);
    // The phase changes only if it is still "opening"; a close during the opening must not be
    // turned into "done" by this late timer.
    later(() => setPhase((p) => (p === "opening" ? "done" : p)), motionReduced ? OPENING_MS.reduced : OPENING_MS.full);
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // Turns the device back to portrait only if the reader is in landscape when it goes.
      if (landscapeRef.current) void setReaderOrientation("portrait");
    };
    // once per reader
  }, []);

  useEffect(() => {
    // Waits until the cover is gone and skips the hint if the reader has already turned, jumped or
    // switched to landscape. It hides by itself after HINT_MS.
    if (phase !== "done" || hintDone.current || flipped || interacted || landscape) return;
    setHintShown(true);
    const timer = later(hideHint, HINT_MS);
    return () => clearTimeout(timer);
  }, [phase, flipped, interacted, landscape, hideHint, later]);

  // Reports on opening and whenever book, position or total changes. onProgress is not a
  // dependency, so a parent that passes a new function at each render does not cause more reports.
  useEffect(() => {
    onProgress?.({ bookKey, spread: current, total: spreads.length });
  }, [bookKey, current, spreads.length]);

  useEffect(() => {
    preloadNeighbourPhotos(spreads, current);
  }, [spreads, current]);

  // The stage's content height sizes the book; changes under 2 px are ignored.
  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const measure = () => {
      const style = getComputedStyle(element);
      // clientHeight includes the padding, so it is taken off: 700 with paddings of 16 and 24
      // leaves 660. The floor keeps a very small stage from giving a negative height.
      const height = Math.max(0, Math.round(element.clientHeight - parseFloat(style.paddingTop || "0") - parseFloat(style.paddingBottom || "0")));
      if (stageHeight.current !== null && Math.abs(height - stageHeight.current) < 2) return;
      stageHeight.current = height;
      // The variable is set before refresh, so the view refreshes with the new height already in
      // place.
      rig.current?.style.setProperty("--book-stage-h", `${height}px`);
      flip.current?.refresh();
    };
    measure();
    // Without ResizeObserver only window resizes are noticed, not changes of the stage alone.
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const jumpToSpread = useCallback(
    (index: number) => {
      const next = onJump(trackingRef.current, index, spreads.length, Date.now());
      // The ref is written at once, not at the next render, because the view may report a page
      // straight after turnToSpread and onPageChange must judge that report against this jump.
      trackingRef.current = next;
      setTracking(next);
      // The view goes to the position onJump settled on, not to the raw index.
      flip.current?.turnToSpread(next.current);
      setInteracted(true);
      hideHint();
    },
    [spreads.length, hideHint],
  );

  // Leaves the tracking alone: the position moves only when the view reports the new spread, so a
  // flip the view does not carry out leaves the counter as it was.
  const turn = useCallback(
    (direction: "next" | "prev") => {
      rapid.noteFlip();
      setFlipped(true);
      hideHint();
      if (direction === "next") flip.current?.flipNext();
      else flip.current?.flipPrev();
    },
    [rapid.noteFlip, hideHint],
  );

  const onPageChange = useCallback(
    (_page: number, spread?: number) => {
      const outcome = onPageReport(trackingRef.current, spread, Date.now());
      // onPageReport returning the same state object means the report changes nothing, so neither
      // a render nor haptics follow.
      if (outcome.state === trackingRef.current) return;
      trackingRef.current = outcome.state;
      setTracking(outcome.state);
      if (outcome.moved) {
        setSettling(true);
        later(() => setSettling(false), SETTLE_MS);
        void hapticLight();
        hideHint();
      }
      // Spread 0 does not count as interaction, so a report from the first spread leaves the
      // corner hint on the page.
      if (outcome.state.current > 0) setInteracted(true);
    },
    [hideHint, later],
  );

  // Refreshes the view one frame after mounting and jumps to the start position one frame later.
  // The target is set to 0 first, so a later mount does not throw the reader back to it. A target
  // of 0 needs no jump and so leaves the hints alone.
  const onRuntimeMount = useCallback(() => {
    requestAnimationFrame(() => {
      flip.current?.refresh();
      const target = pendingInitial.current;
      if (target > 0) {
        pendingInitial.current = 0;
        requestAnimationFrame(() => jumpToSpread(target));
      }
    });
  }, [jumpToSpread]);

  // Brings the cover back and leaves after its closing time, 560 ms or 240 ms with reduced motion.
  // Progress is cleared before onBack, while the reader is still there.
  const close = useCallback(() => {
    if (closing.current) return;
    // Never set back, so a second press or a back step during the closing does not call onBack
    // twice.
    closing.current = true;
    setMenuOpen(false);
    setPhase("closing");
    void hapticLight();
    later(
      () => {
        onProgress?.(null);
        onBack();
      },
      motionReduced ? CLOSING_MS.reduced : CLOSING_MS.full,
    );
  }, [later, motionReduced, onBack, onProgress]);
  closeRef.current = close;


  // Lets the key listener read the zoom state without being registered again at each change of it.
  const zoomedRef = useRef(zoom.zoomed);
  zoomedRef.current = zoom.zoomed;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const action = readerKeyAction(event.key);
      if (!action) return;
      // Escape undoes one layer at a time: the zoom, then the menu, then the book. It is handled
      // before the typing test, so it also works while a button has the focus.
      if (action === "escape") {
        if (zoomedRef.current) zoom.reset();
        else if (menuOpenRef.current) setMenuOpen(false);
        else close();
        return;
      }
      if (isTypingTarget(event.target)) return;
      // Keeps the browser from also scrolling on a key that turns pages.
      event.preventDefault();
      if (action === "next" || action === "prev") turn(action);
      else jumpToSpread(action === "first" ? 0 : spreads.length - 1);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [close, turn, jumpToSpread, spreads.length, zoom.reset]);

  // Picking the theme already in use just closes the menu, without a fade.
  const pickTheme = (key: string) => {
    setMenuOpen(false);
    if (key === themeKey) return;
    setFading(true);
    setThemeKey(key);
    later(() => setFading(false), FADE_CLEAR_MS);
  };

  const toggleOrientation = async () => {
    const target = landscape ? "portrait" : "landscape";
    // The switch flips only if the orientation call reports success, so its label does not claim a
    // turn that was refused.
    if (await setReaderOrientation(target)) setLandscape(target === "landscape");
  };

  // Touch and pen swipes on the stage; the view handles the mouse itself.
  const swipe = useRef<{ pointer: number; x: number; y: number; at: number; reported: number } | null>(null);
  const endFollow = () => {
    rig.current?.classList.remove("is-swiping");
    rig.current?.style.removeProperty("--swipe-x");
  };
  const onStagePointerDown = (event: ReactPointerEvent) => {
    zoom.onPointerDown(event);
    // The zoom sees the pointer before this test, so it also gets mouse presses that never start a
    // swipe.
    if (event.pointerType === "mouse" || event.button !== 0) return;
    // Keeps the last reported spread, so the release can tell whether the view has turned during
    // the gesture.
    swipe.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, at: Date.now(), reported: trackingRef.current.lastReported };
  };
  const onStagePointerMove = (event: ReactPointerEvent) => {
    zoom.onPointerMove(event);
    const start = swipe.current;
    // Moves of a second finger have another pointerId and do not disturb the swipe being followed.
    if (!start || start.pointer !== event.pointerId) return;
    const follow = swipeFollow(event.clientX - start.x, event.clientY - start.y);
    if (follow === null) return;
    rig.current?.classList.add("is-swiping");
    rig.current?.style.setProperty("--swipe-x", `${follow.toFixed(2)}px`);
  };
  const onStagePointerUp = (event: ReactPointerEvent) => {
    zoom.onPointerUp(event);
    const start = swipe.current;
    if (!start || start.pointer !== event.pointerId) return;
    // Cleared before the decision, so one gesture cannot be counted twice; the follow offset also
    // goes before the page turns.
    swipe.current = null;
    endFollow();
    const box = rig.current?.getBoundingClientRect();
    // viewMoved is true when the reported spread changed since the finger came down, which lets
    // swipeDecision avoid a second turn for the same gesture. Without a measured book there is no
    // decision.
    const decision = box
      ? swipeDecision({
          dx: event.clientX - start.x,
          dy: event.clientY - start.y,
          elapsedMs: Date.now() - start.at,
          viewMoved: trackingRef.current.lastReported !== start.reported,
          startX: start.x,
          bookLeft: box.left,
          bookRight: box.right,
        })
      : null;
    if (decision) {
      void hapticLight();
      turn(decision);
    }
  };
  // A cancelled gesture only puts the book back in place and never turns a page.
  const onStagePointerCancel = (event: ReactPointerEvent) => {
    zoom.onPointerCancel(event);
    swipe.current = null;
    endFollow();
  };

  // Even leaves lie on the left in dual mode, so leaf 1 is the first right-hand page; in single
  // mode the corner hint goes on leaf 0.
  const cornerLeaf = mode === "dual" ? 1 : 0;
  // Memoised so that a flip state, position or menu change does not redraw all pages of the book;
  // only the values in the list below do.
  const drawnLeaves = useMemo(
    () =>
      leaves.map((leaf, i) => (
        <div key={leaf.id} className={["art-flip-leaf", mode === "dual" ? (i % 2 === 0 ? "art-flip-leaf--left" : "art-flip-leaf--right") : ""].filter(Boolean).join(" ")}>
          <ThemedBookPage page={leaf} themeKey={themeKey} />
          {!interacted && i === cornerLeaf ? <span className="art-corner-hint" aria-hidden="true" /> : null}
        </div>
      )),
    [leaves, mode, themeKey, interacted, cornerLeaf],
  );

  const count = spreads.length;
  const counter = counterText(current, count);
  const moving = MOVING_STATES.has(flipState);
  const rootStyle = theme.tokens as unknown as CSSProperties;

  return (
    <section
      className="flip-reader"
      aria-label={`《${book.title || "旅行画册"}》`}
      style={rootStyle}
      data-book-theme={themeKey}
      data-book-tier={tier}
      data-mode={mode}
      {...(phase !== "done" ? { "data-choreo": phase } : {})}
    >
      <header className="flip-reader-header">
        <button type="button" className="flip-reader-back" aria-label="返回画册墙" onClick={close}>
          <Icon icon={ChevronLeft} />
          <span className="flip-reader-wide">返回画册墙</span>
        </button>
        <p className="flip-reader-title">
          <Icon icon={BookOpen} size="sm" />
          <span>{book.title || "旅行画册"}</span>
        </p>
        <button
          type="button"
          className="flip-reader-switch"
          aria-pressed={landscape}
          aria-label={landscape ? "切换竖屏阅读" : "横屏对开阅读"}
          title={landscape ? "切回竖屏" : "横屏看对开两页"}
          onClick={() => void toggleOrientation()}
        >
          <Icon icon={RotateCw} />
          <span className="flip-reader-wide">{landscape ? "竖屏" : "横屏"}</span>
        </button>
        <button
          type="button"
          className="flip-reader-switch"
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          title={`画册主题：${theme.label} · ${theme.description}`}
          onClick={() => setMenuOpen((open) => !open)}
        >
          <Icon icon={Palette} />
          <span className="flip-reader-wide">{theme.label}</span>
        </button>
        <button type="button" className="flip-reader-close" aria-label="关闭" onClick={close}>
          <Icon icon={X} />
        </button>
      </header>
      {menuOpen ? (
        <>
          <div className="flip-reader-menu-layer" onClick={() => setMenuOpen(false)} />
          <div className="flip-reader-menu" role="menu" aria-label="画册主题">
            {BOOK_THEMES.map((option) => (
              <button key={option.key} type="button" role="menuitemradio" aria-checked={option.key === themeKey} className="flip-reader-menu-item" onClick={() => pickTheme(option.key)}>
                <strong>{option.label}</strong>
                <span>{option.description}</span>
              </button>
            ))}
            <p className="flip-reader-menu-note">主题只改变版式外观，不影响画册页数与顺序。</p>
          </div>
        </>
      ) : null}

      <div
        ref={stage}
        className="flip-reader-stage"
        onPointerDown={onStagePointerDown}
        onPointerMove={onStagePointerMove}
        onPointerUp={onStagePointerUp}
        onPointerCancel={onStagePointerCancel}
        onPointerLeave={(event) => {
          zoom.onPointerLeave(event);
          // A finger leaving the stage drops the swipe without a turn, the same as a cancel.
          swipe.current = null;
          endFollow();
        }}
        onContextMenu={zoom.onContextMenu}
      >
        <div
          ref={rig}
          className={["art-flip-rig", mode === "single" ? "art-flip-rig--single" : "", settling ? "is-settling" : "", rapid.rushing ? "is-rushing" : "", moving ? "is-moving" : ""]
            .filter(Boolean)
            .join(" ")}
          data-flip-state={flipState}
        >
          <ArtFlipBook
            ref={flip}
            pages={drawnLeaves}
            mountKey={`${bookKey}:${mode}`}
            portrait={mode === "single"}
            flippingTime={rapid.flippingTime}
            drawShadow={profile.drawShadow}
            onPageChange={onPageChange}
            onFlipStateChange={setFlipState}
            onRuntimeMount={onRuntimeMount}
          />
          <span className="art-flip-sweep" aria-hidden="true" />
        </div>
        {jumps.length > 0 ? (
          <div className="flip-reader-chapters" role="group" aria-label="章节直达" data-first={current === 0 ? "true" : "false"}>
            <Icon icon={Layers} size="sm" />
            {jumps.map((jump) => (
              <button key={`${jump.dayIndex}-${jump.spreadIndex}`} type="button" onClick={() => jumpToSpread(jump.spreadIndex)}>
                DAY {String(jump.dayIndex).padStart(2, "0")} · {jump.title}
              </button>
            ))}
          </div>
        ) : null}
        {hintShown ? (
          <p className="flip-reader-hint">
            <Icon icon={ZoomIn} size="sm" />
            长按书页放大 · 左右轻扫或按方向键翻页
          </p>
        ) : null}
        {fading ? <div className="flip-reader-fade" aria-hidden="true" data-reduced={motionReduced ? "1" : "0"} /> : null}
      </div>

      <footer className="flip-reader-footer">
        <BookFilmstrip spreads={spreads} current={current} onJump={jumpToSpread} reduced={motionReduced} />
        <div className="flip-reader-controls">
          <button type="button" className="flip-reader-page" onClick={() => turn("prev")}>
            <Icon icon={ChevronLeft} />
            上一页
          </button>
          <p className="flip-reader-counter" role="status" aria-live="polite" aria-label={counterLabel(current, count)}>
            {counter}
          </p>
          <button type="button" className="flip-reader-page" onClick={() => turn("next")}>
            下一页
            <Icon icon={ChevronRight} />
          </button>
        </div>
      </footer>
      {phase !== "done" ? <CoverChoreography cover={choreoCoverOf(book)} phase={phase} reduced={motionReduced} /> : null}
    </section>
  );
}

export default FlipBookReader;
