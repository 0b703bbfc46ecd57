/*
 * Plays a list of videos through one video element, whose source changes as the index moves.
 * Clicks act on the element, and the element's own events then set the playing, time, length and
 * loading state, so the controls also follow changes the buttons did not cause. Volume, mute and
 * seek are the exception: they write state and element together. When a video ends the next one is
 * shown paused, and after the last the first returns. The control bar hides only during playback,
 * after a still mouse or when the mouse leaves.
 */
import { FastForward, LoaderCircle, Maximize, Pause, Play, SkipForward, Volume2, VolumeX } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon } from "../../../kit/icons/index.ts";
import type { TravelVideo } from "../records.ts";
import { formatVideoTime, skipTarget } from "./time-format.ts";
import "./video.css";

export interface VideoPlayerProps {
  videos: TravelVideo[];
  /** The player box; the detail screen passes a 16:9 one. */
  className?: string;
  /** Only the first video starts by itself. */
  autoPlay?: boolean;
}

/**
 * Counted from the last mouse move; each new move starts it again.
 */
const HIDE_AFTER_MS = 3000;

/** A travel's videos one at a time, with the player's own controls. Nothing is fetched before play. */
export default function VideoPlayer({ videos, className, autoPlay = false }: VideoPlayerProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // One element serves all the videos, so its volume and mute setting carry over from one to the
  // next.
  const video = useRef<HTMLVideoElement | null>(null);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [index, setIndex] = useState(0);
  const [playing, setPlaying] = useState(false);
  const [muted, setMuted] = useState(false);
  // The last volume chosen on the slider. Muting leaves it alone, so unmuting can bring it back.
  const [volume, setVolume] = useState(1);
  const [time, setTime] = useState(0);
  // 0 stands for a length not known yet: skipTarget then gives null and the seek slider has no
  // range.
  const [duration, setDuration] = useState(0);
  // Nothing is preloaded, so a shown video is idle (poster and play button) until play is asked.
  const [loading, setLoading] = useState(false);
  const [controls, setControls] = useState(true);
  const count = videos?.length ?? 0;
  // Clamped in case the list gets shorter than the index: index 2 with two videos left shows
  // videos[1].
  const shown = count > 0 ? videos[Math.min(index, count - 1)]! : null;
  // The hide timer fires up to three seconds after the render that set it, when that render's
  // playing may be out of date. The ref gives it the current value.
  const playingRef = useRef(false);
  playingRef.current = playing;

  useEffect(() => {
    const element = video.current;
    if (!element || !shown) return;
    const url = shown.url;
    // Kept as one list because removeEventListener needs the very function that was added.
    const handlers: [keyof HTMLMediaElementEventMap, () => void][] = [
      ["loadedmetadata", () => {
        setLoading(false);
        setDuration(element.duration);
      }],
      ["timeupdate", () => setTime(element.currentTime)],
      ["play", () => setPlaying(true)],
      ["pause", () => setPlaying(false)],
      ["ended", () => {
        // index and count come from the render that attached the listeners, which is why both are
        // effect dependencies. With three videos the ends lead 0 → 1 → 2 → 0.
        if (index < count - 1) {
          show(index + 1);
        } else {
          setPlaying(false);
          // A single video stays at its end; a later play starts it over.
          if (index !== 0) show(0);
        }
      }],
      ["waiting", () => setLoading(true)],
      ["canplay", () => setLoading(false)],
      ["error", () => {
        setLoading(false);
        // url was taken when the listeners were attached, so the log names the video they belong
        // to.
        console.error("[VideoPlayer] Error loading video:", url);
      }],
    ];
    for (const [event, handler] of handlers) element.addEventListener(event, handler);
    return () => {
      for (const [event, handler] of handlers) element.removeEventListener(event, handler);
    };
    // show() only sets state; the listeners are renewed when the shown video changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, count, shown?.url]);

  useEffect(
    () => () => {
      // A timer left running would set state after the player is gone.
      if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    },
    [],
  );

  // Must stay below the hooks, which have to run in the same order on each render, even when the
  // list is empty.
  if (!shown) return null;

  // Hoisted, so the ended handler above can call it. Time and length go back to 0 so the new video
  // does not show the old one's numbers before its own metadata arrives.
  function show(next: number) {
    setIndex(next);
    setTime(0);
    setDuration(0);
    setPlaying(false);
    setLoading(false);
    const element = video.current;
    // The same element keeps playing its old source until told otherwise.
    if (element) element.currentTime = 0;
  }

  const toggle = () => {
    const element = video.current;
    if (!element) return;
    // play() rejects when the browser refuses to start or the source fails. Playing is not set
    // here; the play and pause events do that.
    if (element.paused) void element.play().catch(() => undefined);
    else element.pause();
  };

  const skip = () => {
    const element = video.current;
    // At 55 of 60 this gives 60. While the length is 0 the target is null and nothing moves.
    const target = skipTarget(element?.currentTime ?? time, duration);
    if (element && target !== null) element.currentTime = target;
  };

  const toggleMute = () => {
    const element = video.current;
    if (!element) return;
    element.muted = !element.muted;
    // Read back from the element, so the icon matches what is heard.
    setMuted(element.muted);
  };

  const changeVolume = (value: number) => {
    const element = video.current;
    setVolume(value);
    // Dragging to 0 mutes, and any value above 0 unmutes, even after the mute button was used.
    setMuted(value === 0);
    if (element) {
      element.volume = value;
      element.muted = value === 0;
    }
  };

  const seek = (value: number) => {
    const element = video.current;
    // Set at once so the slider stays under the pointer rather than waiting for the next
    // timeupdate.
    setTime(value);
    if (element) element.currentTime = value;
  };

  const fullscreen = () => {
    // The box goes fullscreen rather than the video, which keeps these controls on screen. Where
    // requestFullscreen does not exist, the optional call skips the catch as well.
    if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined);
    else void box.current?.requestFullscreen?.().catch(() => undefined);
  };

  const onMouseMove = () => {
    setControls(true);
    if (hideTimer.current !== null) clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      // A video paused during the wait keeps its controls.
      if (playingRef.current) setControls(false);
    }, HIDE_AFTER_MS);
  };

  const onMouseLeave = () => {
    if (playingRef.current) setControls(false);
  };

  // Volume 0 counts as silent even when the mute flag is off.
  const silent = muted || volume === 0;

  return (
    <div ref={box} className={cx("vp-player", className)} onMouseMove={onMouseMove} onMouseLeave={onMouseLeave}>
      <video
        ref={video}
        className="vp-video"
        src={shown.url || ""}
        {...(shown.thumbnail ? { poster: shown.thumbnail } : {})}
        preload="none"
        playsInline
        autoPlay={autoPlay && index === 0}
        onClick={toggle}
        onDoubleClick={fullscreen}
      />

      {count > 1 ? (
        <div className="vp-dots">
          {videos.map((item, i) => (
            <button
              key={`${i}-${item.url}`}
              type="button"
              className={cx("vp-dot", i === index && "is-on")}
              aria-label={`播放视频 ${i + 1}`}
              aria-current={i === index ? "true" : undefined}
              onClick={() => i !== index && show(i)}
            />
          ))}
        </div>
      ) : null}

      {loading ? (
        <div className="vp-layer" aria-hidden="true">
          <Icon icon={LoaderCircle} size="lg" className="vp-spin" />
        </div>
      ) : !playing ? (
        <div className="vp-layer">
          <button type="button" className="vp-big-play" aria-label="播放" onClick={toggle}>
            <Icon icon={Play} size="lg" />
          </button>
        </div>
      ) : null}

      {controls ? (
        <div className="vp-bar">
          <div className="vp-seek-row">
            <span className="vp-time">{formatVideoTime(time)}</span>
            <input
              type="range"
              className="vp-seek"
              aria-label="播放进度"
              min={0}
              max={duration || 0}
              step={0.1}
              value={Math.min(time, duration || 0)}
              onChange={(event) => seek(Number(event.target.value))}
            />
            <span className="vp-time">{formatVideoTime(duration)}</span>
          </div>
          <div className="vp-button-row">
            <div className="vp-group">
              <button type="button" className="vp-button" aria-label={playing ? "暂停" : "播放"} onClick={toggle}>
                <Icon icon={playing ? Pause : Play} size="md" />
              </button>
              <button type="button" className="vp-button" aria-label="快进10秒" title="快进10秒" onClick={skip}>
                <Icon icon={FastForward} size="md" />
              </button>
              <button type="button" className="vp-button" aria-label={silent ? "取消静音" : "静音"} onClick={toggleMute}>
                <Icon icon={silent ? VolumeX : Volume2} size="md" />
              </button>
              <input
                type="range"
                className="vp-volume"
                aria-label="音量"
                min={0}
                max={1}
                step={0.05}
                value={muted ? 0 : volume}
                onChange={(event) => changeVolume(Number(event.target.value))}
              />
            </div>
            <div className="vp-group">
              {count > 1 ? (
                <>
                  <span className="vp-position">
                    {index + 1} / {count}
                  </span>
                  <button type="button" className="vp-button" aria-label="下一个" disabled={index >= count - 1} onClick={() => show(index + 1)}>
                    <Icon icon={SkipForward} size="md" />
                  </button>
                </>
              ) : null}
              <button type="button" className="vp-button" aria-label="全屏" onClick={fullscreen}>
                <Icon icon={Maximize} size="md" />
              </button>
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The same component by name, beside the default export.
 */
export { VideoPlayer };
