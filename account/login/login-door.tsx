import { MapPin } from "lucide-react";
import { lazy, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { BrandLogo } from "../../kit/brand-logo.tsx";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { matchesMedia, REDUCED_MOTION_QUERY } from "../../kit/use-media-query.ts";
import { createDoorMachine, initialDoorState, isDoorContentVisible, type DoorState } from "./door-machine.ts";
import { DOOR_PRE_PAINT_SOURCE, DOOR_SKIP_ATTRIBUTE, readDoorSeen, writeDoorSeen } from "./door-seen.ts";
import { fetchSealText } from "./account-requests.ts";
import { DEFAULT_SEAL_TEXT } from "./seal.ts";
import "./login-door.css";

// Fetched only once the door is on screen, with the map file it draws.
const DoorMapBackdrop = lazy(() => import("../../places/map/door-map-backdrop.tsx"));

function DoorMap({ side }: { side: "left" | "right" }) {
  const className = `login-door-map is-${side}`;
  return (
    <Suspense fallback={<span className={className} aria-hidden="true" />}>
      <DoorMapBackdrop className={className} />
    </Suspense>
  );
}

export interface LoginDoorProps {
  children: ReactNode;
}

// What the pre-rendered page shows and hydration finds: the closed door.
const PRE_RENDERED = initialDoorState({ reducedMotion: false, seen: false });

/**
 * The intro around the login screen: two map-printed panels that swing open
 * over a looping video. The page is pre-rendered with the door closed; a
 * visit that skips it (seen this session, or reduced motion) is marked by an
 * inline step before the first paint, so the door never flashes, and the
 * door's own state takes over before the browser paints again.
 */
export function LoginDoor({ children }: LoginDoorProps) {
  const [state, setState] = useState<DoorState>(PRE_RENDERED);
  const [started, setStarted] = useState(false);
  const [seal, setSeal] = useState(DEFAULT_SEAL_TEXT);
  const tapRef = useRef<() => void>(() => undefined);

  // Before paint: the seen flag and the motion preference decide, and the timers start from here.
  useLayoutEffect(() => {
    const machine = createDoorMachine({
      reducedMotion: matchesMedia(REDUCED_MOTION_QUERY),
      seen: readDoorSeen(),
      onChange: setState,
      markSeen: writeDoorSeen,
    });
    setState(machine.state);
    setStarted(true);
    tapRef.current = () => machine.tap();
    return () => {
      tapRef.current = () => undefined;
      machine.dispose();
    };
  }, []);

  // Once the state is drawn, the pre-paint mark has done its work.
  useEffect(() => {
    if (started) document.documentElement.removeAttribute(DOOR_SKIP_ATTRIBUTE);
  }, [started]);

  useEffect(() => {
    const abort = new AbortController();
    void fetchSealText(abort.signal).then((text) => {
      if (!abort.signal.aborted && text) setSeal(text);
    });
    return () => abort.abort();
  }, []);

  const visible = isDoorContentVisible(state);
  const showVideo = state.skipped || state.phase !== "closed";
  const showDoor = !state.skipped && state.phase !== "open";

  return (
    <div className="login-door-root">
      {/* Runs while the page is parsed, before the door below is painted. */}
      <script dangerouslySetInnerHTML={{ __html: DOOR_PRE_PAINT_SOURCE }} />
      {showVideo ? (
        <video
          className="login-door-video"
          src="/videos/clover.mp4"
          poster="/videos/clover-poster.jpg"
          muted
          loop
          playsInline
          autoPlay
          preload="none"
          aria-hidden="true"
          tabIndex={-1}
        />
      ) : null}
      <div
        className={cx("login-door-content", visible && "is-visible", visible && !state.skipped && "is-pop")}
        aria-hidden={visible ? undefined : true}
        inert={!visible}
      >
        {children}
      </div>
      {showDoor ? (
        <div className={cx("login-door", `is-${state.phase}`)} aria-hidden="true" onClick={() => tapRef.current()}>
          <div className="login-door-panel is-left">
            <DoorMap side="left" />
            <div className="login-door-brand">
              <BrandLogo size={36} />
              <span>岚舟</span>
            </div>
            <p className="login-door-motto">
              <span>走过的</span>
              <span>每一段旅程</span>
            </p>
          </div>
          <div className="login-door-panel is-right">
            <DoorMap side="right" />
            <div className="login-door-stamp">
              <Icon icon={MapPin} size="md" />
              <span>地图门</span>
            </div>
          </div>
          <div className="login-door-light" />
          <div className="login-door-seal">
            <span className="login-door-seal-title">启程</span>
            <span className="login-door-seal-text">{seal}</span>
          </div>
          {state.phase === "closed" ? <span className="login-door-hint">点击开门</span> : null}
        </div>
      ) : null}
    </div>
  );
}
