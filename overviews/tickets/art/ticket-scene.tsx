/*
 * Draws a decorative landscape from layered elements and inline SVG paths. The season picks the
 * hill and plant paths from lookup tables, while the part of the day decides which optional layers
 * are mounted at all, such as rays at noon or birds at dusk; the heat layer needs both summer and
 * noon. Season, day part and variant are also written as data attributes on the root, where styles
 * can select on them. The root is hidden from assistive technology, so a face that shows the scene
 * has to put it into words itself.
 */
import { cx } from "../../../kit/class-names.ts";
import type { TicketDayPart, TicketSeason } from "../derive.ts";
import { SCENE_BIRDS, SCENE_FLORA, SCENE_HILLS } from "./scene-shapes.ts";
import "./tickets.css";

/** Where the scene is drawn: whole, on a boarding pass, in a rail ticket's window or band. */
export type TicketSceneVariant = "scene" | "flight" | "hsr" | "train";

export interface TicketSceneProps {
  season: TicketSeason;
  dayPart: TicketDayPart;
  /**
   * Falls back to "scene". In the markup, "flight" is the one value that adds an element, the
   * scrim between the base and the air.
   */
  variant?: TicketSceneVariant;
  /** The rail faces draw it without flora. */
  flora?: boolean;
  className?: string;
}

/**
 * Just the count matters: each entry becomes an empty span of the evening, with its number as the
 * React key.
 */
const LIGHTS = [0, 1, 2, 3, 4, 5];
/**
 * The stars belong to the air, which follows the scrim in the markup, whereas the lights are part
 * of the base before it.
 */
const STARS = [0, 1, 2, 3, 4, 5, 6];

/** A small landscape of the season and the time of day; every movement is a CSS animation. */
export function TicketScene({ season, dayPart, variant = "scene", flora = true, className }: TicketSceneProps) {
  // There is no fallback, so a season needs an entry in both tables; without one, reading
  // hills.far would throw.
  const hills = SCENE_HILLS[season];
  // The path strings serve as React keys, so a path must not occur twice within one of these
  // lists.
  const plants = SCENE_FLORA[season];
  return (
    <div className={cx("tk-scene", className)} data-scene={season} data-part={dayPart} data-variant={variant} aria-hidden="true">
      <div className="tk-sc-base">
        <div className="tk-sc-sky" />
        <div className="tk-sc-orb">
          <span className="tk-sc-halo" />
          <span className="tk-sc-disc" />
        </div>
        {dayPart === "noon" ? <div className="tk-sc-rays" /> : null}
        <div className="tk-sc-cloud tk-sc-cloud-1" />
        <div className="tk-sc-cloud tk-sc-cloud-2" />
        <div className="tk-sc-horizon" />
        {season === "summer" && dayPart === "noon" ? <div className="tk-sc-heat" /> : null}
        <svg className="tk-sc-hills" viewBox="0 0 120 40" preserveAspectRatio="none" focusable="false">
          <path className="tk-sc-far" d={hills.far} />
          <path className="tk-sc-near" d={hills.near} />
        </svg>
        {flora ? (
          <svg className="tk-sc-flora" viewBox="0 0 120 80" preserveAspectRatio="none" focusable="false">
            {plants.stems.map((d) => (
              <path key={d} className="tk-sc-stem" d={d} />
            ))}
            {plants.blooms.map((shape) => (
              <path key={shape.d} className={`tk-sc-${shape.tone}`} d={shape.d} />
            ))}
            {plants.falling.map((shape) => (
              <path key={shape.d} className={`tk-sc-${shape.tone} tk-sc-falling`} d={shape.d} />
            ))}
          </svg>
        ) : null}
        {dayPart === "dusk" ? (
          <svg className="tk-sc-birds" viewBox="0 0 64 16" focusable="false">
            {SCENE_BIRDS.map((d) => (
              <path key={d} d={d} />
            ))}
          </svg>
        ) : null}
        {dayPart === "evening" ? (
          <div className="tk-sc-lights">
            {LIGHTS.map((i) => (
              <span key={i} />
            ))}
          </div>
        ) : null}
      </div>
      {variant === "flight" ? <div className="tk-sc-scrim" /> : null}
      <div className="tk-sc-air">
        <span className="tk-sc-air-layer tk-sc-air-1" />
        <span className="tk-sc-air-layer tk-sc-air-2" />
        {dayPart === "morning" ? <span className="tk-sc-dew" /> : null}
        {dayPart === "evening" ? (
          <span className="tk-sc-stars">
            {STARS.map((i) => (
              <i key={i} />
            ))}
          </span>
        ) : null}
        {dayPart === "noon" ? <span className="tk-sc-shimmer" /> : null}
      </div>
    </div>
  );
}
