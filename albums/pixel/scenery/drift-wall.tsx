/*
 * Lays out and animates a tilted wall of photo columns that repeat their tiles. The measured size
 * decides the number of columns, their copies and their speeds; when the copies change, the
 * columns go back to their starting offsets, and the frame loop restarts with the new values.
 * Pointer position, hovering and the active tile reach the loop through a ref, so they steer it
 * without restarting it. A tile becomes active by pointer or by keyboard focus, and its column
 * then comes to rest.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type KeyboardEvent, type PointerEvent } from "react";
import { usePrefersReducedMotion } from "../../../kit/use-media-query.ts";
import {
  columnSpeed,
  copiesFor,
  dealColumns,
  ease,
  edgePercent,
  fitLayout,
  frameStep,
  planeTransform,
  startOffset,
  stepColumn,
  type ColumnMotion,
  type PlaneAngles,
} from "./drift-math.ts";
import "./scenery.css";

export interface DriftWallItem {
  image: string;
  /** Drawn instead when `image` fails (a derived copy the server does not have). */
  fallbackImage?: string;
  /**
   * Serves as the image's alt text and as the label of a tile without a link, where an empty title
   * becomes "tile".
   */
  title?: string;
  /**
   * Makes the tile a link that opens in a new tab; onClick, if given, still runs on the click.
   */
  href?: string;
  onClick?: () => void;
}

export interface DriftWallProps {
  items: readonly DriftWallItem[];
  columns?: number;
  tileWidth?: number;
  tileHeight?: number;
  gap?: number;
  radius?: number;
  tilt?: number;
  turn?: number;
  roll?: number;
  perspective?: number;
  depth?: number;
  speed?: number;
  direction?: string;
  variance?: number;
  parallax?: number;
  /**
   * When true, hovering anywhere on the wall stops all columns; when false, just the active tile's
   * column stops.
   */
  pauseOnHover?: boolean;
  lift?: number;
  fade?: number;
  dim?: number;
  grayscale?: boolean;
  overlayColor?: string;
  className?: string;
  style?: CSSProperties;
}

/**
 * The id is column-copy-index, such as "1-0-2" for the third tile in the first copy of the second
 * column. The column is kept beside it so the loop need not parse the id.
 */
interface Active {
  id: string | null;
  column: number;
}

/**
 * Column -1 equals no real column index, so nothing is held still.
 */
const NONE: Active = { id: null, column: -1 };

/**
 * A wall of photo tiles tilted in 3D whose columns drift up and down without
 * end. The frame loop writes transforms straight onto the plane and the
 * tracks; React only draws the tiles. The loop stops while the page is
 * hidden and, under reduced motion, the wall stands still.
 */
