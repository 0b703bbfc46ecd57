/*
 * Turns a downward touch at the top of the page into an offset that moves the content and poses
 * the indicator, and refreshes when the finger lifts far enough down. Touch start records where
 * the finger landed, moves derive the offset from that point, and the end either settles back to 0
 * or holds the content until runRefresh calls back. The offset, refreshing and settling states
 * decide what is drawn, and touches are ignored while a refresh runs.
 */
import { RefreshCw } from "lucide-react";
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from "react";
import { cx } from "../class-names.ts";
import { hapticMedium } from "../haptics.ts";
import { useLatest } from "../../shell/overlay/use-latest.ts";
import { runRefresh } from "./run-refresh.ts";
import { PULL_SETTLE_MS, PULL_TRIGGER_PX, indicatorPose, pullOffset, pullTriggers } from "./pull-math.ts";
import "./pull-to-refresh.css";

export interface PullToRefreshProps {
  /** May return a promise, which is awaited. */
  onRefresh: () => unknown;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Gestures ignored. */
  disabled?: boolean;
}

const RefreshGlyph = RefreshCw;

/**
 * Without a window, as in server rendering, the page counts as being at its top; so does a
 * negative scrollY during elastic overscroll.
 */
function atPageTop(): boolean {
  return typeof window === "undefined" || window.scrollY <= 0;
}

/** Pull down at the top of the page to refresh. */
export function PullToRefresh({ onRefresh, children, className, style, disabled = false }: PullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [settling, setSettling] = useState(false);
  const startY = useRef<number | null>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const offsetRef = useLatest(offset);
  const mountedRef = useRef(true);

  useEffect(() => {
    // Set again on each effect run, because Strict Mode runs the cleanup and then the effect on
    // the same refs; otherwise the flag would stay false and settle would do nothing.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    };
  }, []);

  const settle = () => {
    if (!mountedRef.current) return;
    setOffset(0);
    setSettling(true);
    // A second settle within 420 ms replaces the running timer, which would otherwise end the new
    // transition early.
    if (settleTimer.current !== null) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      setSettling(false);
    }, PULL_SETTLE_MS);
  };

  const onTouchStart = (event: TouchEvent) => {
    if (disabled || refreshing || !atPageTop()) return;
    startY.current = event.touches[0]?.clientY ?? null;
  };

  const onTouchMove = (event: TouchEvent) => {
    if (disabled || refreshing || !atPageTop() || startY.current === null) return;
    const y = event.touches[0]?.clientY;
    if (y === undefined) return;
    setSettling(false);
    // 100 px of travel gives 42 px; about 133 px reaches the 56 px trigger, and from about 229 px
    // the offset stays at 96.
    setOffset(pullOffset(y - startY.current));
  };

  const onTouchEnd = () => {
    if (refreshing) return;
    startY.current = null;
    if (!pullTriggers(offsetRef.current)) {
      if (offsetRef.current > 0) settle();
      return;
    }
    void hapticMedium();
    setRefreshing(true);
    // A pull released at 96 px drops to 56 for the wait, where the indicator is shifted by 8 px at
    // full opacity.
    setOffset(PULL_TRIGGER_PX);
    void runRefresh(onRefresh, () => {
      if (!mountedRef.current) return;
      setRefreshing(false);
      settle();
    });
  };

  const pose = indicatorPose(offset);
  const moving = offset > 0 && !settling;

  return (
    <div
      className={cx("m-ptr", className)}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className="m-ptr-indicator"
        aria-hidden="true"
        style={{ transform: `translateY(${pose.shift}px)`, opacity: pose.opacity }}
      >
        <RefreshGlyph
          width={20}
          height={20}
          strokeWidth={2}
          aria-hidden="true"
          className={cx("m-ptr-icon", refreshing && "m-ptr-spin", settling && "is-settling")}
          style={refreshing ? undefined : { transform: `rotate(${pose.rotation}deg)` }}
        />
      </div>
      <div
        className={cx("m-ptr-content", settling && "is-settling", moving && "is-moving")}
        style={{ transform: offset > 0 ? `translateY(${offset}px)` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}
