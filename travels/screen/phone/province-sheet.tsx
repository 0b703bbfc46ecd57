/*
 * Shows one province's journeys, or those of one of its cities, in a draggable modal sheet
 * rendered into the document body. The panel's position lives in refs and is written straight to
 * the DOM, so a drag does not render on each move; the expanded flag belongs to the parent. A
 * released drag either closes the sheet, asks the parent to toggle that flag, or returns the panel
 * to where it rests. Closing plays the exit first and tells the parent only afterwards, since the
 * parent's answer removes the sheet.
 */
import { ArrowLeft, ChevronDown, ChevronUp, MapPin, X } from "lucide-react";
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from "react";
import { createPortal } from "react-dom";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { IconTile } from "../../../kit/icon-tile.tsx";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../../kit/use-media-query.ts";
import { useMounted } from "../../../kit/use-mounted.ts";
import { provinceById, placesOfProvince, type Place } from "../../../places/tables/index.ts";
import { useModalDialog } from "../../../shell/overlay/index.ts";
import type { TravelPost } from "../../list/travel-post.ts";
import { cityKey } from "../grouping.ts";
import { CityTravelSection, SheetTravelList } from "./journey-list.tsx";
import {
  DRAG_THRESHOLD_PX,
  dragBackdropOpacity,
  dragPosition,
  measureSheet,
  nextVelocity,
  releaseDecision,
  type SheetMeasure,
} from "./sheet-geometry.ts";

export interface ProvinceSheetProps {
  postsByProvince: Record<string, TravelPost[]>;
  citiesWithPosts: Record<string, TravelPost[]>;
  provinceId: string | null;
  city: Place | null;
  expanded: boolean;
  onToggleExpand: () => void;
  onClose: () => void;
  onCityClick: (place: Place) => void;
  onBack: () => void;
}

/**
 * The second control value, 1.3, carries the panel slightly past its target before it settles.
 */
const ENTER = "transform 0.32s cubic-bezier(0.34, 1.3, 0.64, 1)";
const ENTER_BACKDROP = "opacity 0.22s ease";
/**
 * Names both transform and opacity because the same string serves the panel and the backdrop. Its
 * 0.24 s must stay shorter than the delay in close, or the sheet would vanish mid-exit.
 */
const EXIT = "transform 0.24s cubic-bezier(0.4, 0, 1, 1), opacity 0.24s cubic-bezier(0.4, 0, 1, 1)";

/**
 * The visual viewport is preferred because it follows pinch zoom and, on some browsers, the
 * on-screen keyboard.
 */
function viewportHeight(): number {
  return window.visualViewport?.height ?? window.innerHeight;
}

/**
 * One press from pointer down to release. The start values fix the drag's origin, the last values
 * serve the velocity, and dragging stays false until the press has moved past the threshold.
 */
interface Drag {
  pointer: number;
  startY: number;
  startOffset: number;
  lastY: number;
  lastAt: number;
  velocity: number;
  dragging: boolean;
}

/** The travels of the province picked on the map, in a sheet that stops at half height or full. */
export function ProvinceSheet(props: ProvinceSheetProps) {
  const mounted = useMounted();
  // A null id and an id with no matching province both end in rendering nothing.
  const province = props.provinceId ? provinceById(props.provinceId) : undefined;
  if (!mounted || !province) return null;
  // The key gives a newly picked province a fresh layer, so a closing flag, drag or offset from
  // the previous one cannot carry over and the opening plays again.
  return createPortal(<SheetLayer key={province.id} {...props} provinceId={province.id} />, document.body);
}

