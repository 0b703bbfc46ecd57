// The tilt of a card as a state machine over pointer events: a mouse tilts
// on hover, a touch or pen only once it has moved 6 px (so a tap stays a tap
// and a vertical swipe scrolls), and a drag swallows the click after it.

export interface TiltState {
  pointerId: number | null;
  startX: number;
  startY: number;
  dragging: boolean;
  suppressClick: boolean;
}

export type TiltEvent =
  | { type: "down"; pointerId: number; x: number; y: number }
  | { type: "move"; pointerId: number; pointerType: string; x: number; y: number }
  | { type: "up" | "cancel"; pointerId: number; pointerType: string }
  | { type: "leave"; pointerType: string }
  | { type: "click" };

export interface TiltEffects {
  /** Tilt toward this point (client coordinates). */
  tiltTo?: { x: number; y: number };
  /** Mark the wrapper as tilting. */
  tilting?: boolean;
  /** Capture this pointer. */
  capture?: number;
  /** Back to flat. */
  reset?: boolean;
  /** Swallow this click. */
  swallow?: boolean;
}

export const DRAG_START_PX = 6;

export const INITIAL_TILT: TiltState = { pointerId: null, startX: 0, startY: 0, dragging: false, suppressClick: false };

const isMouse = (pointerType: string) => pointerType === "mouse";

export function tiltStep(state: TiltState, event: TiltEvent): { state: TiltState; effects: TiltEffects } {
  switch (event.type) {
    case "down":
      return { state: { pointerId: event.pointerId, startX: event.x, startY: event.y, dragging: false, suppressClick: false }, effects: {} };
    case "move": {
      if (isMouse(event.pointerType)) return { state, effects: { tilting: true, tiltTo: { x: event.x, y: event.y } } };
      if (event.pointerId !== state.pointerId) return { state, effects: {} };
      if (!state.dragging) {
        if (Math.hypot(event.x - state.startX, event.y - state.startY) < DRAG_START_PX) return { state, effects: {} };
        return { state: { ...state, dragging: true }, effects: { tilting: true, capture: event.pointerId, tiltTo: { x: event.x, y: event.y } } };
      }
      return { state, effects: { tilting: true, tiltTo: { x: event.x, y: event.y } } };
    }
    case "up":
    case "cancel": {
      if (event.pointerId !== state.pointerId) return { state, effects: isMouse(event.pointerType) ? {} : { reset: true } };
      const next: TiltState = { ...state, pointerId: null, dragging: false, suppressClick: state.suppressClick || state.dragging };
      return { state: next, effects: isMouse(event.pointerType) ? {} : { reset: true } };
    }
    case "leave":
      return { state, effects: isMouse(event.pointerType) ? { reset: true } : {} };
    case "click":
      if (!state.suppressClick) return { state, effects: {} };
      return { state: { ...state, suppressClick: false }, effects: { swallow: true } };
  }
}

export interface TiltValues {
  rx: string;
  ry: string;
  glareX: string;
  glareY: string;
}

const clamp = (n: number) => Math.max(-1, Math.min(1, n));

/** The angles and glare spot for a point over a box; null for a box under 1 px. */
export function tiltValues(x: number, y: number, box: { left: number; top: number; width: number; height: number }): TiltValues | null {
  if (box.width < 1 || box.height < 1) return null;
  const nx = clamp(((x - box.left) / box.width) * 2 - 1);
  const ny = clamp(((y - box.top) / box.height) * 2 - 1);
  const fixed = (n: number, digits: number) => (Object.is(Number(n.toFixed(digits)), -0) ? 0 : n).toFixed(digits);
  return {
    ry: `${fixed(7 * nx, 2)}deg`,
    rx: `${fixed(-7 * ny, 2)}deg`,
    glareX: `${fixed(((nx + 1) / 2) * 100, 1)}%`,
    glareY: `${fixed(((ny + 1) / 2) * 100, 1)}%`,
  };
}
