import type { TravelVideo } from "../records.ts";

export interface VideoPlayerProps {
  videos: TravelVideo[];
  /** The player box; the detail screen passes a 16:9 one. */
  className?: string;
  autoPlay?: boolean;
}

/** Stand-in: the platform's own player for each clip, with its poster. */
export default function VideoPlayer({ videos, className, autoPlay = false }: VideoPlayerProps) {
  if (videos.length === 0) return null;
  return (
    <div className="td-videos">
      {videos.map((video, i) => (
        <video
          key={video.url}
          className={className}
          src={video.url}
          poster={video.thumbnail}
          controls
          muted={autoPlay && i === 0}
          autoPlay={autoPlay && i === 0}
          playsInline
          preload="metadata"
          aria-label={`旅行视频 ${i + 1}`}
        />
      ))}
    </div>
  );
}
