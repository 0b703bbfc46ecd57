/*
 * Shows one message with the timing it is given and renders nothing once its delay and duration
 * have passed, for example after 17.5 + 21 = 38.5 seconds.
 */
import { useEffect, useState, type CSSProperties } from "react";
import type { DanmakuMessage, LaneTiming } from "./lanes.ts";

/** One message crossing the window once, after its delay; it goes when it is across. */
export function FloatingMessage({ message, timing }: { message: DanmakuMessage; timing: LaneTiming }) {
  const [gone, setGone] = useState(false);
  useEffect(() => {
    // New timing means a new crossing; without this a message already gone would stay hidden.
    setGone(false);
    const timer = window.setTimeout(() => setGone(true), (timing.delay + timing.duration) * 1000);
    return () => window.clearTimeout(timer);
  }, [timing.delay, timing.duration]);
  if (gone) return null;
  const style = {
    top: `${timing.top}%`,
    animationDuration: `${timing.duration}s`,
    animationDelay: `${timing.delay}s`,
  } satisfies CSSProperties;
  return (
    <span className="dm-message" style={style}>
      <span className="dm-dot" style={{ background: message.color }} />
      {message.text}
    </span>
  );
}
