/*
 * Draws a story-only travel as a stack: a bar with the back button, up to four picture tiles, the
 * title, the facts, the videos and the story. It holds no state: everything shown comes from the
 * props, and taps go out through onBack and onOpenViewer. Pictures, facts and videos are left out
 * when there is nothing to show. Player and story load as separate chunks, each under its own
 * Suspense, so the rest appears without waiting for them.
 */
import { CalendarDays, ChevronLeft, MapPin } from "lucide-react";
import { lazy, Suspense } from "react";
import { formatDate } from "../../kit/dates.ts";
import { Icon } from "../../kit/icons/index.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { IconButton } from "./dock/icon-button.tsx";
import type { TravelVideo } from "./records.ts";
import type { StoryValues } from "./story/story-values.ts";
import "./detail.css";

/**
 * Created once at module level: a lazy component made during render would be a new type each time
 * and lose its state.
 */
const StoryBlock = lazy(() => import("./story/story-block.tsx"));
const VideoPlayer = lazy(() => import("./slots/video-player.tsx"));

export interface LegacyStoryViewProps {
  values: StoryValues;
  images: string[];
  videos: TravelVideo[];
  onBack: () => void;
  /**
   * Receives the whole image list, not just the four tiles: with seven images, a tap on the third
   * tile passes all seven and index 2.
   */
  onOpenViewer: (images: string[], index: number) => void;
}

/** An older story-only record on a phone: its pictures, its facts, its videos and the story in compact type. */
export function LegacyStoryView({ values, images, videos, onBack, onOpenViewer }: LegacyStoryViewProps) {
  // An empty result drops the date, and without a location the whole facts line goes too.
  const date = formatDate(values.date);
  return (
    <div className="td-legacy">
      <div className="td-legacy-bar">
        <IconButton icon={ChevronLeft} label="返回旅行记录" variant="plain" onClick={onBack} />
        <p className="td-legacy-bar-title">{values.title}</p>
      </div>
      {images.length > 0 ? (
        <div className="td-legacy-grid">
          {images.slice(0, 4).map((image, i) => (
            <button key={`${image}-${i}`} type="button" className="td-legacy-tile" aria-label="全屏查看照片" onClick={() => onOpenViewer(images, i)}>
              <MediaImage src={image} alt="" width={400} height={300} />
            </button>
          ))}
        </div>
      ) : null}
      <h1 className="td-legacy-title">{values.title}</h1>
      {date || values.location ? (
        <p className="td-facts">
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
      {videos.length > 0 ? (
        <Suspense fallback={<div className="td-video-box" />}>
          <VideoPlayer videos={videos} className="td-video-box" />
        </Suspense>
      ) : null}
      <Suspense fallback={null}>
        <StoryBlock html={values.story} size="compact" />
      </Suspense>
    </div>
  );
}
