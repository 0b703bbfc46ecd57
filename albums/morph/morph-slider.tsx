// A carousel whose stage the morph engine draws: previous and next, dots,
// optional captions, dragging, arrow keys and an optional autoplay.
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useEffect, useRef, useState, type CSSProperties, type HTMLAttributes } from "react";
import { Icon } from "../../kit/icons/index.ts";
import { MorphSliderEngine, type MorphSlideItem } from "./engine.ts";
import { DEFAULT_MORPH_OPTIONS, type Easing, type MorphSliderOptions, type MorphTransition } from "./morph-moves.ts";
import "./morph.css";

/**
 * Other div attributes are spread on the root element, while `className` and `style` are merged
 * with the slider's own. The props set after the spread win over a caller's, including the two
 * mouse handlers that track hovering.
 */
export interface MorphSliderProps extends Omit<HTMLAttributes<HTMLDivElement>, "onChange"> {
  /**
   * The array's identity matters: a new array, even with equal contents, destroys the engine and
   * builds another at `startIndex`.
   */
  items: readonly MorphSlideItem[];
  startIndex?: number;
  transition?: MorphTransition | string;
  duration?: number;
  ease?: Easing;
  intensity?: number;
  scale?: number;
  aberration?: number;
  drift?: number;
  autoplay?: boolean;
  /**
   * In seconds; values under 1 are raised to 1.
   */
  autoplayDelay?: number;
  loop?: boolean;
  radius?: number;
  overlayColor?: string;
  showCaptions?: boolean;
  showControls?: boolean;
  showIndicators?: boolean;
  className?: string;
  onIndexChange?: (index: number) => void;
}

/**
 * Answers false where `matchMedia` does not exist. It is read when an engine is built, so a later
 * change of the preference takes effect with the next engine.
 */
function reducedMotionNow(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia("(prefers-reduced-motion: reduce)").matches;
}

