/*
 * Draws the lead of the wide layout: one large picture with a photo count, and below it a strip of
 * thumbnails. heroCoverOf chooses the picture from the props, and a placeholder takes its place
 * when there is none or when loading finally fails. The count and the strip are built from the
 * images alone, so a cover by itself shows neither.
 */
import { useEffect, useMemo, useState } from "react";
import { cx } from "../../../kit/class-names.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { heroCoverOf } from "./hero-cover.ts";

export interface TravelCoverHeroProps {
  title: string;
  coverUrl?: string | null;
  cover?: string | null;
  images: string[];
  contentHtml?: string | null;
  /**
   * Without this callback the strip is left out, while the count on the picture stays.
   */
  onOpenPhoto?: (index: number) => void;
  className?: string;
}

/**
 * The most thumbnails the strip draws; with 20 photos it shows 8, and the count still says 20.
 */
const STRIP = 8;

function CoverPlaceholder() {
  return (
    <div className="td-hero-placeholder">
      <svg viewBox="0 0 240 120" width="240" height="120" aria-hidden="true" className="td-hero-art">
        <path d="M10 96 L70 44 L104 72 L132 30 L176 76 L202 58 L230 96" fill="none" stroke="currentColor" strokeWidth="3" strokeLinejoin="round" />
        <path d="M10 108 H230" fill="none" stroke="currentColor" strokeWidth="2" strokeDasharray="6 6" />
        <circle cx="132" cy="30" r="4" fill="currentColor" />
        <path d="M132 16 V22 M146 30 H140 M118 30 H124 M142 20 L138 24" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <p className="td-hero-placeholder-title">还没有封面照片</p>
      <p className="td-hero-placeholder-note">在「编辑信息」里上传一张封面，或在旅程里添加照片后自动显示</p>
    </div>
  );
}

/** The wide layout's lead: the cover filling the frame, the photo count and a strip of the first photos. */
export function TravelCoverHero({ title, coverUrl, cover, images, contentHtml, onOpenPhoto, className }: TravelCoverHeroProps) {
  const src = useMemo(() => heroCoverOf({ coverUrl, cover, images, contentHtml }), [coverUrl, cover, images, contentHtml]);
  // Set once MediaImage reports its final error, which swaps the picture for the placeholder.
  const [failed, setFailed] = useState(false);
  // A failure belongs to one address. Without this reset, a new cover would stay hidden behind the
  // placeholder of the one that failed.
  useEffect(() => setFailed(false), [src]);
  const photos = images.filter((image) => image !== "");
  return (
    <section className={cx("td-hero", className)} aria-label="旅程封面">
      <div className="td-hero-frame">
        {src && !failed ? (
          <MediaImage src={src} alt={title || "旅程封面"} variant="preview" fill priority onFinalError={() => setFailed(true)} className="td-hero-image" />
        ) : (
          <CoverPlaceholder />
        )}
        <div className="td-hero-vignette" aria-hidden="true" />
        {photos.length >= 2 ? <span className="td-hero-count">{photos.length} 张照片</span> : null}
      </div>
      {photos.length >= 2 && onOpenPhoto ? (
        <div className="td-hero-strip">
          {photos.slice(0, STRIP).map((photo, i) => (
            <button key={`${photo}-${i}`} type="button" className="td-hero-thumb" aria-label={`查看第 ${i + 1} 张照片`} onClick={() => onOpenPhoto(i)}>
              <MediaImage src={photo} alt="" width={72} height={72} fill />
            </button>
          ))}
        </div>
      ) : null}
    </section>
  );
}
