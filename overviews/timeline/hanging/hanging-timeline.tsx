// The wide timeline: one thread hanging from a knot, year beads on it, and
// every travel or memory hanging from its own pin by its own string. Cards
// sway in a breeze (a style animation), fade in as they come into view and,
// with a fine pointer, tilt toward it; the tilt's frame loop writes style
// values straight onto the cards and runs only while something moves.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from "react";
import { Link } from "react-router";
import { useMotionPrefs } from "../../../chrome/use-motion-prefs.ts";
import { NearScreen } from "../../../kit/near-screen.tsx";
import { travelDetailHref } from "../../../shell/links.ts";
import { buildTimelineRows, entryText, entryTitle, isTravelEntry, timelineCounts } from "../rows.ts";
import type { TimelineEntryRow, TimelineItem, TimelineYear, TimelineYearMarker } from "../types.ts";
import { TimelineMemoryNote, TimelineTravelCard } from "./hanging-cards.tsx";
import { easeTilt, FLAT, hangAttributes, noteTurnDeg, tiltStyle, tiltTargets, type Tilt } from "./hanging.ts";
import "./hanging-timeline.css";

/**
 * CSSProperties does not accept custom properties, so this type adds keys that begin with two
 * dashes; the styles below can then be checked instead of cast to any.
 */
type Vars = CSSProperties & Record<`--${string}`, string | number>;

export interface HangingTimelineProps {
  years: readonly TimelineYear[];
  loading: boolean;
  /** "" when there is none. */
  error: string;
}

/** The piece of thread through a row: it enters and leaves at the row's middle line and bends between. */
export function ThreadSegment() {
  // Both ends lie at x 50, so the segments of neighbouring rows meet. The box is stretched to the
  // row's shape, and the non-scaling stroke keeps the line equally thick despite that. A
  // pathLength of 1 lets styles express dashes as fractions of the thread.
  return (
    <svg className="t-thread" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true" focusable="false">
      <path d="M50 0 C64 30 36 70 50 100" pathLength={1} vectorEffect="non-scaling-stroke" />
    </svg>
  );
}

/**
 * data-reveal carries the same key that the parent looks up in the seen set; if the two differed,
 * the row would never get its is-in class.
 */
function YearMarkerRow({ row, revealed }: { row: TimelineYearMarker; revealed: boolean }) {
  return (
    <div className={revealed ? "t-year-row is-in" : "t-year-row"} data-reveal={row.key}>
      <ThreadSegment />
      <span className="t-year-rule" aria-hidden="true" />
      <h2 className="t-year-bead">
        <span className="t-year-number">{row.year}</span>
        <span className="t-year-count">{row.count} 段</span>
      </h2>
      <span className="t-year-rule" aria-hidden="true" />
    </div>
  );
}

/** A card's content height before one was drawn: a travel card's picture and lines, or a note's few lines. */
const CARD_ESTIMATE_PX = { travel: 600, note: 180 } as const;
/** The cards of the first screen are drawn at once. */
const EAGER_CARDS = 3;

/**
 * Turns one entry into a pin, a string and a card. The position on the thread is settled by
 * hangAttributes and handed to the stylesheet as custom properties, while revealed only adds a
 * class.
 */