export function MorphSlider({
  items,
  startIndex = 0,
  transition = DEFAULT_MORPH_OPTIONS.transition,
  duration = DEFAULT_MORPH_OPTIONS.duration,
  ease = DEFAULT_MORPH_OPTIONS.ease,
  intensity = DEFAULT_MORPH_OPTIONS.intensity,
  scale = DEFAULT_MORPH_OPTIONS.scale,
  aberration = DEFAULT_MORPH_OPTIONS.aberration,
  drift = DEFAULT_MORPH_OPTIONS.drift,
  autoplay = false,
  autoplayDelay = 4,
  loop = DEFAULT_MORPH_OPTIONS.loop,
  radius = 16,
  overlayColor = DEFAULT_MORPH_OPTIONS.overlayColor,
  showCaptions = true,
  showControls = true,
  showIndicators = true,
  className = "",
  onIndexChange,
  style,
  ...rest
}: MorphSliderProps) {
  const stageRef = useRef<HTMLDivElement>(null);
  const engineRef = useRef<MorphSliderEngine | null>(null);
  const [shown, setShown] = useState(startIndex);
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const options = useRef<MorphSliderOptions>(DEFAULT_MORPH_OPTIONS);
  // Rewritten on every render, so `getOptions` hands the engine the latest props without a
  // rebuild.
  options.current = { transition, duration, ease, intensity, scale, aberration, drift, overlayColor, loop };
  const onIndexRef = useRef(onIndexChange);
  // Kept in a ref for the same reason: an inline callback is a new function on each render and
  // would otherwise have to be a dependency of the engine effect.
  onIndexRef.current = onIndexChange;

  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    // Throws without WebGL: the caller's error boundary shows its panel.
    const engine = new MorphSliderEngine(stage, {
      items,
      startIndex,
      reducedMotion: reducedMotionNow(),
      dprCap: 2,
      getOptions: () => options.current,
      onIndexChange: (index) => {
        setShown(index);
        onIndexRef.current?.(index);
      },
    });
    engineRef.current = engine;
    // After a change of `items` or `startIndex`, `shown` may still hold the previous engine's
    // index, so it is set to where the new engine starts.
    setShown(startIndex);
    return () => {
      engine.destroy();
      // Clears the ref only while it still points at this engine, so a newer one is never dropped.
      if (engineRef.current === engine) engineRef.current = null;
    };
  }, [items, startIndex]);

  // Pointer: a press prepares a drag, moves drive it, a release settles it.
  useEffect(() => {
    const stage = stageRef.current;
    if (!stage) return;
    // The drag state lives in this closure rather than in React state, so the pointer handlers
    // read it at once and moves cause no render by themselves.
    let dragging = false;
    let startX = 0;
    let width = 1;
    const down = (event: PointerEvent) => {
      const box = stage.getBoundingClientRect();
      // Measured once per press and reused for the whole drag. The fallback of 1 prevents a
      // division by zero when the stage has no width.
      width = box.width || 1;
      startX = event.clientX;
      const engine = engineRef.current;
      // The position is passed as fractions of the stage with y pointing up: on a 400 by 200
      // stage, a press 100 px from the left and 50 px from the top gives 0.25 and 0.75.
      engine?.setPointer((event.clientX - box.left) / width, 1 - (event.clientY - box.top) / (box.height || 1));
      // False when there is no engine or the engine refuses the drag; moves and the release are
      // then ignored, though the pressed look still applies until the pointer goes up.
      dragging = engine?.beginDrag() ?? false;
      setPressed(true);
      if (dragging) {
        try {
          // With capture, moves and the release keep arriving when the pointer leaves the stage.
          // The call throws if the pointer is no longer active, and the drag then goes on without
          // it.
          stage.setPointerCapture(event.pointerId);
        } catch {
          // capture is a nicety
        }
      }
    };
    const move = (event: PointerEvent) => {
      // Travel is relative to the press, and leftwards is negative: 240 px to the left on a 400 px
      // stage gives -0.6.
      if (dragging) engineRef.current?.drag((event.clientX - startX) / width);
    };
    // Serves both release and cancel, so an interrupted drag settles just as a released one does.
    // Clearing `dragging` first means one drag is ended once.
    const up = () => {
      setPressed(false);
      if (!dragging) return;
      dragging = false;
      engineRef.current?.endDrag();
    };
    // The listeners are attached once per mount. They look up `engineRef` when an event fires, so
    // they keep working after the engine is replaced.
    stage.addEventListener("pointerdown", down);
    stage.addEventListener("pointermove", move);
    stage.addEventListener("pointerup", up);
    stage.addEventListener("pointercancel", up);
    return () => {
      stage.removeEventListener("pointerdown", down);
      stage.removeEventListener("pointermove", move);
      stage.removeEventListener("pointerup", up);
      stage.removeEventListener("pointercancel", up);
    };
  }, []);

  // A one-shot timer that starts over whenever the shown index changes, so a move by hand also
  // gets a full delay after it. Hovering cancels the timer and leaving begins a new wait. A delay
  // of 4 waits 4000 ms, and 0.2 waits 1000 ms.
  useEffect(() => {
    if (!autoplay || hovered) return;
    const timer = window.setTimeout(() => engineRef.current?.next(), 1000 * Math.max(autoplayDelay, 1));
    return () => window.clearTimeout(timer);
  }, [shown, hovered, autoplay, autoplayDelay]);

  const captioned = showCaptions && items.some((item) => item.caption);
  // `radius` overrides a `borderRadius` in the caller's style. The two custom properties scale
  // with the duration: 1.1 gives 0.726s and 0.495s. The cast is needed because `CSSProperties`
  // does not know custom property names.
  const rootStyle = {
    ...style,
    borderRadius: radius,
    "--ms-swap": `${(0.66 * duration).toFixed(3)}s`,
    "--ms-dot": `${(0.45 * duration).toFixed(3)}s`,
  } as CSSProperties;

  return (
    <div
      {...rest}
      className={className ? `morph-slider ${className}` : "morph-slider"}
      style={rootStyle}
      onMouseEnter={() => setHovered(true)}
      onMouseLeave={() => setHovered(false)}
    >
      <div
        ref={stageRef}
        className={pressed ? "morph-slider-stage is-pressed" : "morph-slider-stage"}
        role="group"
        aria-roledescription="carousel"
        aria-label="Image morph slider"
        tabIndex={0}
        onKeyDown={(event) => {
          if (event.key === "ArrowRight") {
            // Keeps the arrow key from also scrolling the page; other keys keep their default
            // behaviour.
            event.preventDefault();
            engineRef.current?.next();
          } else if (event.key === "ArrowLeft") {
            event.preventDefault();
            engineRef.current?.prev();
          }
        }}
      />
      {captioned ? (
        <div className="morph-slider-caption" aria-live="polite">
          {items.map((item, i) =>
            item.caption ? (
              <p key={i} className={i === shown ? "morph-slider-caption-text is-active" : "morph-slider-caption-text"} aria-hidden={i === shown ? undefined : true}>
                {item.caption}
              </p>
            ) : null,
          )}
        </div>
      ) : null}
      {showControls ? (
        <div className="morph-slider-controls">
          <button type="button" className="morph-slider-btn morph-slider-btn--prev" aria-label="Previous slide" onClick={() => engineRef.current?.prev()}>
            <Icon icon={ChevronLeft} size="sm" />
          </button>
          <button type="button" className="morph-slider-btn morph-slider-btn--next" aria-label="Next slide" onClick={() => engineRef.current?.next()}>
            <Icon icon={ChevronRight} size="sm" />
          </button>
        </div>
      ) : null}
      {showIndicators ? (
        <div className="morph-slider-indicators" role="tablist" aria-label="Slides">
          {items.map((_, i) => (
            <button
              key={i}
              type="button"
              role="tab"
              aria-selected={i === shown}
              aria-label={`Go to slide ${i + 1}`}
              className={i === shown ? "morph-slider-dot is-active" : "morph-slider-dot"}
              onClick={() => {
                if (i !== shown) engineRef.current?.goTo(i > shown ? 1 : -1);
              }}
            />
          ))}
        </div>
      ) : null}
    </div>
  );
}
