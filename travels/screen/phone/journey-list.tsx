import { ChevronDown, ChevronRight, Images, MapPin, Plus } from "lucide-react";
import { Link } from "react-router";
import { cx } from "../../../kit/class-names.ts";
import { formatDate } from "../../../kit/dates.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { markProgrammaticNavigation } from "../../../shell/overlay/index.ts";
import { travelDetailHref } from "../../../shell/links.ts";
import type { TravelPost } from "../../list/travel-post.ts";
import { posterImage } from "../grouping.ts";
import { dayCountText, TonePlate } from "./journey-poster.tsx";

/**
 * Controlled by its parent: expanded sets the title, the turned chevron and aria-expanded, while a
 * tap just reports through onToggle. The hidden count is shown as given, in both states.
 */
export function MoreJourneysToggle({ expanded, hiddenCount, onToggle }: { expanded: boolean; hiddenCount: number; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="t-more-toggle"
      aria-expanded={expanded}
      onClick={() => {
        // Not awaited, so the toggle does not wait for the haptic call to finish.
        void hapticLight();
        onToggle();
      }}
    >
      <span className="t-more-icon">
        <Icon icon={Images} size="md" />
      </span>
      <span className="t-more-text">
        <span className="t-more-title">{expanded ? "收起旅途" : "更多旅途"}</span>
        <span className="t-more-line">还有 {hiddenCount} 段旅程</span>
      </span>
      <Icon icon={ChevronDown} size="md" className={cx("t-turn", expanded && "is-turned")} />
    </button>
  );
}

/** The journeys after the first three, compact. */
export function JourneyRestList({ posts }: { posts: TravelPost[] }) {
  // Avoids leaving an empty list element on the page.
  if (posts.length === 0) return null;
  return (
    <ul className="t-rest-list">
      {posts.map((post) => {
        // Cover first, then the first usable image; null leads to the toned plate drawn from the
        // post itself.
        const image = posterImage(post);
        const days = dayCountText(post);
        // The separators belong to the optional parts, so none is left dangling. With a location
        // and a day count the line reads location · date · days; with neither, it is the formatted
        // date alone.
        const meta = [post.location ? `${post.location} · ` : "", formatDate(post.date), days ? ` · ${days}` : ""].join("");
        return (
          <li key={`${post.id}-${post.slug}`}>
            <Link to={travelDetailHref(post.slug)} className="t-rest-row">
              <span className="t-rest-thumb">
                {image ? <MediaImage src={image} alt="" variant="thumbnail" fill /> : <TonePlate post={post} className="is-small" />}
              </span>
              <span className="t-rest-text">
                <span className="t-rest-title">{post.title}</span>
                <span className="t-rest-meta">{meta}</span>
              </span>
              <Icon icon={ChevronRight} size="sm" className="t-rest-chevron" />
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The caller supplies the wording and the action, so one layout serves different empty cases.
 * Without a description its paragraph is left out.
 */
export interface JourneyEmptyProps {
  title: string;
  description?: string;
  actionLabel: string;
  onAction: () => void;
  showCreateIcon?: boolean;
}

/**
 * showCreateIcon changes two places together: the mark on the plate becomes "+" instead of "旅",
 * and the button gains a plus icon. It does not affect what onAction does.
 */
export function JourneyEmpty({ title, description, actionLabel, onAction, showCreateIcon = false }: JourneyEmptyProps) {
  return (
    <div className="t-journey-empty">
      <span className="t-empty-plate" aria-hidden="true">
        <span className="t-tone-ring" />
        <span className="t-empty-mark">{showCreateIcon ? "+" : "旅"}</span>
      </span>
      <p className="t-kicker">旅程手帖</p>
      <h3 className="t-empty-title">{title}</h3>
      {description ? <p className="t-empty-description">{description}</p> : null}
      <button
        type="button"
        className="t-empty-action"
        onClick={() => {
          // Fired without waiting, so the action runs straight after the haptic call starts.
          void hapticLight();
          onAction();
        }}
      >
        {showCreateIcon ? <Icon icon={Plus} size="sm" /> : null}
        <span>{actionLabel}</span>
        <Icon icon={ChevronRight} size="sm" />
      </button>
    </div>
  );
}

/** The travels of a province or a city in the sheet; a tap leaves without stepping back. */
export function SheetTravelList({ posts }: { posts: TravelPost[] }) {
  // Unlike the compact list, which draws nothing when empty, the sheet says there are no travels,
  // so an opened section never looks blank.
  if (posts.length === 0) return <p className="t-sheet-none">还没有旅行记录</p>;
  return (
    <ul className="t-sheet-list">
      {posts.map((post) => {
        // A post without a picture gets a map pin here rather than the toned plate. Its second
        // line shows the location, or the date as stored when the location is empty.
        const image = posterImage(post);
        return (
          <li key={`${post.id}-${post.slug}`}>
            <Link to={travelDetailHref(post.slug)} className="t-sheet-row" onClick={() => markProgrammaticNavigation()}>
              <span className="t-sheet-thumb">
                {image ? <MediaImage src={image} alt="" variant="thumbnail" fill /> : <Icon icon={MapPin} size="md" />}
              </span>
              <span className="t-rest-text">
                <span className="t-rest-title">{post.title}</span>
                <span className="t-rest-meta">{post.location || post.date}</span>
              </span>
              <Icon icon={ChevronRight} size="sm" className="t-rest-chevron" />
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The section's label repeats the heading's text, so assistive technology announces the region by
 * city. An empty list needs no check here, since SheetTravelList draws its own message.
 */
export function CityTravelSection({ cityName, posts }: { cityName: string; posts: TravelPost[] }) {
  return (
    <section className="t-sheet-section" aria-label={`${cityName} 的旅行记录`}>
      <h3 className="t-sheet-heading">{cityName} 的旅行记录</h3>
      <SheetTravelList posts={posts} />
    </section>
  );
}