export function TimelineRow({ row, revealed, now }: { row: TimelineEntryRow; revealed: boolean; now: number }) {
  const { entry, serial } = row;
  const hang = hangAttributes(serial, row.position);
  const travel = isTravelEntry(entry);
  // A travel without a slug has no page to link to, so it is drawn as a plain article with the
  // same card classes.
  const slug = entryText(entry.slug);
  // The units are added here because the hang values are bare numbers: a threadLength of 46
  // becomes "46px". Travel cards get a turn of 0, and only notes are turned, according to their
  // side.
  const style: Vars = {
    "--thread": `${hang.threadLength}px`,
    "--rest": `${hang.restDeg}deg`,
    "--breeze": `${hang.breezeSeconds}s`,
    "--breeze-delay": `${hang.breezeDelaySeconds}s`,
    "--turn": `${travel ? 0 : noteTurnDeg(hang.side)}deg`,
  };
  // Empty strings are filtered out, so an unrevealed, ordinary note on the left ends up as "t-row
  // is-left is-memory".
  const classes = ["t-row", `is-${hang.side}`, hang.featured ? "is-featured" : "", travel ? "is-travel" : "is-memory", revealed ? "is-in" : ""]
    .filter(Boolean)
    .join(" ");
  // This only creates the element; the card component runs when NearScreen places it in the tree.
  const drawn = travel ? <TimelineTravelCard entry={entry} serial={serial} now={now} /> : <TimelineMemoryNote entry={entry} now={now} />;
  // A long thread draws the content of the cards near the screen only; every card keeps its place
  // and size, and a link far away keeps its name.
  const content = (
    <NearScreen
      id={`timeline-card:${row.key}`}
      estimate={travel ? CARD_ESTIMATE_PX.travel : CARD_ESTIMATE_PX.note}
      eager={serial <= EAGER_CARDS}
      far={travel && slug ? <span className="sr-only">{entryTitle(entry)}</span> : null}
    >
      {drawn}
    </NearScreen>
  );
  // The attributes are hooks for the code below: data-reveal for useReveal, data-hang and
  // data-tilt-card for usePointerTilt. A card must stay inside a data-hang element or it is left
  // out of the tilt. Two elements are needed because the sway rotates the outer one while the tilt
  // transforms the card.
  return (
    <div className={classes} style={style} data-reveal={row.key}>
      <ThreadSegment />
      <span className="t-pin" aria-hidden="true" />
      <span className="t-string" aria-hidden="true" />
      <div className="t-hang" data-hang="">
        {travel && slug ? (
          <Link to={travelDetailHref(slug)} className="t-card t-card-travel" data-tilt-card="">
            {content}
          </Link>
        ) : (
          <article className={travel ? "t-card t-card-travel" : "t-card t-card-note"} data-tilt-card="">
            {content}
          </article>
        )}
      </div>
    </div>
  );
}

/** Three placeholder rows, already hanging and still. */
export function TimelineSkeleton() {
  // The rows carry is-in from the start because they have no data-reveal and no observer will ever
  // mark them. The threads are 46, 54 and 62 px long. All of it is hidden from screen readers; the
  // loading sentence in Legend is what they get.
  return (
    <div className="t-skeleton" aria-hidden="true">
      {(["left", "right", "left"] as const).map((side, i) => (
        <div key={i} className={`t-row is-${side} is-in is-still`} style={{ "--thread": `${46 + i * 8}px`, "--rest": "0deg" } as Vars}>
          <ThreadSegment />
          <span className="t-pin" />
          <span className="t-string" />
          <div className="t-hang">
            <div className="t-card t-card-travel">
              <div className="t-hang-picture">
                <span className="t-hang-picture-glyph">·</span>
              </div>
              <div className="t-hang-body">
                <p className="t-hang-date">正在加载</p>
                <h3 className="t-hang-title">把线理顺中…</h3>
                <p className="t-hang-text">马上就能看到走过的每一段路。</p>
              </div>
            </div>
          </div>
        </div>
      ))}
    </div>
  );
}

/** Marks each row the first time it comes into view; without an observer every row counts as seen. */
function useReveal(area: RefObject<HTMLElement | null>, rows: readonly TimelineItem[], reduced: boolean): ReadonlySet<string> {
  // Holds row keys, not elements. Each update builds a new Set, since React would ignore a change
  // made inside the old one.
  const [seen, setSeen] = useState<ReadonlySet<string>>(() => new Set());
  const count = rows.length;
  // Runs after the rows are in the DOM and looks them up by attribute. When the count changes, all
  // rows are observed again; adding a key that is already in the set changes nothing.
  useEffect(() => {
    const root = area.current;
    if (!root || count === 0) return;
    const targets = [...root.querySelectorAll<HTMLElement>("[data-reveal]")];
    const keys = (elements: HTMLElement[]) => elements.map((element) => element.dataset.reveal!).filter(Boolean);
    // Reduced motion takes the same path as a missing observer: everything is revealed at once.
    if (reduced || typeof IntersectionObserver === "undefined") {
      setSeen((previous) => new Set([...previous, ...keys(targets)]));
      return;
    }
    // The watched area ends 10% above the bottom of the window, so in a window 1000 px high a row
    // has to rise past 900 px before it is revealed.
    const observer = new IntersectionObserver(
      (entries) => {
        const entered = entries.filter((entry) => entry.isIntersecting).map((entry) => entry.target as HTMLElement);
        if (entered.length === 0) return;
        // A revealed row stays revealed, so watching it further would only cause needless updates.
        for (const element of entered) observer.unobserve(element);
        setSeen((previous) => new Set([...previous, ...keys(entered)]));
      },
      { rootMargin: "0px 0px -10% 0px", threshold: 0.08 },
    );
    for (const target of targets) observer.observe(target);
    return () => observer.disconnect();
  }, [area, count, reduced]);
  return seen;
}