function SheetLayer({ postsByProvince, citiesWithPosts, provinceId, city, expanded, onToggleExpand, onClose, onCityClick, onBack }: ProvinceSheetProps) {
  // The assertion holds because the layer is rendered only with the id of a province that was just
  // found.
  const province = provinceById(provinceId)!;
  const panel = useRef<HTMLDivElement>(null);
  const backdrop = useRef<HTMLDivElement>(null);
  const measure = useRef<SheetMeasure>({ H: 0, half: 0 });
  const offset = useRef(0);
  // Turns true on the frame that starts the opening move. Until then, drags, resizes and changes
  // of expanded must not move the panel.
  const opened = useRef(false);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const reduced = useRef(false);
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Refreshed on every render so that the resize listener, registered once on mount, reads the
  // current value instead of the one from the first render.
  const expandedRef = useRef(expanded);
  expandedRef.current = expanded;

  // The only place that changes offset, which keeps it equal to the transform on the panel. A null
  // transition jumps to the position; leaving out the backdrop opacity leaves the backdrop
  // untouched. Reduced motion overrides any transition given.
  const place = (y: number, transition: string | null, backdropOpacity?: number, backdropTransition?: string | null) => {
    offset.current = y;
    if (panel.current) {
      panel.current.style.transition = reduced.current ? "none" : (transition ?? "none");
      panel.current.style.transform = `translateY(${y}px)`;
    }
    if (backdrop.current && backdropOpacity !== undefined) {
      backdrop.current.style.transition = reduced.current ? "none" : (backdropTransition ?? "none");
      backdrop.current.style.opacity = String(backdropOpacity);
    }
  };

  // The resting offset for the current state: 0 expanded, half otherwise. It depends on the latest
  // measurement, so measure before calling it.
  const rest = () => (expandedRef.current ? 0 : measure.current.half);

  const close = () => {
    // The ref is checked rather than the state because it changes at once; a second press before
    // the next render would otherwise start another timer.
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    place(measure.current.H, EXIT, 0, EXIT);
    // The 280 ms leave the 240 ms exit time to finish. Reduced motion has no exit to wait for, so
    // 60 ms are enough.
    closeTimer.current = setTimeout(() => onClose(), reduced.current ? 60 : 280);
  };

  // Opening: measured, placed below, then moved in on the next frame.
  useEffect(() => {
    // Read before the first place call, which consults it to decide whether transitions run.
    reduced.current = matchesMedia(REDUCED_MOTION_QUERY);
    measure.current = measureSheet(panel.current?.offsetHeight ?? null, viewportHeight());
    // The hidden position needs to be set without a transition first; otherwise the move on the
    // next frame would have no starting point below the screen.
    place(measure.current.H, null, 0, null);
    const frame = requestAnimationFrame(() => {
      if (closingRef.current) return;
      opened.current = true;
      place(rest(), ENTER, 1, ENTER_BACKDROP);
    });
    const remeasure = () => {
      measure.current = measureSheet(panel.current?.offsetHeight ?? null, viewportHeight());
      // Jumps to the new resting offset without animation. Before opening and while closing, only
      // the measurement is renewed, so a resize cannot pull a leaving sheet back.
      if (opened.current && !closingRef.current) place(rest(), null);
    };
    window.addEventListener("resize", remeasure);
    window.visualViewport?.addEventListener("resize", remeasure);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", remeasure);
      window.visualViewport?.removeEventListener("resize", remeasure);
      // Keeps onClose from being called after the layer has already been removed.
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    };
    // Once per province: the layer is keyed by it.
  }, []);

  useEffect(() => {
    // On mount this does nothing, as opened is still false and the opening effect does the move.
    // Later it animates changes of expanded, whether they came from the button or from a drag.
    if (opened.current && !closingRef.current) place(rest(), ENTER, 1, ENTER_BACKDROP);
  }, [expanded]);

  // Escape and the back button step back to the province from a city, else close.
  useModalDialog({ open: !closing, onClose: () => (city ? onBack() : close()), panelRef: panel });

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !opened.current || closingRef.current) return;
    // Only the bar and title rows start a drag; presses in the body stay free for scrolling and
    // its buttons.
    if (!(event.target as Element).closest("[data-sheet-grab]")) return;
    drag.current = {
      pointer: event.pointerId,
      startY: event.clientY,
      startOffset: offset.current,
      lastY: event.clientY,
      lastAt: event.timeStamp,
      velocity: 0,
      dragging: false,
    };
    // A transition left over from the last move would make the panel lag behind the finger.
    if (panel.current) panel.current.style.transition = "none";
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const distance = event.clientY - d.startY;
    // A move of 6 px is still a press, 7 px a drag. Capture waits until then so that a plain tap
    // on a button in the title row keeps its normal target; once taken, moves keep arriving even
    // outside the panel.
    if (!d.dragging && Math.abs(distance) > DRAG_THRESHOLD_PX) {
      d.dragging = true;
      panel.current?.setPointerCapture?.(event.pointerId);
    }
    if (!d.dragging) return;
    event.preventDefault();
    const y = dragPosition(d.startOffset, distance, measure.current);
    // Smoothing keeps one jerky move from deciding the release: from rest, 12 px in 16 ms gives
    // 0.3 px/ms, and a second equal step 0.48.
    d.velocity = nextVelocity(d.velocity, event.clientY - d.lastY, event.timeStamp - d.lastAt);
    d.lastY = event.clientY;
    d.lastAt = event.timeStamp;
    // With reduced motion the backdrop keeps its opacity during the drag instead of fading along
    // with the panel.
    place(y, null, reduced.current ? undefined : dragBackdropOpacity(y, measure.current), null);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    // A press that never became a drag ends here, leaving its click to the button beneath.
    if (!d.dragging) return;
    swallowClick.current = true;
    // With an 800 px viewport and a 744 px panel, half is 248. Pulled 200 px down from there, the
    // panel is at 448, past the closing line of 421.6, so even a slow release closes it.
    const decision = releaseDecision(offset.current, d.velocity, measure.current, expandedRef.current);
    if (decision === "close") return close();
    const wantExpanded = decision === "expand";
    // When the state changes, the effect on expanded moves the panel. When it does not, no effect
    // runs, so the panel has to be sent back here.
    if (wantExpanded !== expandedRef.current) onToggleExpand();
    else place(rest(), ENTER, 1, ENTER_BACKDROP);
  };

  // A click that ends a drag presses nothing under the finger.
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    // Cleared on use, so one drag swallows one click. Running in the capture phase stops the click
    // before a button's own handler sees it.
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const provincePosts = postsByProvince[province.id] ?? [];
  const places = placesOfProvince(province.id);
  // Built with the same key as the counts in the city grid, so the number on a city's button
  // matches the list it opens.
  const cityPosts = city ? (citiesWithPosts[cityKey(city.name, province.id)] ?? []) : [];

  return (
    <div className="t-psheet-layer" data-no-swipeback="" data-map-overlay="">
      <div ref={backdrop} className="t-psheet-backdrop" data-map-overlay="" onClick={close} aria-hidden="true" />
      <div
        ref={panel}
        className="t-psheet"
        role="dialog"
        aria-modal="true"
        aria-label={`${province.name} 旅行足迹`}
        data-map-overlay=""
        tabIndex={-1}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        <button type="button" className="sr-only" onClick={close}>
          关闭省份面板
        </button>
        <div className="t-psheet-grab" data-sheet-grab="">
          <span className="t-psheet-bar" aria-hidden="true" />
          <button
            type="button"
            className="t-round-button t-psheet-expand"
            aria-label={expanded ? "收起为半屏" : "展开为全屏"}
            onClick={() => {
              void hapticLight();
              onToggleExpand();
            }}
          >
            <Icon icon={expanded ? ChevronDown : ChevronUp} size="sm" />
          </button>
        </div>
        <div className="t-psheet-title" data-sheet-grab="">
          {city ? (
            <>
              <button type="button" className="t-round-button" aria-label="返回省份" onClick={onBack}>
                <Icon icon={ArrowLeft} size="sm" />
              </button>
              <div className="t-psheet-heading">
                <h2 className="t-psheet-name">{city.name}</h2>
                <p className="t-psheet-sub">
                  {city.nameEn} · {cityPosts.length} 条记录
                </p>
              </div>
            </>
          ) : (
            <>
              <IconTile icon={MapPin} tone="sun" />
              <div className="t-psheet-heading">
                <h2 className="t-psheet-name">{province.name}</h2>
                <p className="t-psheet-sub">
                  {province.nameEn} · {places.length} 个城市
                </p>
              </div>
            </>
          )}
          <button type="button" className="t-round-button" aria-label="关闭" onClick={close}>
            <Icon icon={X} size="sm" />
          </button>
        </div>
        <div className="t-psheet-body">
          {city ? (
            <CityTravelSection cityName={city.name} posts={cityPosts} />
          ) : (
            <>
              {provincePosts.length > 0 ? (
                <section className="t-sheet-section" aria-label="该省旅行记录">
                  <h3 className="t-sheet-heading">
                    该省旅行记录 <span className="t-badge">{provincePosts.length}</span>
                  </h3>
                  <SheetTravelList posts={provincePosts} />
                </section>
              ) : null}
              <section className="t-sheet-section" aria-label="城市足迹">
                <h3 className="t-sheet-heading">城市足迹</h3>
                <div className="t-city-grid">
                  {places.map((place) => {
                    // A city without posts counts as 0 and stays pressable; its view then has an
                    // empty list.
                    const count = citiesWithPosts[cityKey(place.name, province.id)]?.length ?? 0;
                    return (
                      <button
                        key={place.id}
                        type="button"
                        className={cx("t-choice t-city-button", count > 0 && "is-reached")}
                        onClick={() => {
                          void hapticLight();
                          onCityClick(place);
                        }}
                      >
                        <span className="t-city-name">{place.name}</span>
                        <span className="t-city-count">{count > 0 ? `${count} 条记录` : "尚未抵达"}</span>
                      </button>
                    );
                  })}
                </div>
              </section>
            </>
          )}
          {!expanded ? <div className="t-psheet-spacer" aria-hidden="true" /> : null}
        </div>
      </div>
    </div>
  );
}
