// The interactive China map: lit provinces, zoom and pan by buttons, wheel,
// mouse and fingers, a hover card, and a province's focus with its city dots
// and panel. The drawing is memoised; only the stage's transform follows the
// view, so panning and zooming redraw no province.
import { startTransition, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { usePrefersReducedMotion } from "../../kit/use-media-query.ts";
import { useMapArtifact } from "../map/use-map-artifact.ts";
import type { MapPost, MapPostList } from "../map-posts.ts";
import { placesOfProvince, type Place } from "../tables/places.ts";
import { provinceById } from "../tables/provinces.ts";
import { CityDialog } from "./city-dialog.tsx";
import { insetPlace, unionBounds, wholeBox, withoutRightBand, type Area } from "./free-area.ts";
import { cityDotsOf, cityKey, indexPosts, mapModelOf, provinceViewsOf, type ProvinceView } from "./map-model.ts";
import { MapLegend, MapZoomControls, ProvinceHoverCard, SouthSeaInset } from "./map-overlays.tsx";
import { MapStage } from "./map-stage.tsx";
import { ProvincePanel } from "./province-panel.tsx";
import {
  INITIAL_VIEW,
  MOUSE_DRAG_THRESHOLD,
  PINCH_THRESHOLD,
  SIDE_BAND,
  TOUCH_PAN_THRESHOLD,
  WIDE_WINDOW,
  focusView,
  homeView,
  locateView,
  panView,
  pinchView,
  sameView,
  wheelView,
  zoomIn,
  zoomOut,
  type Box,
  type PinchStart,
  type Point,
  type View,
} from "./view-math.ts";
import "./china-map.css";

export interface ChinaFootprintMapProps {
  posts: MapPostList;
  /** The caller shows its own province and city views; the map shows neither. */
  externalPanel?: boolean;
  /**
   * Called on every province click that is not swallowed, with or without `externalPanel`, before
   * the map's own selection changes.
   */
  onProvinceSelect?: (provinceId: string) => void;
  /**
   * Called only with `externalPanel`; otherwise a city click opens the map's own dialog.
   */
  onCitySelect?: (place: Place) => void;
  /** With `externalPanel`: each change to a value other than 0 clears the selection and the view. */
  resetToken?: number;
}

/**
 * Shared empty lists, so that a fallback prop keeps the same identity from render to render.
 */
const NO_POSTS: readonly MapPost[] = [];
const NO_DOTS: readonly never[] = [];

/**
 * One finger gesture, kept in a ref because its changes need no render. Points are in box
 * coordinates, and movement is measured from the start of the gesture, not from the last event.
 * `moved` stays true once a threshold is passed, even if the fingers come back.
 */
interface Touches {
  mode: "none" | "pan" | "pinch";
  start: Point;
  initialOffset: Point;
  pinch: PinchStart | null;
  moved: boolean;
}

/**
 * The mouse counterpart of `Touches`. `press` is in client coordinates, which is enough because
 * only differences from it are used.
 */
interface MouseDrag {
  held: boolean;
  press: Point;
  offset: Point;
  passed: boolean;
}

/** A press or wheel turn that starts on the panel, the dialog, the controls or the legend stays there. */
function onOverlay(target: EventTarget | null, box: HTMLElement): boolean {
  // An event target need not be an Element, and only an Element has `closest`.
  const element = target instanceof Element ? target.closest("[data-map-overlay]") : null;
  // `closest` can climb past the map, so an overlay mark on an ancestor of the box does not count.
  return element !== null && box.contains(element);
}

/**
 * At least 1, so two fingers reported at the same point never give a pinch a distance of 0.
 */
const distance = (a: Point, b: Point) => Math.max(1, Math.hypot(a.x - b.x, a.y - b.y));

/**
 * Posts and the map file become province paths through memos; clicks and gestures change only the
 * selection and the view. Values that handlers need between renders live in refs, which lets the
 * callbacks passed to the drawing stay the same.
 */
export function ChinaFootprintMap({ posts, externalPanel = false, onProvinceSelect, onCitySelect, resetToken }: ChinaFootprintMapProps) {
  const artifact = useMapArtifact();
  // Null until the map file is there. Paths and dots are then empty and the stage draws no
  // provinces, but the box is already measured and the controls are shown.
  const model = useMemo(() => (artifact ? mapModelOf(artifact) : null), [artifact]);
  const { postsByProvince, citiesWithPosts } = useMemo(() => indexPosts(posts), [posts]);
  const paths = useMemo(() => (model ? provinceViewsOf(model, postsByProvince) : []), [model, postsByProvince]);

  const [view, setView] = useState<View>(INITIAL_VIEW);
  const [selectedProvince, setSelectedProvince] = useState<string | null>(null);
  const [selectedCity, setSelectedCity] = useState<Place | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [hovered, setHovered] = useState<string | null>(null);
  const [hoverPoint, setHoverPoint] = useState<Point>({ x: 0, y: 0 });
  const [gesturing, setGesturing] = useState(false);
  const reducedMotion = usePrefersReducedMotion();

  const boxRef = useRef<HTMLDivElement>(null);
  // Laid out by the caller's styles (--cm-cover-left and the like): the part of the box its cards leave free.
  const freeRef = useRef<HTMLDivElement>(null);
  // The last fitted country view. Resets return to it, and `refit` compares against it to tell
  // whether the user has moved away.
  const homeRef = useRef<View>(INITIAL_VIEW);
  const [room, setRoom] = useState<{ box: Box; free: Area; home: View } | null>(null);
  // The first country view is taken at once; later ones glide like any other.
  const [placed, setPlaced] = useState(false);
  // Refs refreshed on each render, so callbacks and listeners created once still read the current
  // view, paths and props.
  const viewRef = useRef(view);
  viewRef.current = view;
  const pathsRef = useRef<readonly ProvinceView[]>(paths);
  pathsRef.current = paths;
  const callbacks = useRef({ onProvinceSelect, onCitySelect, externalPanel });
  callbacks.current = { onProvinceSelect, onCitySelect, externalPanel };
  const mouse = useRef<MouseDrag>({ held: false, press: { x: 0, y: 0 }, offset: { x: 0, y: 0 }, passed: false });
  const touches = useRef<Touches>({ mode: "none", start: { x: 0, y: 0 }, initialOffset: { x: 0, y: 0 }, pinch: null, moved: false });
  // Set when a drag or pan ends, and used up by the next click, which the browser would otherwise
  // deliver to the province under the pointer.
  const swallowClick = useRef(false);
  const pressedBy = useRef("mouse");
  // The id of the waiting animation frame, or 0 when none is waiting.
  const hoverFrame = useRef(0);
  const pendingHoverPoint = useRef<Point | null>(null);

  const boxSize = (): Box => ({ width: boxRef.current?.clientWidth ?? 0, height: boxRef.current?.clientHeight ?? 0 });
  // Falls back to the whole box while the probe element is not mounted.
  const freeArea = (): Area => {
    const probe = freeRef.current;
    return probe ? { x: probe.offsetLeft, y: probe.offsetTop, width: probe.offsetWidth, height: probe.offsetHeight } : wholeBox(boxSize());
  };
  // From client to box coordinates. It needs the mounted box, so call it from event handlers and
  // not during render.
  const relative = (clientX: number, clientY: number): Point => {
    const rect = boxRef.current!.getBoundingClientRect();
    return { x: clientX - rect.left, y: clientY - rect.top };
  };

  // Touches only refs, so the copy captured by the unmount effect on the first render cancels the
  // latest frame too. Dropping the point as well keeps an old position from being applied later.
  const cancelHoverFrame = () => {
    if (hoverFrame.current) cancelAnimationFrame(hoverFrame.current);
    hoverFrame.current = 0;
    pendingHoverPoint.current = null;
  };
  const clearHover = () => {
    cancelHoverFrame();
    setHovered(null);
  };

  // Needs no dependencies: state setters are stable and the home view is read from its ref at the
  // time of the call.
  const resetSelection = useCallback(() => {
    setSelectedProvince(null);
    setSelectedCity(null);
    setDialogOpen(false);
    setHovered(null);
    setView(homeRef.current);
  }, []);

  // Stable while the file stays: the drawing's layers never redraw for a new handler.
  const onProvinceClick = useCallback((id: string) => {
    // Reported outside the transition, so the caller hears of the click at once while the map's
    // own redraw may be interrupted by more urgent input.
    callbacks.current.onProvinceSelect?.(id);
    startTransition(() => {
      setSelectedProvince(id);
      setSelectedCity(null);
      setHovered(null);
      const target = pathsRef.current.find((p) => p.id === id);
      // Without bounds, or when `focusView` gives nothing, the province is still selected and the
      // view stays where it is.
      const focused = target?.bounds ? focusView(target.bounds, boxSize(), window.innerWidth, freeArea()) : null;
      if (focused) setView(focused);
    });
  }, []);

  const onCityClick = useCallback((place: Place) => {
    // Set in both modes. Without `externalPanel` it also hides the province panel, which is shown
    // only while no city is selected.
    setSelectedCity(place);
    const { externalPanel: external, onCitySelect: report } = callbacks.current;
    if (external) report?.(place);
    else setDialogOpen(true);
  }, []);

  useEffect(() => {
    // The effect also runs on mount and when `externalPanel` turns on, so a token that is already
    // non-zero then resets once. 0 and undefined do nothing.
    if (externalPanel && resetToken) resetSelection();
  }, [externalPanel, resetToken, resetSelection]);

  // React's wheel listener cannot cancel the page's scroll; this one can.
  useEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const onWheel = (event: WheelEvent) => {
      // Leaves before `preventDefault`, so a panel or dialog under the pointer can still scroll
      // its own content.
      if (onOverlay(event.target, box)) return;
      event.preventDefault();
      // The updater form lets several wheel events that arrive before a render build on each other
      // instead of all starting from the same view.
      setView((current) => wheelView(current, event.deltaY, event.ctrlKey));
    };
    box.addEventListener("wheel", onWheel, { passive: false });
    return () => box.removeEventListener("wheel", onWheel);
  }, []);

  useEffect(() => cancelHoverFrame, []);

  // The country view follows the box and what lies over it, as long as the user has not moved away from it.
  const country = useMemo(() => unionBounds(paths.map((p) => p.bounds)), [paths]);
  // A layout effect, so the first measurement and the view it gives are in place before the
  // browser paints.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const refit = () => {
      const size = boxSize();
      const area = freeArea();
      const home = homeView(size, area, country);
      // Must come before the home ref is overwritten: the view is compared with the old home.
      // Compared with the new one, an untouched map would look moved after a resize and would stop
      // following the box.
      if (sameView(viewRef.current, homeRef.current)) setView(home);
      homeRef.current = home;
      setRoom({ box: size, free: area, home });
    };
    // Fits once directly, so a browser without ResizeObserver still gets a country view, though it
    // will not follow later size changes.
    refit();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    // The free part can change size while the box does not, so it is watched separately.
    if (freeRef.current) observer.observe(freeRef.current);
    return () => observer.disconnect();
  }, [country]);
  // Transitions stay off until a frame after the country's bounds are known, so the first fit does
  // not glide in from the initial view.
  useEffect(() => {
    if (!country || placed) return;
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, [country, placed]);

  const selectedPath = useMemo(() => paths.find((p) => p.id === selectedProvince) ?? null, [paths, selectedProvince]);
  const cityDots = useMemo(
    () => (model && selectedProvince ? cityDotsOf(model, selectedProvince, citiesWithPosts) : NO_DOTS),
    [model, selectedProvince, citiesWithPosts],
  );
  const hoveredPath = hovered ? paths.find((p) => p.id === hovered) ?? null : null;
  const provinceInfo = selectedProvince ? provinceById(selectedProvince) ?? null : null;

  // Built once: each action uses an updater function or a ref, so none holds a stale view.
  const controls = useMemo(
    () => ({
      zoomIn: () => setView(zoomIn),
      zoomOut: () => setView(zoomOut),
      reset: () => setView(homeRef.current),
      locate: () => {
        const box = boxSize();
        // A box with no size has nothing to place the provinces in, so the view is left alone.
        if (!box.width || !box.height) return;
        // Lit provinces without a centroid are left out, since they offer no point to aim at.
        const lit = pathsRef.current.filter((p) => p.lit && p.centroid).map((p) => p.centroid!);
        setView((current) => locateView(current, lit, box, freeArea(), homeRef.current));
      },
    }),
    [],
  );
  // Like `resetSelection`, but leaves the hover state alone.
  const closePanel = useCallback(() => {
    setSelectedProvince(null);
    setSelectedCity(null);
    setDialogOpen(false);
    setView(homeRef.current);
  }, []);

  // `translate` stands before `scale`, so the offset is in screen pixels whatever the zoom. An
  // undefined transition leaves the stylesheet's own in force, while "none" makes the stage follow
  // a gesture directly.
  const stageStyle: CSSProperties = {
    transform: `translate(${view.offset.x}px, ${view.offset.y}px) scale(${view.scale})`,
    transition: gesturing || reducedMotion || !placed ? "none" : undefined,
  };
  // The hover card keeps out from under the cards, and from under the province panel while it is open.
  const panelOpen = !externalPanel && provinceInfo !== null && !selectedCity && typeof window !== "undefined" && window.innerWidth >= WIDE_WINDOW;
  const hoverArea = room && panelOpen ? withoutRightBand(room.free, room.box, SIDE_BAND) : (room?.free ?? null);
  // Computed from the home view, not the current one: the inset lies inside the stage, whose
  // transform already carries it along when the user pans or zooms.
  const inset = room ? insetPlace(room.home, room.box, room.free) : null;

  const panTouch = (clientX: number, clientY: number) => {
    const t = touches.current;
    const finger = relative(clientX, clientY);
    const delta = { x: finger.x - t.start.x, y: finger.y - t.start.y };
    // The threshold is on |x| + |y|, so a move of 3 and 4 counts as 7. It decides only whether the
    // gesture still counts as a tap; the view is updated below it too.
    if (Math.abs(delta.x) + Math.abs(delta.y) > TOUCH_PAN_THRESHOLD) t.moved = true;
    setView((current) => panView(current, t.initialOffset, delta));
  };

  const endTouch = (remaining: React.TouchList) => {
    const t = touches.current;
    // When a pinch loses a finger, the other carries on as a pan. Start point and offset are taken
    // afresh, because the old ones belong to the pinch and would make the map jump.
    if (remaining.length === 1 && t.mode === "pinch") {
      const finger = relative(remaining[0]!.clientX, remaining[0]!.clientY);
      touches.current = { mode: "pan", start: finger, initialOffset: viewRef.current.offset, pinch: null, moved: false };
      return;
    }
    if (remaining.length === 0) {
      // Read before `moved` is cleared on the next line; the click that may follow the touch
      // depends on it.
      swallowClick.current = t.moved;
      touches.current = { ...t, mode: "none", moved: false, pinch: null };
      setGesturing(false);
    }
  };

  return (
    <div
      ref={boxRef}
      className={gesturing || mouse.current.held ? "cm-map is-grabbing" : "cm-map"}
      data-no-swipeback=""
      onClickCapture={(event) => {
        // Runs in the capture phase, ahead of the click handlers of provinces and dots, so
        // stopping here keeps a drag from selecting anything. The flag is used once.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
      onClick={(event) => {
        if (!selectedProvince) return;
        // Walks from the target up to the box. A province, a city dot or an overlay on the way
        // means the click was meant for it; only a click on empty map clears the selection.
        for (let node = event.target as Element | null; node && node !== event.currentTarget; node = node.parentElement) {
          if (node.hasAttribute("data-province-id") || node.hasAttribute("data-city-id") || node.hasAttribute("data-map-overlay")) return;
        }
        clearHover();
        resetSelection();
      }}
      onPointerDown={(event) => {
        pressedBy.current = event.pointerType;
      }}
      onMouseDown={(event) => {
        // A tap's compatibility mousedown is no mouse press: it must not clear the swallow a short pan set.
        if (pressedBy.current === "touch") return;
        if (event.button !== 0 || onOverlay(event.target, event.currentTarget)) return;
        clearHover();
        // A drag can end without a click, so a leftover flag is dropped here before it can swallow
        // the click of this new press.
        swallowClick.current = false;
        mouse.current = { held: true, press: { x: event.clientX, y: event.clientY }, offset: viewRef.current.offset, passed: false };
        setGesturing(true);
      }}
      onMouseMove={(event) => {
        const drag = mouse.current;
        if (drag.held) {
          const delta = { x: event.clientX - drag.press.x, y: event.clientY - drag.press.y };
          // Stays set for the rest of the press, so dragging out and back to the start is still a
          // drag and not a click.
          if (Math.hypot(delta.x, delta.y) > MOUSE_DRAG_THRESHOLD) drag.passed = true;
          setView((current) => panView(current, drag.offset, delta));
          return;
        }
        if (!hovered) return;
        // Moves only store the newest point; at most one frame waits at a time, so the card is
        // moved once per frame however many events arrive.
        pendingHoverPoint.current = relative(event.clientX, event.clientY);
        if (!hoverFrame.current) {
          hoverFrame.current = requestAnimationFrame(() => {
            // Cleared first, so that the next move can ask for a new frame.
            hoverFrame.current = 0;
            if (pendingHoverPoint.current) setHoverPoint(pendingHoverPoint.current);
          });
        }
      }}
      onMouseUp={() => {
        const drag = mouse.current;
        if (!drag.held) return;
        drag.held = false;
        if (drag.passed) {
          // The click comes after mouseup, so the flag is set in time. A press that stayed within
          // the threshold leaves it unset and selects as usual.
          swallowClick.current = true;
          drag.passed = false;
        }
        setGesturing(false);
      }}
      onMouseLeave={() => {
        // Leaving the box ends the drag without setting the swallow flag.
        if (mouse.current.held) setGesturing(false);
        mouse.current.held = false;
        clearHover();
      }}
      onPointerOver={(event) => {
        // Only a mouse hovers, and during a real drag the provinces passing under it are ignored.
        if (event.pointerType !== "mouse" || (mouse.current.held && mouse.current.passed)) return;
        const id = (event.target as Element).closest?.("[data-province-id]")?.getAttribute("data-province-id") ?? null;
        if (id === hovered) return;
        // Set together with the id, so the card does not first appear at the previous hover
        // position.
        if (id) setHoverPoint(relative(event.clientX, event.clientY));
        setHovered(id);
      }}
      onTouchStart={(event) => {
        if (onOverlay(event.target, event.currentTarget)) return;
        swallowClick.current = false;
        clearHover();
        const list = event.touches;
        // With three or more fingers neither branch applies, and the gesture already under way
        // keeps its state.
        if (list.length === 1) {
          touches.current = {
            mode: "pan",
            start: relative(list[0]!.clientX, list[0]!.clientY),
            initialOffset: viewRef.current.offset,
            pinch: null,
            moved: false,
          };
        } else if (list.length === 2) {
          const a = relative(list[0]!.clientX, list[0]!.clientY);
          const b = relative(list[1]!.clientX, list[1]!.clientY);
          // Distance, midpoint, scale and offset are frozen here, and each later move is worked
          // out from them, so rounding does not build up during the pinch.
          touches.current = {
            mode: "pinch",
            start: a,
            initialOffset: viewRef.current.offset,
            pinch: { distance: distance(a, b), mid: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, scale: viewRef.current.scale, offset: viewRef.current.offset },
            moved: false,
          };
        }
        setGesturing(true);
      }}
      onPointerMove={(event) => {
        // Chromium sends no touchmove while a finger stays inside its small slop, but its
        // pointer moves do come: without them a short pan would end as a tap.
        if (event.pointerType === "touch" && event.isPrimary && touches.current.mode === "pan") panTouch(event.clientX, event.clientY);
      }}
      onTouchMove={(event) => {
        const t = touches.current;
        const list = event.touches;
        // The mode and the finger count must agree, so a move that does not fit the recorded
        // gesture is ignored.
        if (t.mode === "pan" && list.length === 1) {
          panTouch(list[0]!.clientX, list[0]!.clientY);
        } else if (t.mode === "pinch" && t.pinch && list.length >= 2) {
          const a = relative(list[0]!.clientX, list[0]!.clientY);
          const b = relative(list[1]!.clientX, list[1]!.clientY);
          const now = distance(a, b);
          if (Math.abs(now - t.pinch.distance) > PINCH_THRESHOLD) t.moved = true;
          const next = pinchView(t.pinch, now, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }, boxSize());
          setView(next);
        }
      }}
      onTouchEnd={(event) => endTouch(event.touches)}
      onTouchCancel={(event) => endTouch(event.touches)}
    >
      <div ref={freeRef} className="cm-free" aria-hidden="true" />
      <div className="cm-stage" style={stageStyle}>
        {model ? (
          <MapStage
            paths={paths}
            dashPath={model.dashPath}
            selectedProvince={selectedProvince}
            selectedPath={selectedPath}
            cityDots={cityDots}
            onProvinceClick={onProvinceClick}
            onCityClick={onCityClick}
          />
        ) : null}
        <SouthSeaInset place={inset} />
      </div>
      <MapZoomControls
        scale={view.scale}
        located={view.located}
        onZoomIn={controls.zoomIn}
        onZoomOut={controls.zoomOut}
        onReset={controls.reset}
        onLocate={controls.locate}
      />
      {hoveredPath ? (
        <ProvinceHoverCard province={hoveredPath} provincePosts={postsByProvince.get(hoveredPath.id) ?? NO_POSTS} mousePos={hoverPoint} area={hoverArea} />
      ) : null}
      <MapLegend />
      {!externalPanel && provinceInfo && !selectedCity ? (
        <ProvincePanel
          provinceInfo={provinceInfo}
          cities={placesOfProvince(provinceInfo.id)}
          posts={postsByProvince.get(provinceInfo.id) ?? NO_POSTS}
          citiesWithPosts={citiesWithPosts}
          onClose={closePanel}
          onCityClick={onCityClick}
        />
      ) : null}
      {!externalPanel && dialogOpen && selectedCity ? (
        <CityDialog
          city={selectedCity}
          provinceInfo={provinceInfo}
          cityPosts={citiesWithPosts.get(cityKey(selectedCity.name, selectedProvince ?? "")) ?? NO_POSTS}
          onClose={() => setDialogOpen(false)}
          onBack={() => setSelectedCity(null)}
        />
      ) : null}
    </div>
  );
}

/**
 * The same component as the named export; `React.lazy` reads a module's default export.
 */
export default ChinaFootprintMap;