/**
 * The centre (cx, cy) is measured from the area's top left corner, not from the window, so
 * scrolling the page does not make it stale. current is the tilt last drawn, from which the next
 * frame eases on.
 */
interface CardMotion {
  card: HTMLElement;
  hang: HTMLElement;
  cx: number;
  cy: number;
  current: Tilt;
}

/** The pointer tilt: measured at a few moments and on resize, stepped once per frame while anything moves. */
function usePointerTilt(area: RefObject<HTMLElement | null>, glow: RefObject<HTMLElement | null>, enabled: boolean, rowCount: number): void {
  // The working values live in this closure instead of React state, so a moving pointer causes no
  // renders.
  useEffect(() => {
    const root = area.current;
    if (!enabled || !root || rowCount === 0) return;
    let cards: CardMotion[] = [];
    let active = false;
    let px = 0;
    let py = 0;
    // 0 means that no frame is pending; requestAnimationFrame never returns 0.
    let frame = 0;

    const measure = () => {
      const box = root.getBoundingClientRect();
      // Keeps the tilt of cards already known, so that measuring in the middle of a movement does
      // not snap them flat. A card 200 px wide whose left edge is at 300, in an area starting at
      // 100, gets a cx of 300.
      const before = new Map(cards.map((motion) => [motion.card, motion]));
      cards = [...root.querySelectorAll<HTMLElement>("[data-tilt-card]")].flatMap((card) => {
        const hang = card.closest<HTMLElement>("[data-hang]");
        if (!hang) return [];
        const rect = card.getBoundingClientRect();
        return [{ card, hang, cx: rect.left + rect.width / 2 - box.left, cy: rect.top + rect.height / 2 - box.top, current: before.get(card)?.current ?? FLAT }];
      });
    };

    const step = () => {
      // Cleared first, because this frame is now used up. If the loop ended with the old id still
      // in place, schedule would take a frame to be pending and never start again.
      frame = 0;
      let moving = false;
      if (active && glow.current) glow.current.style.transform = `translate3d(${Math.round(px)}px, ${Math.round(py)}px, 0)`;
      for (const motion of cards) {
        // Once the pointer has left, the target is FLAT, so the cards ease back instead of
        // jumping. A pointer at 500 over a card centred at 300 passes 200 as its horizontal
        // offset.
        const target = active ? tiltTargets(px - motion.cx, py - motion.cy) : FLAT;
        const next = easeTilt(motion.current, target);
        motion.current = next.tilt;
        if (next.moving) moving = true;
        const style = tiltStyle(next.tilt);
        motion.card.style.transform = style.cardTransform;
        motion.hang.style.rotate = style.sway;
      }
      // The loop goes on while the pointer is inside, even at rest, and after it leaves until the
      // last card has settled.
      if (moving || active) frame = requestAnimationFrame(step);
    };
    // Several events may arrive between two frames; the check keeps them to one pending frame.
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(step);
    };
    const onMove = (event: PointerEvent) => {
      // Read on each move because scrolling shifts the area within the window.
      const box = root.getBoundingClientRect();
      px = event.clientX - box.left;
      py = event.clientY - box.top;
      if (!active) root.classList.add("is-pointer");
      active = true;
      schedule();
    };
    const onLeave = () => {
      active = false;
      root.classList.remove("is-pointer");
      // Makes sure a frame runs to bring the cards back to rest.
      schedule();
    };

    measure();
    // A card can change place without the area changing size, which the ResizeObserver would miss,
    // so the centres are measured twice more after mounting.
    const timers = [window.setTimeout(measure, 600), window.setTimeout(measure, 1800)];
    const resize = typeof ResizeObserver === "function" ? new ResizeObserver(measure) : null;
    resize?.observe(root);
    root.addEventListener("pointermove", onMove);
    root.addEventListener("pointerleave", onLeave);
    // The cards can outlive this effect, for instance when reduced motion is switched on, so
    // besides stopping the timers and the frame it clears the inline styles; otherwise a card
    // would stay frozen at its last tilt.
    return () => {
      for (const timer of timers) window.clearTimeout(timer);
      resize?.disconnect();
      root.removeEventListener("pointermove", onMove);
      root.removeEventListener("pointerleave", onLeave);
      if (frame !== 0) cancelAnimationFrame(frame);
      root.classList.remove("is-pointer");
      for (const motion of cards) {
        motion.card.style.transform = "";
        motion.hang.style.rotate = "";
      }
    };
  }, [area, glow, enabled, rowCount]);
}

