// Pointer, wheel, double-click and key handling of the star map's canvas.
// Moves change the view at once; the next frame draws it.
import { hitTest, isTap, toScreen, zoomAbout, type ProjectedCity } from "./star-math.ts";
import type { StarMapScene } from "./draw-star-map.ts";

/**
 * Handlers are called straight from the event listeners. The dot passed to onHit is in pixels from
 * the holder's top left, as popupPosition expects.
 */
export interface StarGestureHandlers {
  /** A tap on a city. */
  onHit: (hit: ProjectedCity, dot: { x: number; y: number }) => void;
  /** Anything that closes the popup: a miss, a drag, a zoom, a pinch, a key. */
  onClosePopup: () => void;
}

/**
 * The one-pointer drag in progress. ox and oy are the view's offsets at the press, so a move sets
 * the offset from the start instead of adding up steps. moved only grows, so a pointer that
 * wanders off and comes back is still no tap.
 */
interface Drag {
  startX: number;
  startY: number;
  ox: number;
  oy: number;
  moved: number;
  startedAt: number;
}

/**
 * Steps of the zoom keys; 1.15 × 0.87 = 1.0005, so one press in and one out nearly cancel.
 */
const KEY_ZOOM: Record<string, number> = { "+": 1.15, "=": 1.15, "-": 0.87, _: 0.87 };
const KEY_PAN: Record<string, [number, number]> = { ArrowLeft: [-24, 0], ArrowRight: [24, 0], ArrowUp: [0, -24], ArrowDown: [0, 24] };

/**
 * The caller owns this object and the handlers write to it, so the frame loop must read the very
 * same one.
 */
export interface StarGestureState {
  /** Whether any pointer is down; the frame loop lets the glide run only while none is. */
  pointerDown: boolean;
}

