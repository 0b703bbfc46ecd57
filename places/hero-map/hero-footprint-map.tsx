// The home screen's still map of where the user has travelled. It asks for
// the map file only once half of it has been on screen.
import { useEffect, useMemo, useRef, useState } from "react";
import { loadMapArtifact, provinceShapes, type ChinaMapArtifact } from "../map/map-artifact.ts";
import type { MapPostList } from "../map-posts.ts";
import { heroPicture } from "./hero-picture.ts";
import "./hero-footprint-map.css";

/**
 * The caller decides only which posts are drawn and whether photo counts show; size, colours and
 * loading are settled in this file and its stylesheet. Leaving countBadges out means true.
 */
export interface HeroFootprintMapProps {
  posts: MapPostList;
  /** Photo-count pills over the stops. */
  countBadges?: boolean;
}

/**
 * Lit and unlit provinces share their geometry and differ only in these paints: the lit fill has
 * an alpha of 0.22 against 0.045, so unlit provinces stay a faint backdrop.
 */
const COLORS = {
  litFill: "rgba(168,95,58,0.22)",
  litStroke: "rgba(168,95,58,0.65)",
  unlitFill: "rgba(61,72,82,0.045)",
  unlitStroke: "rgba(61,72,82,0.26)",
  route: "#C97E55",
  halo: "#A85F3A",
  paper: "#FBF3E9",
  text: "#8A4A2B",
} as const;

/**
 * A one-way switch: it goes from false to true and nothing sets it back, so scrolling the map away
 * again does not undo a load.
 */
function useSeenHalf(ref: React.RefObject<HTMLElement | null>): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const element = ref.current;
    // The effect runs again when visible turns true, and this return keeps it from building a
    // second observer.
    if (!element || visible) return;
    // Without the observer API there is no way to wait for scrolling, so the map counts as seen at
    // once and still loads.
    if (typeof IntersectionObserver === "undefined") {
      setVisible(true);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        // An observer also reports right after observe() and when the ratio falls back under the
        // threshold, so being called is not enough and the ratio is tested here.
        if (entries.some((entry) => entry.isIntersecting && entry.intersectionRatio >= 0.5)) {
          setVisible(true);
          observer.disconnect();
        }
      },
      { threshold: 0.5 },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, visible]);
  return visible;
}

export function HeroFootprintMap({ posts, countBadges = true }: HeroFootprintMapProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const visible = useSeenHalf(boxRef);
  const [artifact, setArtifact] = useState<ChinaMapArtifact | null>(null);

  useEffect(() => {
    // Storing the artifact runs this effect once more; the second test ends it there, so one
    // successful load is enough.
    if (!visible || artifact) return;
    // Cleared by the cleanup, so a load that settles after unmounting does not set state.
    let current = true;
    // A failed load is swallowed and leaves the box empty. No dependency changes then, so this
    // mounted map does not ask again; a later mount does.
    loadMapArtifact().then(
      (loaded) => {
        if (current) setArtifact(loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [visible, artifact]);

  // Two memos, because the shapes depend on the file alone: new posts or another countBadges redo
  // the picture but not the join of the provinces.
  const shapes = useMemo(() => (artifact ? provinceShapes(artifact) : null), [artifact]);
  const picture = useMemo(() => (shapes ? heroPicture(posts, shapes, countBadges) : null), [shapes, posts, countBadges]);

  // The box is rendered even without a picture, since the observer needs an element to watch
  // before anything is loaded.
  return (
    <div ref={boxRef} className="hero-map">
      {picture ? (
        <svg viewBox="0 0 1100 860" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false">
          <g strokeWidth={1} strokeLinejoin="round" strokeLinecap="round">
            {picture.provinces.map((p) =>
              p.lit ? (
                <path key={p.id} className="hero-map-lit" d={p.d} fill={COLORS.litFill} stroke={COLORS.litStroke} />
              ) : (
                <path key={p.id} d={p.d} fill={COLORS.unlitFill} stroke={COLORS.unlitStroke} />
              ),
            )}
          </g>
          {picture.route ? (
            <path className="hero-map-route" d={picture.route} fill="none" stroke={COLORS.route} strokeWidth={1.8} strokeLinecap="round" strokeDasharray="6 6" />
          ) : null}
          {picture.stops.map((stop) => {
            // Missing when badges are off or the stop has no photos. The pill's x and y are its
            // top left corner, so the text is centred by adding half the width.
            const pill = picture.pills.get(stop.id);
            // Missing for a stop too crowded to label. With "l" a stop at x 800 has its text end
            // at 787, with "r" it starts at 813.
            const side = picture.labels.get(stop.id);
            return (
              <g key={stop.id} data-stop={stop.id}>
                <circle cx={stop.x} cy={stop.y} r={8} fill={COLORS.halo} fillOpacity={0.18} />
                <circle cx={stop.x} cy={stop.y} r={3.6} fill={COLORS.route} stroke={COLORS.paper} strokeWidth={1} />
                {pill ? (
                  <g className="hero-map-pill">
                    <rect x={pill.x} y={pill.y} width={pill.width} height={24} rx={12} fill={COLORS.paper} stroke={COLORS.route} strokeWidth={1.2} opacity={0.96} />
                    <text x={pill.x + pill.width / 2} y={pill.y + 16} textAnchor="middle" fontSize={14} fontWeight={700} fill={COLORS.text}>
                      {pill.text}
                    </text>
                  </g>
                ) : null}
                {side ? (
                  <text
                    className="hero-map-label"
                    x={side === "l" ? stop.x - 13 : stop.x + 13}
                    y={stop.y + 5}
                    textAnchor={side === "l" ? "end" : "start"}
                    fontSize={15}
                    fontWeight={600}
                    fill={COLORS.text}
                    stroke={COLORS.paper}
                    strokeWidth={3}
                    strokeLinejoin="round"
                    paintOrder="stroke"
                  >
                    {stop.name}
                  </text>
                ) : null}
              </g>
            );
          })}
        </svg>
      ) : null}
    </div>
  );
}

/**
 * React.lazy takes the component from a module's default export, and lazy.ts imports this module
 * that way.
 */
export default HeroFootprintMap;
