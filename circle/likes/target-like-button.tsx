/*
 * Draws a like button that shows a target's count and lets the visitor toggle it. An effect reads
 * the state for the current target, and the button stays disabled until that read ends. A press
 * shows the flipped state at once, then settlePress decides what replaces that guess.
 */
import { Heart } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { hapticLight } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import { flipped, INITIAL_LIKE, readLike, settlePress, toggleLike, type LikeState } from "./like-state.ts";
import { getVisitorId } from "./visitor.ts";
import "./target-like-button.css";

export interface TargetLikeButtonProps {
  targetType: string;
  targetId: string;
  className?: string;
  size?: "sm" | "md";
}

/** The anonymous like of any target, counted per visitor. */
export function TargetLikeButton({ targetType, targetId, className, size = "md" }: TargetLikeButtonProps) {
  const [state, setState] = useState<LikeState>(INITIAL_LIKE);
  const [ready, setReady] = useState(false);
  const [busy, setBusy] = useState(false);
  const [presses, setPresses] = useState(0);
  const current = useRef(state);
  // Refreshed on each render, so press starts from the state last drawn and can fall back to it.
  current.current = state;

  useEffect(() => {
    // The cleanup clears this, so a late answer for an earlier target cannot overwrite the current
    // one.
    let live = true;
    setReady(false);
    let visitor: string | null = null;
    try {
      visitor = getVisitorId();
    } catch {
      visitor = null;
    }
    void readLike(targetType, targetId, visitor).then((read) => {
      if (!live) return;
      if (read) setState(read);
      // Set even when the read gave null; the button then opens with the state it already holds.
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, [targetType, targetId]);

  const press = async () => {
    if (busy) return;
    setBusy(true);
    // While liked, this number keys the heart, so a new like mounts a fresh icon. At 0, a like
    // that was only read gets no c-pop.
    setPresses((n) => n + 1);
    void hapticLight();
    const before = current.current;
    // A liked target at 3 shows 2 and not liked until the answer comes.
    setState(flipped(before));
    const visitor = getVisitorId();
    const settled = await settlePress(before, () => toggleLike(targetType, targetId, visitor), () => readLike(targetType, targetId, visitor));
    setState(settled);
    setBusy(false);
  };

  return (
    <button
      type="button"
      className={["c-like", `c-like-${size}`, className].filter(Boolean).join(" ")}
      aria-pressed={state.liked}
      title={state.liked ? "取消点赞" : "点赞"}
      aria-label={state.liked ? `取消点赞，当前 ${state.count} 个赞` : `点赞，当前 ${state.count} 个赞`}
      disabled={busy || !ready}
      data-busy={busy ? "1" : "0"}
      onClick={() => void press()}
    >
      <Icon icon={Heart} size="sm" className={[state.liked ? "c-filled" : "", state.liked && presses > 0 ? "c-pop" : ""].join(" ")} key={state.liked ? presses : -1} />
      <span>{state.count > 0 ? state.count : "点赞"}</span>
    </button>
  );
}