/** Attaches every handler and returns their removal. */
export function bindStarMapGestures(scene: StarMapScene, handlers: StarGestureHandlers, state: StarGestureState, now: () => number = () => performance.now()): () => void {
  const canvas = scene.canvas;
  // With no canvas there is nothing to attach, yet the caller still gets a function it can call as
  // its cleanup.
  if (!canvas) return () => undefined;
  const view = scene.view;
  // Pointers pressed on the canvas and not yet up. Updating a key keeps its place in a Map, so
  // firstTwo measures the same pair for as long as both stay down.
  const active = new Map<number, { x: number; y: number }>();
  let drag: Drag | null = null;
  let last: { x: number; y: number } | null = null;
  let pinchDistance = 0;
  let pinchMid = { x: 0, y: 0 };

  const size = () => ({ width: scene.holder?.clientWidth ?? 0, height: scene.holder?.clientHeight ?? 0 });
  const local = (event: PointerEvent | WheelEvent | MouseEvent) => {
    const rect = canvas.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };
  // Needs at least two entries in active; callers check the size first.
  const firstTwo = () => {
    const [a, b] = [...active.values()];
    return { distance: Math.hypot(a!.x - b!.x, a!.y - b!.y), mid: { x: (a!.x + b!.x) / 2, y: (a!.y + b!.y) / 2 } };
  };

  const onDown = (event: PointerEvent) => {
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // a pointer that is already gone
    }
    const point = local(event);
    active.set(event.pointerId, point);
    if (active.size === 1) {
      drag = { startX: point.x, startY: point.y, ox: view.ox, oy: view.oy, moved: 0, startedAt: now() };
      last = point;
      state.pointerDown = true;
      // A new press stops a glide left over from the last drag.
      view.vx = 0;
      view.vy = 0;
    } else if (active.size === 2) {
      // A second pointer ends the drag for good: when one of them lifts, the other neither pans
      // nor taps until all are up and a new press begins.
      drag = null;
      ({ distance: pinchDistance, mid: pinchMid } = firstTwo());
    }
  };

  const onMove = (event: PointerEvent) => {
    if (!active.has(event.pointerId)) return;
    const point = local(event);
    active.set(event.pointerId, point);
    if (active.size >= 2) {
      const { distance, mid } = firstTwo();
      if (pinchDistance > 0 && distance > 0) {
        const { width, height } = size();
        // The factor is relative to the previous event, not to the pinch's start: fingers going
        // from 100 to 120 px apart zoom by 1.2, and 120 becomes the next base.
        zoomAbout(view, mid, distance / pinchDistance, width, height);
        view.ox += mid.x - pinchMid.x;
        view.oy += mid.y - pinchMid.y;
      }
      pinchDistance = distance;
      pinchMid = mid;
      handlers.onClosePopup();
      return;
    }
    if (!drag) return;
    const dx = point.x - drag.startX;
    const dy = point.y - drag.startY;
    // Distance is counted as |dx| + |dy|, so 4 px across and 3 down make 7, too far for a tap.
    drag.moved = Math.max(drag.moved, Math.abs(dx) + Math.abs(dy));
    view.ox = drag.ox + dx;
    view.oy = drag.oy + dy;
    if (last) {
      // Each move overwrites the glide speed, so the last step before release decides it: a 10 px
      // step leaves 6 px per frame.
      view.vx = (point.x - last.x) * 0.6;
      view.vy = (point.y - last.y) * 0.6;
    }
    last = point;
    if (drag.moved > 6) handlers.onClosePopup();
  };

  const onUp = (event: PointerEvent) => {
    // The listener is on the window, so pointers that were never pressed on the canvas arrive here
    // too.
    if (!active.has(event.pointerId)) return;
    const point = local(event);
    active.delete(event.pointerId);
    if (active.size < 2) pinchDistance = 0;
    if (active.size > 0) return;
    state.pointerDown = false;
    // A cancel ends the pointer (the system took the gesture over) but is never a tap.
    if (drag && isTap({ moved: drag.moved, elapsedMs: now() - drag.startedAt, cancelled: event.type === "pointercancel" })) {
      const { width, height } = size();
      const hit = hitTest(scene.projected, point, width, height, view);
      if (hit) handlers.onHit(hit, toScreen(hit, width, height, view));
      else handlers.onClosePopup();
    }
    drag = null;
    last = null;
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const { width, height } = size();
    // Only the direction of the wheel counts, not how far it turned: each event is one step.
    zoomAbout(view, local(event), event.deltaY > 0 ? 0.88 : 1.14, width, height);
    handlers.onClosePopup();
  };

  const onDoubleClick = () => {
    view.scale = 1;
    view.ox = 0;
    view.oy = 0;
    // Without clearing the speed, a running glide would carry the view off the centre again.
    view.vx = 0;
    view.vy = 0;
    handlers.onClosePopup();
  };

  const onKey = (event: KeyboardEvent) => {
    const { width, height } = size();
    if (KEY_ZOOM[event.key]) {
      zoomAbout(view, { x: width / 2, y: height / 2 }, KEY_ZOOM[event.key]!, width, height);
    } else if (KEY_PAN[event.key]) {
      view.ox += KEY_PAN[event.key]![0];
      view.oy += KEY_PAN[event.key]![1];
    } else if (event.key === "0") {
      view.scale = 1;
      view.ox = 0;
      view.oy = 0;
    } else {
      // Other keys keep their default action, so Tab still moves the focus, and the popup stays
      // open.
      return;
    }
    event.preventDefault();
    handlers.onClosePopup();
  };

  canvas.addEventListener("pointerdown", onDown);
  // Moves and releases are heard on the window, so a drag goes on outside the canvas even when
  // capture failed.
  window.addEventListener("pointermove", onMove, { passive: true });
  window.addEventListener("pointerup", onUp);
  window.addEventListener("pointercancel", onUp);
  // onWheel can hold back the page's scrolling only from a listener that isn't passive.
  canvas.addEventListener("wheel", onWheel, { passive: false });
  canvas.addEventListener("dblclick", onDoubleClick);
  canvas.addEventListener("keydown", onKey);
  return () => {
    canvas.removeEventListener("pointerdown", onDown);
    window.removeEventListener("pointermove", onMove);
    window.removeEventListener("pointerup", onUp);
    window.removeEventListener("pointercancel", onUp);
    canvas.removeEventListener("wheel", onWheel);
    canvas.removeEventListener("dblclick", onDoubleClick);
    canvas.removeEventListener("keydown", onKey);
    // Removal in the middle of a drag means the release is never heard; without this reset the
    // glide would stay blocked.
    state.pointerDown = false;
  };
}
