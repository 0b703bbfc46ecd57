/*
 * Draws three linked tiles for a space: its travels, its plans and its albums. The large figures
 * for travels and media come from `stats`, while the covers, titles and thumbnail come from the
 * lists, so the two must describe the same space. The plans tile is different: `pickBentoPlan`
 * reduces the whole list to one summary, and the count, text line and progress bar are all read
 * from it. The component keeps no state and fetches nothing itself, so each render follows
 * directly from its props and the current time.
 */
import { ArrowRight, Images, MapPin } from "lucide-react";
import { Link } from "react-router";
import { Icon } from "../../kit/icons/index.ts";
import { travelTypeIcon } from "../../kit/vocab/travel-type.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { vocabGlyph } from "../../kit/vocab/vocab-glyphs.ts";
import { plansHref, type Plan } from "../plans/records.ts";
import type { SpaceAlbum, SpaceStats, SpaceTravel } from "../records.ts";
import { pickBentoPlan } from "./pick-bento-plan.ts";
import { SpaceCountUp } from "./space-count-up.tsx";
import { SpaceReveal } from "./space-reveal.tsx";
import { SpaceSpotlight } from "./space-spotlight.tsx";
import { SpaceTilt } from "./space-tilt.tsx";
import "./overview.css";

export interface SpaceBentoProps {
  spaceSlug: string;
  stats: SpaceStats;
  /**
   * Expected with the latest first: the first entry is named as the most recent, and the first
   * three fill the fan.
   */
  travels: SpaceTravel[];
  /**
   * Only the first album is used, for its cover; the number of albums comes from `stats`.
   */
  albums: SpaceAlbum[];
  /**
   * May come in any order, since `pickBentoPlan` sorts a copy.
   */
  plans: Plan[];
  /**
   * While true, the count and the text line show placeholders, so a list still on its way is not
   * taken for zero plans.
   */
  plansLoading: boolean;
}

// The fan of the travels tile: small covers turned a little each way.
const FAN = ["-8deg", "4deg", "-2deg"];

/**
 * The shared shell of the tiles. The reveal is outermost and takes the grid class, the tilt turns
 * what is inside it, and the spotlight lies directly around the link. Each effect has its own
 * element, so their styles do not overwrite one another.
 */
function Tile({ className, delay, radius, children }: { className: string; delay: number; radius: number; children: React.ReactNode }) {
  return (
    <SpaceReveal y={14} delay={delay} className={className}>
      <SpaceTilt maxTilt={5} className="mb-tile-tilt">
        <SpaceSpotlight radius={radius} className="mb-tile-spot">
          {children}
        </SpaceSpotlight>
      </SpaceTilt>
    </SpaceReveal>
  );
}

/** The three overview tiles under the space's hero. */
export function SpaceBento({ spaceSlug, stats, travels, albums, plans, plansLoading }: SpaceBentoProps) {
  // The time is read on each render, so a plan whose start has passed can give way to another at
  // the next one.
  const summary = pickBentoPlan(plans, Date.now());
  // Undefined for an empty list, which the tile's last line turns into its empty text.
  const latest = travels[0];
  const firstAlbum = albums[0];
  // Needs at least one task. A plan with 0 tasks would otherwise be announced as 0 percent filled
  // instead of as having no checklist.
  const hasTasks = summary.plan !== null && summary.total > 0;
  // Feeds the bar's value, label and width together, so they cannot disagree; 33 gives a scale of
  // 0.33.
  const percent = hasTasks ? summary.progress : 0;
  let albumsLine = "还没有共享相册";
  // Albums are tested first because a space with albums usually has media too. With 2 albums and 4
  // media the line gives the albums; with media alone it says they are not yet filed.
  if (stats.albumCount > 0) albumsLine = `${stats.albumCount} 本相册`;
  else if (stats.mediaCount > 0) albumsLine = "还没归档";

  // The travels fan takes at most three covers because `FAN` holds three angles; a fourth would
  // get no rotation. The fan and the album thumbnail are hidden from screen readers, as the text
  // beside them carries the meaning. The dash shown during loading has the image role so that its
  // label is read out instead of the character. The day count is left out of the plans line when
  // it is null, so a plan without both dates shows only its checklist, as in "已填 0/0 项".
  return (
    <section className="mb-bento" aria-label="空间总览">
      <Tile className="mb-tile-wrap is-travels" delay={0} radius={260}>
        <Link to="/travel" className="mb-tile">
          <span className="mb-tile-head">
            <span className="mb-tile-label">旅行记录</span>
            <span className="mb-tile-more">
              全部
              <Icon icon={ArrowRight} size="sm" />
            </span>
          </span>
          <span className="mb-tile-figure">
            <SpaceCountUp value={stats.travelCount} />
            <span className="mb-tile-unit">段</span>
          </span>
          <span className="mb-tile-fan" aria-hidden="true">
            {travels.length === 0 ? (
              <span className="mb-fan-cover is-empty">
                <Icon icon={MapPin} size="sm" />
              </span>
            ) : (
              travels.slice(0, 3).map((travel, index) => (
                <span key={travel.id} className="mb-fan-cover" style={{ rotate: FAN[index] }}>
                  <Icon icon={vocabGlyph(travelTypeIcon(travel.travelType))} size="sm" />
                </span>
              ))
            )}
          </span>
          <span className="mb-tile-foot">{latest ? `最近：${latest.title}` : "还没有一起记录过"}</span>
        </Link>
      </Tile>

      <Tile className="mb-tile-wrap is-plans" delay={60} radius={200}>
        <Link to={plansHref(spaceSlug)} className="mb-tile">
          <span className="mb-tile-head">
            <span className="mb-tile-label">旅行计划</span>
            <Icon icon={ArrowRight} size="sm" />
          </span>
          <span className="mb-tile-figure">
            {plansLoading ? (
              <span className="mb-count" role="img" aria-label="加载中">
                –
              </span>
            ) : (
              <>
                <SpaceCountUp value={summary.count} />
                <span className="mb-tile-unit">个</span>
              </>
            )}
          </span>
          <span className="mb-tile-foot">
            {plansLoading
              ? "读取中"
              : summary.plan
                ? `${summary.days !== null ? `${summary.days} 天 · ` : ""}已填 ${summary.done}/${summary.total} 项`
                : "一起计划下一次出发"}
          </span>
          <span
            className="mb-bar"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
            aria-label={hasTasks ? `清单已填 ${percent}%` : "还没有清单"}
          >
            <span className="mb-bar-fill" style={{ transform: `scaleX(${percent / 100})` }} />
          </span>
        </Link>
      </Tile>

      <Tile className="mb-tile-wrap is-albums" delay={120} radius={180}>
        <Link to="/album" className="mb-tile">
          <span className="mb-tile-head">
            <span className="mb-tile-label">相册</span>
            <Icon icon={ArrowRight} size="sm" />
          </span>
          <span className="mb-tile-figure">
            <SpaceCountUp value={stats.mediaCount} />
            <span className="mb-tile-unit">张</span>
          </span>
          <span className="mb-tile-thumb" aria-hidden="true">
            <Icon icon={Images} size="sm" />
            {firstAlbum?.coverUrl ? <MediaImage src={firstAlbum.coverUrl} alt="" fill variant="thumbnail" /> : null}
          </span>
          <span className="mb-tile-foot">{albumsLine}</span>
        </Link>
      </Tile>
    </section>
  );
}
