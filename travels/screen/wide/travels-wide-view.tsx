/*
 * Lays out one list of travel posts three ways: as a footprint map, as the photos and figures in
 * the panels on either side of it, and as a grid of cards below. The main component derives the
 * panel data from the posts and holds the state for both panels and for the expanded list, while
 * the toggles only report clicks back to it. The anniversary start is the one value fetched here;
 * it arrives after the first render and goes to the side panel, so the rest of the screen never
 * waits for it.
 */
import { ArrowRight, Calendar, ChevronDown, ChevronLeft, ChevronRight, MapPin, Settings, WifiOff } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { Link } from "react-router";
import { CapabilityLink } from "../../../kit/capability-link.tsx";
import { cx } from "../../../kit/class-names.ts";
import { formatDate } from "../../../kit/dates.ts";
import { matchesMedia } from "../../../kit/use-media-query.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { apiUrl } from "../../../shell/server/api-url.ts";
import { fetchJson } from "../../../shell/server/fetch-json.ts";
import { travelDetailHref } from "../../../shell/links.ts";
import type { TravelPost } from "../../list/travel-post.ts";
import { FootprintMap } from "../footprint-map.tsx";
import { carouselPhotos, groupTravels, posterImage, weatherCities } from "../grouping.ts";
import { PhotoCarousel } from "./photo-carousel.tsx";
import { TravelSidePanel } from "./travel-side-panel.tsx";
import "./wide.css";

/**
 * Sets both the slice and the point where the expand button appears, so the two agree: 6 posts
 * show 6 cards and no button, 7 posts show 6 cards and a button offering all 7.
 */
export const CARDS_BEFORE_EXPAND = 6;
/**
 * Consulted only for the side panel's initial state. Later width changes do not move the panel, so
 * they cannot undo the reader's own choice.
 */
const ROOMY_QUERY = "(min-width: 1280px)";

/** The account's anniversary start; any failure reads as none set. */
async function readAnniversaryStart(): Promise<string | undefined> {
  // The await sits inside the try, so a rejected request is caught here too. The caller relies on
  // this, as it attaches no catch of its own.
  try {
    const body = await fetchJson<{ anniversaryStart?: unknown }>(apiUrl("/api/travel/settings"), { bypassMemoryCache: true });
    // The optional chaining lets a null body read as no date instead of throwing.
    const start = body?.anniversaryStart;
    // The field is typed unknown, so it is checked at run time: null, a number or an empty string
    // all become undefined. The text is not checked to be a date.
    return typeof start === "string" && start !== "" ? start : undefined;
  } catch {
    return undefined;
  }
}

function TravelCard({ post }: { post: TravelPost }) {
  const image = posterImage(post);
  // Set once the image reports its final error, and kept for as long as this card stays mounted.
  const [broken, setBroken] = useState(false);
  // The image box has three outcomes: a working image, the pin placeholder when the post has no
  // image, and neither when an image exists but failed to load.
  return (
    <li>
      <Link to={travelDetailHref(post.slug)} className="t-card">
        <span className="t-card-image">
          {image && !broken ? (
            <MediaImage src={image} alt="" variant="thumbnail" fill onFinalError={() => setBroken(true)} />
          ) : !image ? (
            <span className="t-card-placeholder">
              <Icon icon={MapPin} size="lg" />
            </span>
          ) : null}
          {post.location ? <span className="t-card-place">{post.location}</span> : null}
        </span>
        <span className="t-card-body">
          <span className="t-card-title">{post.title}</span>
          <span className="t-card-date">
            <Icon icon={Calendar} size="sm" />
            {formatDate(post.date)}
          </span>
          {post.description ? <span className="t-card-description">{post.description}</span> : null}
          <span className="t-card-read">
            阅读游记
            <Icon icon={ArrowRight} size="sm" />
          </span>
        </span>
      </Link>
    </li>
  );
}

/**
 * Holds no state; the parent owns it. The button is rendered beside its panel, not within it,
 * because a folded panel is inert and a button inside could not be used to open it again.
 */
function PanelToggle({ side, open, onToggle }: { side: "left" | "right"; open: boolean; onToggle: () => void }) {
  // The label names what the next click will do, not the current state.
  const label =
    side === "left" ? (open ? "收起左侧照片面板" : "展开左侧照片面板") : open ? "收起右侧足迹面板" : "展开右侧足迹面板";
  // The arrow points the way the panel will move: an open left panel and a closed right one both
  // get the left arrow.
  const glyph = side === "left" ? (open ? ChevronLeft : ChevronRight) : open ? ChevronRight : ChevronLeft;
  return (
    <button type="button" className={cx("t-panel-toggle", `is-${side}`, open && "is-open")} aria-label={label} onClick={onToggle}>
      <Icon icon={glyph} size="md" />
    </button>
  );
}

