/*
 * Lays out a whole travel for the wide view, from the cover hero down to the day review and the
 * diagrams. Text such as the title, lede, story and tags comes from the story values, while
 * pictures, clips, companions and the right to edit come from the detail answer. Opening a photo
 * or editing is handed to the caller through callbacks, and the layout holds no state of its own.
 * The story and the video player load lazily, each behind its own Suspense, so the rest of the
 * page does not wait for them.
 */
import { CalendarDays, MapPin, PenLine, Pencil, Users } from "lucide-react";
import { lazy, Suspense } from "react";
import { Link } from "react-router";
import { Button } from "../../../kit/button.tsx";
import { formatDate } from "../../../kit/dates.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { TravelTypePill } from "../../../kit/pill.tsx";
import { useIsDesktop } from "../../../kit/use-media-query.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { travelRecordHref } from "../../../shell/links.ts";
import type { TravelDetailResponse } from "../records.ts";
import { DayReviewSection } from "../review/day-review-section.tsx";
import { StoryDiagramRenderer } from "../story/story-diagram-renderer.tsx";
import type { StoryValues } from "../story/story-values.ts";
import { TravelCoverHero } from "./travel-cover-hero.tsx";
import "../detail.css";

// The sanitiser comes with the story block, in the layout's own chunk.
const StoryBlock = lazy(() => import("../story/story-block.tsx"));
// The player's code comes only with a travel that has clips.
const VideoPlayer = lazy(() => import("../slots/video-player.tsx"));

export interface TravelWideLayoutProps {
  slug: string;
  detail: TravelDetailResponse;
  values: StoryValues;
  /**
   * Receives the travel's full image list, even when the press came from a grid that shows only
   * part of it.
   */
  onOpenViewer: (images: string[], index: number) => void;
  onEdit: () => void;
}

/**
 * The most tiles in the grid. With 30 images it draws 12 and then a button offering all 30, which
 * opens the viewer at the first; with exactly 12 there is no button.
 */
const GRID = 12;

/** The wide layout: the cover hero, the article with its story and diagrams, and the day review. */
export function TravelWideLayout({ slug, detail, values, onOpenViewer, onEdit }: TravelWideLayoutProps) {
  // travel may be missing from the answer, hence the optional chaining below: the edit button and
  // the day review then drop out, while images and videos are still read as lists.
  const { travel, images, videos } = detail;
  // Compared with false further down, not just tested for falsiness, so the grid appears only once
  // the screen is known not to be a desktop.
  const desktop = useIsDesktop();
  // A companion whose name is only spaces would leave a chip with an icon and no name, so it is
  // dropped here; the names that remain are trimmed when drawn.
  const companions = (travel?.companions ?? []).filter((companion) => companion.name.trim() !== "");
  // An empty result hides the date, and the whole facts line goes when there is no location
  // either.
  const date = formatDate(values.date);
  // Only story, images and clips count as a record. A travel with just a title, dates and tags is
  // still blank and gets the prompt to write about today.
  const blank = !values.story && images.length === 0 && videos.length === 0;
  return (
    <div className="td-wide">
      <TravelCoverHero
        title={values.title}
        coverUrl={travel?.coverUrl}
        cover={travel?.cover}
        images={images}
        contentHtml={values.story}
        onOpenPhoto={(i) => onOpenViewer(images, i)}
      />

      <div className="td-wide-actions">
        <Button href={travelRecordHref(slug)} icon={PenLine} variant="secondary">
          记录今日
        </Button>
        {travel?.canEdit ? (
          <Button icon={Pencil} variant="ghost" onClick={onEdit}>
            编辑信息
          </Button>
        ) : null}
      </div>

      {desktop === false && images.length > 0 ? (
        <div className="td-wide-grid">
          {images.slice(0, GRID).map((image, i) => (
            <button key={`${image}-${i}`} type="button" className="td-photo-tile" aria-label={`查看第 ${i + 1} 张照片`} onClick={() => onOpenViewer(images, i)}>
              <MediaImage src={image} alt="" fill />
            </button>
          ))}
          {images.length > GRID ? (
            <button type="button" className="td-text-button" onClick={() => onOpenViewer(images, 0)}>
              查看全部 {images.length} 张
            </button>
          ) : null}
        </div>
      ) : null}

      <article id={`detail-${slug}`} className="td-article">
        <header className="td-article-head">
          <h1 className="td-article-title">{values.title}</h1>
          {values.lede ? <p className="td-article-lede">{values.lede}</p> : null}
          <div className="td-chips is-centred">
            <TravelTypePill type={travel?.travelType} size="sm" />
            {companions.map((companion, i) => (
              <span key={`${companion.name}-${i}`} className="td-chip">
                <Icon icon={Users} size="sm" /> {companion.name.trim()}
                {companion.relation?.trim() ? ` · ${companion.relation.trim()}` : ""}
              </span>
            ))}
          </div>
          {date || values.location ? (
            <p className="td-facts is-centred">
              {date ? (
                <span>
                  <Icon icon={CalendarDays} size="sm" /> {date}
                </span>
              ) : null}
              {values.location ? (
                <span>
                  <Icon icon={MapPin} size="sm" /> {values.location}
                </span>
              ) : null}
            </p>
          ) : null}
          {values.tags.length > 0 ? (
            <div className="td-chips is-centred">
              {values.tags.map((tag) => (
                <span key={tag} className="td-chip is-tag">
                  {tag}
                </span>
              ))}
            </div>
          ) : null}
        </header>

        {videos.length > 0 ? (
          <Suspense fallback={<div className="td-video-box" />}>
            <VideoPlayer videos={videos} className="td-video-box" />
          </Suspense>
        ) : null}
        <Suspense fallback={null}>
          <StoryBlock html={values.story} size="large" />
        </Suspense>

        {blank ? (
          <div className="td-blank">
            <p>{values.location ? `「${values.location}」这段旅程还没有记录` : "这段旅程还没有记录"}</p>
            <Link to={travelRecordHref(slug)} className="td-text-button">
              <Icon icon={PenLine} size="sm" /> 记录今天
            </Link>
          </div>
        ) : null}

        {travel?.id ? <DayReviewSection travelId={travel.id} /> : null}
        <StoryDiagramRenderer />
      </article>
    </div>
  );
}
