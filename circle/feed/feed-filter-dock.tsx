/*
 * Draws the feed's filters: whose stories, in what order, and for which companion type. The chosen
 * values belong to the parent; a tap goes through pick, which calls the matching callback, and the
 * new choice shows once the parent passes it back. The component's own state is about layout only:
 * whether the dock has reached the top of the screen, and whether the row of chips is scrolled to
 * either end. Both are written out as data attributes.
 */
import { Compass, Heart, HeartHandshake, Sparkles, User, Users, UsersRound } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { hapticSelection } from "../../kit/haptics.ts";
import { Icon } from "../../kit/icons/index.ts";
import type { FeedSort, FeedSource } from "./feed-model.ts";
import { RELATION_LABELS } from "./relations.ts";
import "./feed-filter-dock.css";

export interface FeedFilterDockProps {
  scope: FeedSource;
  sort: FeedSort;
  /**
   * Empty means all types. A value that is neither empty nor listed in TYPES leaves no chip
   * pressed.
   */
  travelType: string;
  onScopeChange: (scope: FeedSource) => void;
  onSortChange: (sort: FeedSort) => void;
  onTypeChange: (travelType: string) => void;
  className?: string;
}

/**
 * The order here is also the order on screen, and the position in the array becomes --c-index, so
 * a reordering moves tab and index together.
 */
const SOURCES: { key: FeedSource; label: string; icon: typeof Compass }[] = [
  { key: "all", label: "全部用户", icon: Compass },
  { key: "following", label: "我关注的", icon: Users },
];
const SORTS: { key: FeedSort; label: string }[] = [
  { key: "recommended", label: "推荐" },
  { key: "latest", label: "最新" },
  { key: "hot", label: "热门" },
];
// The companion types' glyphs, as the shared vocabulary names them.
const TYPES = [
  ["ALONE", User],
  ["COUPLE", Heart],
  ["FAMILY", UsersRound],
  ["FRIENDS", Users],
  ["BFF", HeartHandshake],
  ["GROUP", UsersRound],
] as const;
/**
 * Slack in pixels for both ends of the chip row. Scroll positions can be fractional, so an exact
 * comparison could miss the end.
 */
const EDGE_PX = 2;

export function FeedFilterDock({ scope, sort, travelType, onScopeChange, onSortChange, onTypeChange, className }: FeedFilterDockProps) {
  const markerRef = useRef<HTMLDivElement>(null);
  const chipsRef = useRef<HTMLDivElement>(null);
  const [stuck, setStuck] = useState(false);
  // Both ends count as reached until the first measurement, which comes in an effect after
  // mounting.
  const [edges, setEdges] = useState({ start: true, end: true });

  // The marker sits right before the dock, so its leaving the view over the top tells that the
  // dock has reached it. Not intersecting isn't enough, as a marker still below the screen doesn't
  // intersect either: a top of -1 sets stuck, a top of 900 on an 800 pixel screen doesn't. Without
  // IntersectionObserver the dock stays unstuck.
  useEffect(() => {
    const marker = markerRef.current;
    if (!marker || typeof IntersectionObserver === "undefined") return;
    const observer = new IntersectionObserver(([entry]) => {
      if (entry) setStuck(!entry.isIntersecting && entry.boundingClientRect.top < 0);
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, []);

  // With a row 360 wide and 600 of content, scrollLeft 0 gives start only, as 360 is below 598,
  // and scrollLeft 239 gives end, as 599 reaches it.
  const measureEdges = useCallback(() => {
    const row = chipsRef.current;
    if (!row) return;
    const start = row.scrollLeft <= EDGE_PX;
    const end = row.scrollLeft + row.clientWidth >= row.scrollWidth - EDGE_PX;
    // This runs on every scroll event. Handing back the same object when neither end changed lets
    // React skip the render.
    setEdges((was) => (was.start === start && was.end === end ? was : { start, end }));
  }, []);

  // The scroll handler doesn't hear of a change in width, so the ends are measured again on
  // resize, and also after a new type is chosen.
  useEffect(() => {
    measureEdges();
    window.addEventListener("resize", measureEdges);
    return () => window.removeEventListener("resize", measureEdges);
  }, [measureEdges, travelType]);

  // A tap on the active choice ends here, with no haptic and no callback, so it can't set off a
  // needless switch of view. The comma in the type parameter keeps TSX from reading it as a tag.
  const pick = <T,>(active: T, next: T, call: (value: T) => void) => {
    if (active === next) return;
    void hapticSelection();
    call(next);
  };
  const sourceIndex = SOURCES.findIndex((s) => s.key === scope);
  const sortIndex = SORTS.findIndex((s) => s.key === sort);

  // The sort tabs are drawn only for everyone's stories. For followed people a note takes their
  // place, in line with feedPageQuery, which asks for tab=following whatever the sort.
  return (
    <>
      <div ref={markerRef} className="c-dock-marker" aria-hidden="true" />
      <div className={["c-dock", className].filter(Boolean).join(" ")} data-stuck={stuck ? "1" : "0"}>
        <div className="c-dock-sources" role="tablist" aria-label="内容来源" style={{ "--c-index": sourceIndex } as React.CSSProperties}>
          <span className="c-dock-highlight" aria-hidden="true" />
          {SOURCES.map((source) => (
            <button
              key={source.key}
              type="button"
              role="tab"
              aria-selected={scope === source.key}
              className="c-dock-source"
              onClick={() => pick(scope, source.key, onScopeChange)}
            >
              <Icon icon={source.icon} size="sm" />
              {source.label}
            </button>
          ))}
        </div>
        <div className="c-dock-sort">
          <span className="c-dock-caption">排序</span>
          {scope === "all" ? (
            <div className="c-dock-sorts" role="tablist" aria-label="排序方式" style={{ "--c-index": sortIndex } as React.CSSProperties}>
              <span className="c-dock-pill" aria-hidden="true" />
              {SORTS.map((option) => (
                <button
                  key={option.key}
                  type="button"
                  role="tab"
                  aria-selected={sort === option.key}
                  className="c-dock-sort-tab"
                  onClick={() => pick(sort, option.key, onSortChange)}
                >
                  {option.label}
                </button>
              ))}
            </div>
          ) : (
            <span className="c-dock-note">关注动态按更新时间排列</span>
          )}
        </div>
        <div
          ref={chipsRef}
          className="c-dock-chips"
          role="group"
          aria-label="同行关系"
          data-edge-start={edges.start ? "1" : "0"}
          data-edge-end={edges.end ? "1" : "0"}
          onScroll={measureEdges}
        >
          <button type="button" className="c-dock-chip" aria-pressed={travelType === ""} onClick={() => pick(travelType, "", onTypeChange)}>
            <Icon icon={Sparkles} size="sm" />
            全部
          </button>
          {TYPES.map(([type, glyph]) => (
            <button key={type} type="button" className="c-dock-chip" aria-pressed={travelType === type} onClick={() => pick(travelType, type, onTypeChange)}>
              <Icon icon={glyph} size="sm" />
              {RELATION_LABELS[type]}
            </button>
          ))}
        </div>
      </div>
    </>
  );
}
