// The phone timeline: a page that scrolls by itself, a rail down its left
// side, a row per year and a large card per entry. Rows are measured only
// when the layout changes; scrolling marks work that runs in the next frame,
// at most one measure and one apply per frame, and writes styles directly.
import { RefreshCw, Sparkles } from "lucide-react";
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { useMotionPrefs } from "../../../chrome/use-motion-prefs.ts";
import { Button } from "../../../kit/button.tsx";
import { Icon } from "../../../kit/icons/index.ts";
import { LargeTitle } from "../../../kit/large-title.tsx";
import { buildTimelineRows, entryText, entryTitle, timelineCounts, yearNumber } from "../rows.ts";
import type { TimelineYear } from "../types.ts";
import { Timeline3DCard } from "./timeline-card.tsx";
import {
  applyTrack,
  drawnRange,
  firstDrawnRange,
  firstRowOfYear,
  jumpScrollTop,
  railFill,
  type DrawnRange,
  type MeasuredRow,
  type TrackMotionSettings,
} from "./track.ts";
import "./timeline-track.css";

/**
 * `years` may hold empty years; they get no row but count in the subtitle.
 */
export interface Timeline3DTrackProps {
  years: readonly TimelineYear[];
  loading: boolean;
  onRefresh?: () => void;
}

/**
 * A measured row together with its live elements. The list is rebuilt by each measure, so a row
 * object must not be kept beyond that.
 */
interface RowElements extends MeasuredRow {
  row: HTMLElement;
  frame: HTMLElement;
}

// A row's card comes and goes as it nears and leaves the screen: looked up when needed.
const nodeOf = (row: RowElements) => row.row.querySelector<HTMLElement>("[data-node]");
const cardOf = (row: RowElements) => row.row.querySelector<HTMLElement>("[data-card]");

/** Year jumps keep snapping off for this long, so their own smooth scroll is not caught. */
const JUMP_QUIET_MS = 1000;
/**
 * A scroll counts as over when no scroll event has come for this long.
 */
const SCROLL_IDLE_MS = 140;
// A card away from the viewing line fades its poster, never its text: every
// line of the track keeps its full contrast wherever the card stands.
const FADE = "--t3-fade";

/**
 * How the year chips reach the scrolling effect. The ref is null while no effect is set up, so
 * callers must allow for that.
 */
export interface TrackHandle {
  jumpTo(year: number): void;
}

/**
 * Runs the track's motion outside React: measure finds the row centers, apply turns the scroll
 * position into styles, the active row and the range of cards to draw. Only that range goes back
 * to React, through onDrawn.
 */
