/*
 * Drives the star map's gestures with synthetic events and checks the callbacks and the view they
 * leave behind. Presses start on the canvas, while moves and releases are sent to the window. The
 * handlers change the scene's view in place, so the tests read results straight from the scene
 * object. Time comes from a hand-moved clock, which makes press lengths exact without waiting.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { StarMapScene } from "./draw-star-map.ts";
import { bindStarMapGestures, type StarGestureState } from "./star-gestures.ts";
import { projectCities } from "./star-math.ts";

// With a box of no size every city is drawn at the offset: a press at (0, 0) lands on the last one.
function setUp() {
  const canvas = document.createElement("canvas");
  const holder = document.createElement("div");
  holder.append(canvas);
  document.body.append(holder);
  const scene: StarMapScene = {
    canvas,
    holder,
    view: { scale: 1, ox: 0, oy: 0, vx: 0, vy: 0, selected: null },
    projected: projectCities([{ name: "杭州", lat: 30.29, lng: 120.16, date: "2024-05-20", count: 2 }]),
    reducedMotion: false,
  };
  // The binding reads this through the function passed to it; it stands still until a test calls
  // advance.
  let time = 0;
  const state: StarGestureState = { pointerDown: false };
  const onHit = vi.fn();
  const onClosePopup = vi.fn();
  const unbind = bindStarMapGestures(scene, { onHit, onClosePopup }, state, () => time);
  const pointer = (type: string, target: EventTarget, x = 0, y = 0) =>
    target.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: x, clientY: y, bubbles: true }));
  return { canvas, scene, state, onHit, onClosePopup, unbind, pointer, advance: (ms: number) => (time += ms) };
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("bindStarMapGestures", () => {
  it("counts a short press that comes up as a tap on the city under it", () => {
    const { canvas, state, onHit, pointer, advance } = setUp();
    pointer("pointerdown", canvas);
    expect(state.pointerDown).toBe(true);
    // 120 still counts as a tap, while the 600 used further down does not.
    advance(120);
    pointer("pointerup", window);
    expect(state.pointerDown).toBe(false);
    expect(onHit).toHaveBeenCalledTimes(1);
    expect(onHit.mock.calls[0]![0].city.name).toBe("杭州");
  });

  it("ends a cancelled press without a tap: the system took the gesture over", () => {
    const { canvas, state, onHit, onClosePopup, pointer, advance } = setUp();
    pointer("pointerdown", canvas);
    // Short enough for a tap, so only the cancel can explain why no hit is reported.
    advance(60);
    pointer("pointercancel", window);
    expect(state.pointerDown).toBe(false);
    expect(onHit).not.toHaveBeenCalled();
    expect(onClosePopup).not.toHaveBeenCalled();
    // the next real tap works as usual
    pointer("pointerdown", canvas);
    pointer("pointerup", window);
    expect(onHit).toHaveBeenCalledTimes(1);
  });

  it("pans with a drag, which is no tap, and keeps the glide for the frame loop", () => {
    const { canvas, scene, onHit, onClosePopup, pointer } = setUp();
    pointer("pointerdown", canvas, 0, 0);
    pointer("pointermove", window, 4, 0);
    pointer("pointermove", window, 10, 3);
    // The offset follows the pointer's whole travel from the press, including the first small
    // move.
    expect([scene.view.ox, scene.view.oy]).toEqual([10, 3]);
    // The last step was 6 in x, and the stored speed is 0.6 of that.
    expect(scene.view.vx).toBeCloseTo(3.6, 10);
    // Two moves, but the popup is closed once for the drag, not on each move.
    expect(onClosePopup).toHaveBeenCalledTimes(1);
    pointer("pointerup", window, 10, 3);
    expect(onHit).not.toHaveBeenCalled();
  });

  it("takes a long press for no tap, and the keys for zoom, pan and reset", () => {
    const { canvas, scene, onHit, pointer, advance } = setUp();
    pointer("pointerdown", canvas);
    advance(600);
    pointer("pointerup", window);
    expect(onHit).not.toHaveBeenCalled();
    // dispatchEvent returns false when a handler prevented the default action, so false means the
    // key was used and true that it was left alone, as for "a".
    const key = (k: string) => canvas.dispatchEvent(new KeyboardEvent("keydown", { key: k, cancelable: true }));
    expect(key("ArrowRight")).toBe(false);
    expect(key("=")).toBe(false);
    // zooming about the centre scales the offset with it
    expect(scene.view.scale).toBe(1.15);
    // The arrow key moved the offset to 24 first; zooming by 1.15 then scales it to 27.6.
    expect(scene.view.ox).toBeCloseTo(24 * 1.15, 10);
    expect(key("a")).toBe(true);
    key("0");
    expect(scene.view).toMatchObject({ ox: 0, oy: 0, scale: 1 });
  });

  it("removes every listener", () => {
    const { canvas, scene, onHit, unbind, pointer } = setUp();
    unbind();
    // The same kind of press and move would pan the view if any listener were left, so an offset
    // of 0 shows the drag went unheard.
    pointer("pointerdown", canvas);
    pointer("pointermove", window, 30, 0);
    pointer("pointerup", window);
    expect(onHit).not.toHaveBeenCalled();
    expect(scene.view.ox).toBe(0);
  });
});