export function DriftWall({
  items,
  columns = 5,
  tileWidth = 200,
  tileHeight = 132,
  gap = 18,
  radius = 14,
  tilt = 16,
  turn = -14,
  roll = 0,
  perspective = 1200,
  depth = 120,
  speed = 42,
  direction = "up",
  variance = 0.45,
  parallax = 0.6,
  pauseOnHover = false,
  lift = 64,
  fade = 0.6,
  dim = 0.55,
  grayscale = false,
  overlayColor = "#060010",
  className = "",
  style,
}: DriftWallProps) {
  const containerRef = useRef<HTMLDivElement>(null);
  const planeRef = useRef<HTMLDivElement>(null);
  const trackRefs = useRef<(HTMLDivElement | null)[]>([]);
  // A width of 0 makes fitLayout return the wanted layout unchanged until the first measurement;
  // the height of 600 stands in for the copy count until then.
  const [size, setSize] = useState({ width: 0, height: 600 });
  const reduced = usePrefersReducedMotion();
  const [active, setActive] = useState<Active>(NONE);
  const live = useRef({ hovering: false, pointer: { x: 0, y: 0 }, active: NONE });
  // Copied on each render because the loop's effect does not depend on the active tile and would
  // otherwise keep the value it started with.
  live.current.active = active;

  useEffect(() => {
    const element = containerRef.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(([entry]) => {
      if (!entry) return;
      const { width, height } = entry.contentRect;
      // Handing back the old object for an unchanged size lets React skip the render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const layout = fitLayout(size.width, { columns, tileWidth, tileHeight, gap });
  const dealt = useMemo(() => dealColumns(items, layout.columns), [items, layout.columns]);
  // With three 140 px tiles, 18 px gaps and a height of 600, a copy is 474 px and 960 px must be
  // covered: 3 copies plus 1 spare.
  const tracks = dealt.map((tiles) => copiesFor(tiles.length, layout.tileHeight, layout.gap, size.height));
  // The tracks are a new array on each render, so an effect that depended on them would rerun
  // every time and throw the columns back to their start. The string changes only when a number in
  // it does.
  const copiesKey = tracks.map((t) => `${t.copies}:${t.copyHeight}`).join(",");
  const speeds = dealt.map((_, c) => columnSpeed(c, speed, variance, direction));
  const speedsKey = speeds.join(",");

  const motion = useRef<ColumnMotion[]>([]);
  // Must stay above the loop's effect: effects run in order, and the loop, or the single placing
  // under reduced motion, needs the offsets filled in. Velocity 0 lets the columns ease in from
  // rest.
  useEffect(() => {
    motion.current = tracks.map((track, c) => ({ offset: startOffset(c, track.copyHeight), velocity: 0 }));
    // The key stands for the columns and their copies.
  }, [copiesKey]);

  useEffect(() => {
    const plane = planeRef.current;
    // A growing offset moves the track up. The offset stays within one copy and the copies are
    // alike, so the jump from the end of a copy back to its start does not show.
    const place = (angles: PlaneAngles) => {
      if (plane) plane.style.transform = planeTransform(tilt, turn, roll, depth, angles);
      motion.current.forEach((m, c) => {
        const track = trackRefs.current[c];
        if (track) track.style.transform = `translate3d(0, ${-m.offset}px, 0)`;
      });
    };
    const angles: PlaneAngles = { x: 0, y: 0 };
    // The wall is placed once, untilted by the pointer, and no frame is requested; a later change
    // of layout runs the effect again.
    if (reduced) {
      place(angles);
      return;
    }
    let frame = 0;
    let previous: number | null = null;
    // The pointer ranges from -0.5 to 0.5, so a parallax of 0.6 gives 8 × 0.6 × 0.5 = 2.4 degrees
    // at most each way.
    const amplitude = 8 * parallax;
    const tick = (now: number) => {
      const dt = frameStep(now, previous);
      previous = now;
      const { hovering, pointer, active: current } = live.current;
      angles.x = ease(angles.x, amplitude * pointer.x, dt, 0.12);
      angles.y = ease(angles.y, -amplitude * pointer.y, dt, 0.12);
      motion.current = motion.current.map((m, c) => {
        // A stopped column gets the target speed 0 and eases down to it, so it glides to rest
        // instead of freezing.
        const stopped = (hovering && pauseOnHover) || c === current.column;
        return stepColumn(m, stopped ? 0 : (speeds[c] ?? 0), dt, tracks[c]?.copyHeight ?? 0);
      });
      place(angles);
      frame = requestAnimationFrame(tick);
    };
    const start = () => {
      // A non-zero frame means the loop already runs; a second one would move the columns twice
      // per frame.
      if (frame || document.hidden) return;
      // Forgetting the last timestamp makes the first step 0, so the time spent hidden does not
      // move the wall.
      previous = null;
      frame = requestAnimationFrame(tick);
    };
    const stop = () => {
      cancelAnimationFrame(frame);
      // Has to be reset, or start would take the cancelled frame for a running loop and do
      // nothing.
      frame = 0;
    };
    const onVisibility = () => (document.hidden ? stop() : start());
    document.addEventListener("visibilitychange", onVisibility);
    start();
    // Without the cancel, the old loop would go on with its outdated speeds beside the new one.
    return () => {
      stop();
      document.removeEventListener("visibilitychange", onVisibility);
    };
    // The keys stand for the speeds and the copies.
  }, [speedsKey, copiesKey, pauseOnHover, parallax, reduced, tilt, turn, roll, depth]);

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (parallax > 0 && !reduced && box.width > 0 && box.height > 0) {
      // Measured from the centre: a pointer a quarter of the way in from the left gives x = -0.25.
      live.current.pointer = { x: (event.clientX - box.left) / box.width - 0.5, y: (event.clientY - box.top) / box.height - 0.5 };
    }
    // The element under the pointer may be the image or the overlay, so the search climbs to its
    // tile. Over a gap there is none and the last tile stays active. State is set only for a new
    // id, which spares a render on each move.
    const tile = document.elementFromPoint(event.clientX, event.clientY)?.closest<HTMLElement>(".drift-wall__tile");
    const id = tile?.dataset.tileId;
    if (tile && id && id !== live.current.active.id) setActive({ id, column: Number(tile.dataset.col) });
  };
  // Putting the pointer back to the centre lets the loop ease the tilt home, and clearing the
  // active tile lets its column move again.
  const onPointerLeave = () => {
    live.current.hovering = false;
    live.current.pointer = { x: 0, y: 0 };
    setActive(NONE);
  };

  // The caller's style is spread last, so it can override any of these variables.
  const variables = {
    "--dw-tile-w": `${layout.tileWidth}px`,
    "--dw-tile-h": `${layout.tileHeight}px`,
    "--dw-gap": `${layout.gap}px`,
    "--dw-radius": `${radius}px`,
    "--dw-perspective": `${perspective}px`,
    "--dw-lift": `${lift}px`,
    "--dw-dim": String(dim),
    "--dw-gray": grayscale ? "1" : "0",
    "--dw-overlay": overlayColor,
    "--dw-edge": `${edgePercent(fade)}%`,
    ...style,
  } as CSSProperties;

  return (
    <div
      ref={containerRef}
      className={["drift-wall", reduced ? "drift-wall--reduced" : "", className].filter(Boolean).join(" ")}
      role="group"
      aria-label="漂流照片墙"
      style={variables}
      onPointerEnter={() => (live.current.hovering = true)}
      onPointerMove={onPointerMove}
      onPointerLeave={onPointerLeave}
    >
      <div ref={planeRef} className="drift-wall__plane">
        {dealt.map((tiles, c) => (
          <div key={c} className="drift-wall__col">
            <div
              ref={(element) => {
                // React passes null when a column goes away; the loop checks for that before it
                // writes a transform.
                trackRefs.current[c] = element;
              }}
              className="drift-wall__track"
            >
              {Array.from({ length: tracks[c]!.copies }, (_, copy) =>
                tiles.map((item, i) => (
                  <Tile key={`${copy}-${i}`} item={item} id={`${c}-${copy}-${i}`} column={c} copy={copy} active={active.id === `${c}-${copy}-${i}`} onActive={setActive} />
                )),
              )}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

interface TileProps {
  item: DriftWallItem;
  id: string;
  column: number;
  copy: number;
  active: boolean;
  onActive: (active: Active) => void;
}

function Tile({ item, id, column, copy, active, onActive }: TileProps) {
  // Only the first copy of a column is reachable by keyboard and read aloud: the rest repeat it.
  const repeat = copy > 0;
  // Repeated tiles are hidden from assistive technology and skipped by Tab, yet they still answer
  // to clicks, as a pointer may land on any copy.
  const common = {
    className: active ? "drift-wall__tile is-active" : "drift-wall__tile",
    "data-tile-id": id,
    "data-col": column,
    "aria-hidden": repeat ? true : undefined,
    tabIndex: repeat ? -1 : 0,
    onClick: () => item.onClick?.(),
    // Focus activates the tile just as the pointer does, so its column stops under a keyboard user
    // too; blur lets it go.
    onFocus: () => onActive({ id, column }),
    onBlur: () => onActive(NONE),
  };
  const inner = (
    <div className="drift-wall__inner">
      <img
        src={item.image}
        alt={item.title ?? ""}
        loading="lazy"
        decoding="async"
        draggable={false}
        onError={(event) => {
          const fallback = item.fallbackImage;
          // The check ends the attempts when the fallback fails as well; setting it again would
          // fire the error without end. It reads the attribute because the src property returns
          // the resolved absolute URL, which a relative fallback would never equal.
          if (fallback && event.currentTarget.getAttribute("src") !== fallback) event.currentTarget.src = fallback;
        }}
      />
      <span className="drift-wall__overlay" aria-hidden="true" />
    </div>
  );
  if (item.href) {
    return (
      <a {...common} href={item.href} target="_blank" rel="noreferrer noopener">
        {inner}
      </a>
    );
  }
  // A div with the button role gets no key handling from the browser, so Enter and Space are wired
  // up here; preventDefault keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    item.onClick?.();
  };
  return (
    <div {...common} role="button" aria-label={item.title || "tile"} onKeyDown={onKeyDown}>
      {inner}
    </div>
  );
}

/**
 * The city view loads this module through lazy, which takes the default export.
 */
export default DriftWall;