function useTrackScroll(
  page: RefObject<HTMLElement | null>,
  track: RefObject<HTMLElement | null>,
  rowCount: number,
  settings: TrackMotionSettings,
  loading: boolean,
  onDrawn: (range: DrawnRange) => void,
): RefObject<TrackHandle | null> {
  const handle = useRef<TrackHandle | null>(null);
  // The caller passes a new settings object on each render, so the effect depends on the two
  // booleans and not on the object.
  const { reduced, lowEnd } = settings;
  const drawnListener = useRef(onDrawn);
  // Kept in a ref so that a new callback does not tear down and rebuild the listeners.
  drawnListener.current = onDrawn;

  useEffect(() => {
    const scroller = page.current;
    const body = track.current;
    // The track element exists just when there are rows and loading is over. Both are
    // dependencies, so the effect runs again when they change.
    if (loading || !scroller || !body || rowCount === 0) return;
    const motion = { reduced, lowEnd };
    let rows: RowElements[] = [];
    // None yet: the first apply always tells the screen which cards to draw.
    let drawn: DrawnRange = { from: 0, to: -1 };
    let told = false;
    let trackTop = 0;
    let trackHeight = 1;
    let active: RowElements | null = null;
    // Frames that carry inline styles now. It saves writes to frames already cleared and tells the
    // cleanup what to undo.
    const live = new Set<HTMLElement>();
    let snapping = false;
    let quietUntil = 0;
    // For both frame ids 0 means that nothing is scheduled.
    let measureFrame = 0;
    let applyFrame = 0;
    let idle = 0;

    // The distance between the two tops on screen plus what is already scrolled gives a place in
    // the scrolled content: an element at 300, a scroller at 100 and a scrollTop of 500 give 700.
    const offsetIn = (element: HTMLElement) => element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;

    // Moves the highlight to one row: its node and card, the chip of its year and the fill of the
    // rail. Chips and rail are touched only when the active row changes.
    const activate = (row: RowElements) => {
      if (active === row) {
        // Its card may have been drawn since.
        cardOf(row)?.classList.add("is-active");
        return;
      }
      if (active) {
        nodeOf(active)?.classList.remove("is-active");
        cardOf(active)?.classList.remove("is-active");
      }
      nodeOf(row)?.classList.add("is-active");
      cardOf(row)?.classList.add("is-active");
      active = row;
      for (const chip of scroller.querySelectorAll<HTMLElement>("[data-chip-year]")) {
        // A year that is not a number gives NaN on both sides, and NaN equals nothing, so such a
        // chip is not lit.
        const lit = Number(chip.dataset.chipYear) === row.year;
        chip.classList.toggle("is-lit", lit);
        if (lit) chip.setAttribute("aria-current", "true");
        else chip.removeAttribute("aria-current");
      }
      const fill = body.querySelector<HTMLElement>("[data-rail-fill]");
      if (fill) fill.style.transform = `scaleY(${railFill(row.center, trackTop, trackHeight)})`;
    };

    // Reads the scroll position once the frame comes, not when the event fired, so several events
    // in one frame end in one result.
    const apply = () => {
      applyFrame = 0;
      const result = applyTrack(rows, scroller.scrollTop, scroller.clientHeight, motion);
      // The styles come in the order of `rows`, one for each, so the index joins the two.
      result.styles.forEach((style, i) => {
        const frame = rows[i]!.frame;
        if (style.kind === "clear") {
          // Already clean, so there is nothing to write.
          if (!live.has(frame)) return;
          frame.style.transform = "";
          frame.style.removeProperty(FADE);
          frame.style.willChange = "";
          live.delete(frame);
          return;
        }
        frame.style.transform = style.transform;
        frame.style.setProperty(FADE, style.opacity);
        // The will-change hint is written once as the frame goes live, not on each scroll.
        if (!live.has(frame)) {
          frame.style.willChange = "transform";
          live.add(frame);
        }
      });
      // Null leaves the highlight where it is.
      if (result.activate !== null) activate(rows[result.activate]!);
      // The previous range goes in as well. React hears of the result only when it differs, since
      // each report sets state and renders the track.
      const next = drawnRange(rows, scroller.scrollTop, scroller.clientHeight, drawn);
      if (!told || next.from !== drawn.from || next.to !== drawn.to) {
        drawn = next;
        told = true;
        drawnListener.current(next);
      }
    };
    const scheduleApply = () => {
      // A second request before the frame runs does nothing, as the frame reads the latest
      // position anyway.
      if (applyFrame === 0) applyFrame = requestAnimationFrame(apply);
    };

    // Reads the layout afresh and then applies at once, so new centers are not left waiting beside
    // old styles.
    const measure = () => {
      measureFrame = 0;
      trackTop = offsetIn(body);
      // Kept at 1 or more, so the rail fill is not worked out from a height of 0.
      trackHeight = Math.max(1, body.offsetHeight);
      const top = body.getBoundingClientRect().top;
      // The center is in scroll coordinates: a track starting at 200, a row 350 below its top and
      // 300 high give 200 + 350 + 150 = 700. Year headings are not selected, so the index counts
      // entries alone.
      rows = [...body.querySelectorAll<HTMLElement>("[data-entry-row]")].map((row, index) => {
        const box = row.getBoundingClientRect();
        return {
          index,
          year: Number(row.dataset.year),
          center: trackTop + (box.top - top) + box.height / 2,
          row,
          frame: row.querySelector<HTMLElement>("[data-frame]") ?? row,
        };
      });
      // A row whose card is not drawn keeps the room a drawn card takes, so the track's length holds.
      const card = body.querySelector<HTMLElement>("[data-card]");
      if (card) body.style.setProperty("--t3-card-room", `${card.offsetHeight}px`);
      // The old row objects are gone; the new active one is found on the next apply.
      if (active) {
        // activate takes the classes off the row held in `active`, so they must go before that is
        // reset, or the old row would stay lit.
        nodeOf(active)?.classList.remove("is-active");
        cardOf(active)?.classList.remove("is-active");
        active = null;
      }
      apply();
    };
    const scheduleMeasure = () => {
      if (measureFrame === 0) measureFrame = requestAnimationFrame(measure);
    };

    const onScroll = () => {
      // The snapping class goes on at the first scroll event outside a jump's quiet time; with
      // reduced motion it is not added at all.
      if (!snapping && !motion.reduced && Date.now() >= quietUntil) {
        snapping = true;
        scroller.classList.add("is-snapping");
      }
      scroller.classList.add("is-scrolling");
      // Each event restarts the wait, so the idle step runs once after the last of them.
      window.clearTimeout(idle);
      idle = window.setTimeout(() => {
        scroller.classList.remove("is-scrolling");
        apply();
      }, SCROLL_IDLE_MS);
      scheduleApply();
    };
    const onScrollEnd = () => scheduleApply();

    handle.current = {
      jumpTo(year) {
        // Aims at the first entry of the year. Without such a row it uses the middle of the year's
        // heading, and without that it does nothing.
        const target = firstRowOfYear(rows, year);
        let center: number;
        if (target) center = target.center;
        else {
          const anchor = body.querySelector<HTMLElement>(`[data-year-anchor="${year}"]`);
          if (!anchor) return;
          center = offsetIn(anchor) + anchor.offsetHeight / 2;
        }
        // Must be set before scrollTo, because the scroll events that follow compare the clock
        // with it: a jump at 5000 ms keeps them quiet until 6000.
        quietUntil = Date.now() + JUMP_QUIET_MS;
        scroller.scrollTo({ top: jumpScrollTop(center, scroller.clientHeight), behavior: motion.reduced ? "auto" : "smooth" });
      },
    };

    // Runs directly and not in a frame, so the rows are known before the first scroll or jump.
    measure();
    scroller.addEventListener("scroll", onScroll, { passive: true });
    scroller.addEventListener("scrollend", onScrollEnd);
    window.addEventListener("resize", scheduleMeasure);
    window.addEventListener("orientationchange", scheduleMeasure);
    // Catches changes of the track's own size that no window event announces. Where the platform
    // has no ResizeObserver, the window events remain.
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(scheduleMeasure) : null;
    observer?.observe(body);
    // The promise for the fonts cannot be cancelled, so this flag stops it from scheduling a
    // measure after cleanup. Late fonts can change the height of the text and so the centers.
    let gone = false;
    void document.fonts?.ready.then(() => {
      if (!gone) scheduleMeasure();
    });

    // Undoes what the effect did outside React: listeners, observer, pending frames, the timer,
    // and the styles and classes it wrote, so the next run starts from plain elements.
    return () => {
      gone = true;
      handle.current = null;
      scroller.removeEventListener("scroll", onScroll);
      scroller.removeEventListener("scrollend", onScrollEnd);
      window.removeEventListener("resize", scheduleMeasure);
      window.removeEventListener("orientationchange", scheduleMeasure);
      observer?.disconnect();
      cancelAnimationFrame(measureFrame);
      cancelAnimationFrame(applyFrame);
      window.clearTimeout(idle);
      for (const frame of live) {
        frame.style.transform = "";
        frame.style.removeProperty(FADE);
        frame.style.willChange = "";
      }
      live.clear();
      scroller.classList.remove("is-scrolling", "is-snapping");
    };
  }, [page, track, rowCount, reduced, lowEnd, loading]);

  return handle;
}