/** The travels screen from 768 px: the map between a photo panel and a side panel, then the cards. */
export function TravelsWideView({ posts, offline = false }: { posts: TravelPost[]; offline?: boolean }) {
  // These three memos depend on the identity of the posts array, so toggling a panel or the list
  // does not recompute them, but a new array with equal contents does.
  const groups = useMemo(() => groupTravels(posts), [posts]);
  const photos = useMemo(() => carouselPhotos(posts), [posts]);
  const cities = useMemo(() => weatherCities(posts), [posts]);
  const [expanded, setExpanded] = useState(false);
  // Folding only adds a class and makes the section inert. The carousel stays mounted, so its
  // state survives being hidden.
  const [photosIn, setPhotosIn] = useState(true);
  // Below 1280 px the two panels would leave the map no room for the whole country: the side panel starts folded away.
  const [sideIn, setSideIn] = useState(() => matchesMedia(ROOMY_QUERY));
  // Undefined covers both "not answered yet" and "none set"; the side panel receives the same
  // value for either.
  const [anniversaryStart, setAnniversaryStart] = useState<string | undefined>(undefined);

  // The empty dependency list ties the read to mounting, so new posts do not trigger another one.
  useEffect(() => {
    let live = true;
    void readAnniversaryStart().then((start) => {
      if (live) setAnniversaryStart(start);
    });
    // Unmounting does not cancel the request; it only makes a late answer be ignored.
    return () => {
      live = false;
    };
  }, []);

  // Keeps the order the caller gave. With 10 posts this yields 6 cards, or 10 once expanded; a
  // list shorter than the limit comes through whole.
  const cards = expanded ? posts : posts.slice(0, CARDS_BEFORE_EXPAND);
  // The map and the total count use all posts, so collapsing the list changes only the cards. The
  // expand button tests the full length too, which keeps it present after expanding so the list
  // can be folded again.
  return (
    <div className="t-wide">
      <h1 className="sr-only">我的旅程</h1>
      {offline ? (
        <p className="t-offline" role="status">
          <Icon icon={WifiOff} size="sm" />
          离线模式：当前显示本地缓存的旅行记录，联网后自动同步
        </p>
      ) : null}

      <section className={cx("t-wide-map", photosIn && "has-photos", sideIn && "has-side")} aria-label="足迹地图">
        <div className="t-wide-map-frame">
          <FootprintMap posts={posts} />
        </div>
        {/* Regions, not asides: they sit inside the page's main landmark. */}
        <section className={cx("t-wide-panel is-left", !photosIn && "is-out")} aria-label="旅行照片" inert={!photosIn}>
          <PhotoCarousel images={photos} intervalMs={8000} />
        </section>
        <PanelToggle side="left" open={photosIn} onToggle={() => setPhotosIn((open) => !open)} />
        <section className={cx("t-wide-panel is-right", !sideIn && "is-out")} aria-labelledby="t-side-heading" inert={!sideIn}>
          <h2 id="t-side-heading" className="sr-only">
            旅行足迹面板
          </h2>
          <TravelSidePanel
            anniversaryStart={anniversaryStart}
            cities={cities}
            provincesLit={groups.provincesReached}
            totalProvinces={34}
            citiesWithMemories={groups.citiesReached}
            totalCities={300}
          />
        </section>
        <PanelToggle side="right" open={sideIn} onToggle={() => setSideIn((open) => !open)} />
      </section>

      <section className="t-wide-list container-custom" aria-labelledby="t-wide-heading">
        <div className="t-wide-list-head">
          <h2 id="t-wide-heading" className="t-section-title">
            全部旅行记录
          </h2>
          <div className="t-wide-list-tools">
            <span className="t-wide-count">共 {posts.length} 篇</span>
            <CapabilityLink href="/admin/travels" label="管理旅行" icon={Settings} />
          </div>
        </div>
        <ul className="t-card-grid">
          {cards.map((post) => (
            <TravelCard key={`${post.id}-${post.slug}`} post={post} />
          ))}
        </ul>
        {posts.length > CARDS_BEFORE_EXPAND ? (
          <button type="button" className="t-expand" aria-expanded={expanded} onClick={() => setExpanded((value) => !value)}>
            <span>{expanded ? "收起" : `查看全部 ${posts.length} 篇`}</span>
            <Icon icon={ChevronDown} size="sm" className={cx("t-turn", expanded && "is-turned")} />
          </button>
        ) : null}
      </section>
    </div>
  );
}