function Legend({ loading, years }: { loading: boolean; years: readonly TimelineYear[] }) {
  // Must stay above the early return, because React needs the same hooks in the same order on each
  // render.
  const counts = useMemo(() => timelineCounts(years), [years]);
  if (loading) return <p className="t-legend">正在把线理顺…</p>;
  return (
    <p className="t-legend">
      <span>{counts.travels} 段旅程</span>
      <span className="t-legend-dot" aria-hidden="true" />
      <span>{counts.memories} 段回忆</span>
      <span className="t-legend-dot" aria-hidden="true" />
      <span>{counts.years} 年</span>
    </p>
  );
}

/**
 * Builds the rows once per change of input and shares them between drawing, revealing and tilting.
 * The two hooks find their elements through the area ref and the data attributes, not through the
 * row components.
 */
export function HangingTimeline({ years, loading, error }: HangingTimelineProps) {
  const rows = useMemo(() => buildTimelineRows(years, loading), [years, loading]);
  const area = useRef<HTMLDivElement>(null);
  const glow = useRef<HTMLDivElement>(null);
  const motion = useMotionPrefs();
  // Read once when mounted, so all cards compare their dates with the same moment and labels stay
  // put across renders.
  const [now] = useState(() => Date.now());
  const seen = useReveal(area, rows, motion.reduced);
  // The tilt needs a mounted page, a fine pointer and no wish for reduced motion; if one of them
  // fails, the effect attaches nothing.
  usePointerTilt(area, glow, motion.mounted && !motion.reduced && motion.finePointer, rows.length);

  let content;
  // The order sets the precedence: an error hides the skeleton even while loading is true, and the
  // empty message appears only when loading is over.
  if (error) {
    content = (
      <div className="t-state" role="alert">
        <strong>时间线没能加载</strong>
        <span>{error}</span>
      </div>
    );
  } else if (loading) {
    content = <TimelineSkeleton />;
  } else if (rows.length === 0) {
    content = (
      <div className="t-state">
        <strong>线上还什么都没有</strong>
        <span>从第一段旅行开始，慢慢把日子挂上去。</span>
      </div>
    );
  } else {
    // One key serves React's list, the row's data-reveal attribute and the lookup in seen.
    content = rows.map((row) =>
      row.kind === "year" ? (
        <YearMarkerRow key={row.key} row={row} revealed={seen.has(row.key)} />
      ) : (
        <TimelineRow key={row.key} row={row} revealed={seen.has(row.key)} now={now} />
      ),
    );
  }

  // The area and the glow are rendered in every state, so both refs are filled by the time the
  // effects first run. The glow sits inside the area because its position is calculated from the
  // area's corner.
  return (
    <div className={motion.reduced ? "t-hanging is-reduced" : "t-hanging"}>
      <header className="t-hanging-head">
        <p className="t-eyebrow">Time Line</p>
        <h1 className="t-hanging-title">
          走过的<span className="t-clay">时光</span>
        </h1>
        <p className="t-lede">时间是一根线，从很远的地方垂下来，经过我们每一次出发、每一次心动。 每一段旅程都挂在这根线上，回来的时候，轻轻一碰就会晃。</p>
        <Legend loading={loading} years={years} />
      </header>
      <div className="t-area" ref={area}>
        <div className="t-glow" ref={glow} aria-hidden="true" />
        <div className="t-knot">
          <span className="t-knot-bead" aria-hidden="true" />
          <span className="t-knot-label">最初的线头</span>
        </div>
        <div className="t-content">{content}</div>
        <div className="t-end">
          <span className="t-end-line" aria-hidden="true" />
          <span className="t-end-label">未完待续</span>
        </div>
      </div>
    </div>
  );
}