/**
 * Shares the poster and body classes of real cards, but has no data-card. It is hidden from screen
 * readers; the page's aria-busy tells them of the wait.
 */
function TrackSkeleton() {
  return (
    <div className="t3-skeleton" aria-hidden="true">
      {[0, 1, 2].map((art) => (
        <div key={art} className="t3-card t3-skeleton-card">
          <div className={`t3-poster is-art-${art}`} />
          <div className="t3-body">
            <span className="t3-sk-bar is-date" />
            <span className="t3-sk-bar is-title" />
            <span className="t3-sk-bar is-text" />
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Shown when loading is over and no year has an entry, which includes an answer made of empty
 * years.
 */
function EmptyTrack() {
  return (
    <div className="t3-card t3-empty">
      <span className="t3-empty-badge">
        <Icon icon={Sparkles} size="lg" />
      </span>
      <h2 className="t3-empty-title">时间线上还没有故事</h2>
      <p className="t3-empty-text">从第一段旅行开始，把日子一段段挂到线上。</p>
      <Button variant="primary" href="/travel/new">
        记录第一段旅程
      </Button>
    </div>
  );
}

/**
 * Turns the years into rows and draws headings and articles for all of them, but cards just for
 * the entries inside the drawn range that the scroll hook reports.
 */
export function Timeline3DTrack({ years, loading, onRefresh }: Timeline3DTrackProps) {
  const rows = useMemo(() => buildTimelineRows(years, loading), [years, loading]);
  // Zeros while loading; afterwards empty years are included, so the subtitle can name more years
  // than there are chips.
  const counts = useMemo(() => (loading ? { travels: 0, memories: 0, years: 0 } : timelineCounts(years)), [years, loading]);
  const chips = useMemo(() => rows.flatMap((row) => (row.kind === "year" ? [row] : [])), [rows]);
  const motion = useMotionPrefs();
  const page = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [spinning, setSpinning] = useState(false);
  // Only the cards near the screen are drawn; the others keep their row and its room.
  // Until the rows are measured (and anew for new rows), the first screen's cards.
  const entryCount = useMemo(() => rows.filter((row) => row.kind === "entry").length, [rows]);
  const counted = useRef(entryCount);
  // Written during render, so onDrawn can stay the same function and still stamp its report with
  // the current count.
  counted.current = entryCount;
  const [reported, setReported] = useState<{ count: number; range: DrawnRange } | null>(null);
  // A range measured for another number of entries is ignored: one reported for 12 does not apply
  // once there are 20, and the first screen's range stands in until the next report.
  const drawn = reported && reported.count === entryCount ? reported.range : firstDrawnRange(entryCount);
  const onDrawn = useCallback((range: DrawnRange) => setReported({ count: counted.current, range }), []);
  const handle = useTrackScroll(page, track, rows.length, { reduced: motion.reduced, lowEnd: motion.lowEnd }, loading, onDrawn);

  // The refresh button starts the spin; this stops it when loading turns false.
  useEffect(() => {
    if (!loading) setSpinning(false);
  }, [loading]);

  const subtitle = loading
    ? "正在把线理顺…"
    : counts.years > 0
      ? `${counts.travels} 段旅程 · ${counts.memories} 段回忆 · ${counts.years} 年`
      : "按年份回顾每一段旅行与回忆";

  const refresh = (
    <button
      type="button"
      className="m-nav-icon t3-refresh"
      aria-label="刷新时间线"
      onClick={() => {
        setSpinning(true);
        onRefresh?.();
      }}
    >
      <Icon icon={RefreshCw} size="md" className={spinning ? "m-spin" : undefined} />
    </button>
  );

  // Counts entries and skips year rows, to match the indexes of the drawn range: a year, two
  // entries, a year and one entry give 0, 1 and 2.
  let entryIndex = -1;
  let body;
  if (loading) body = <TrackSkeleton />;
  else if (rows.length === 0) body = <EmptyTrack />;
  else
    body = (
      <div className="t3-track" ref={track}>
        <span className="t3-rail" aria-hidden="true">
          <span className="t3-rail-fill" data-rail-fill="" />
        </span>
        {rows.map((row) => {
          // Has to come before the range test below, which reads the index of this very row.
          if (row.kind === "entry") entryIndex += 1;
          if (row.kind === "year") {
            return (
              <div key={row.key} className="t3-year" data-year-anchor={yearNumber(row.year)}>
                <span className="t3-year-bead" aria-hidden="true" />
                <h2 className="t3-year-heading">
                  {row.year}
                  <span className="t3-year-count">{row.count} 段</span>
                </h2>
                <span className="t3-year-rule" aria-hidden="true" />
              </div>
            );
          }
          // Serials 1 to 4 give 1, 2, 3, 0, and 5 starts again at 1, so neighbours differ even
          // across a year heading.
          const art = row.serial % 4;
          return (
            <article
              key={row.key}
              className={row.serial <= 6 ? "t3-row is-early" : "t3-row"}
              aria-label={`${row.serial} · ${entryTitle(row.entry)}`}
              data-entry-row=""
              data-year={yearNumber(row.year)}
            >
              <span className="t3-node" data-node="" aria-hidden="true" />
              <span className="t3-connector" aria-hidden="true" />
              <div className="t3-frame" data-frame="">
                {entryIndex >= drawn.from && entryIndex <= drawn.to ? <Timeline3DCard entry={row.entry} serial={row.serial} art={art} /> : null}
              </div>
            </article>
          );
        })}
        <div className="t3-end">
          <span className="t3-end-line" aria-hidden="true" />
          未完待续
        </div>
      </div>
    );

  // This element is the scroller the hook listens to, and it stays mounted through loading, empty
  // and filled states.
  return (
    <div className={motion.reduced ? "t3-page is-reduced" : "t3-page"} ref={page} aria-busy={loading}>
      <div className="t3-content">
        <LargeTitle title="走过的时光" eyebrow="岚舟 · 时光" subtitle={subtitle} back="/me" trailing={refresh} />
        {!loading && chips.length > 0 ? (
          <div className="t3-chips" role="group" aria-label="按年份跳转">
            {chips.map((chip) => (
              <button
                key={chip.key}
                type="button"
                className="t3-chip"
                data-chip-year={yearNumber(chip.year)}
                onClick={() => handle.current?.jumpTo(yearNumber(chip.year))}
              >
                {/* Named by what it shows, the year and its count kept apart, then where it leads. */}
                {chip.year}{" "}
                <span className="t3-chip-count">{chip.count}</span>
                <span className="sr-only"> 段，跳到 {chip.year} 年</span>
              </button>
            ))}
          </div>
        ) : null}
        {body}
      </div>
    </div>
  );
}
