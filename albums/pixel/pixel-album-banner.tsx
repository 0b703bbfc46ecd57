/*
 * Draws the album page's banner: four decorative corners, a book icon, a title and a line with the
 * two totals. The corners and the icon are hidden from screen readers, which get the section's
 * label and the text.
 */
import { BookOpen } from "lucide-react";
import { Icon } from "../../kit/icons/index.ts";

/**
 * Both totals are printed as they come in, zero included.
 */
export function PixelAlbumBanner({ cityCount, photoCount }: { cityCount: number; photoCount: number }) {
  return (
    <section className="pixel-banner pixel-frame" aria-label="旅行相册">
      <span className="pixel-corner pixel-corner--tl" aria-hidden="true" />
      <span className="pixel-corner pixel-corner--tr" aria-hidden="true" />
      <span className="pixel-corner pixel-corner--bl" aria-hidden="true" />
      <span className="pixel-corner pixel-corner--br" aria-hidden="true" />
      <span className="pixel-item-frame pixel-banner-icon" aria-hidden="true">
        <Icon icon={BookOpen} size="lg" />
      </span>
      <div className="pixel-banner-text">
        <h2 className="pixel-banner-title">旅行相册</h2>
        <p className="pixel-banner-line">TRAVEL ALBUM · SAVE OUR MEMORIES</p>
      </div>
      <p className="pixel-banner-counts">
        {cityCount} 座城市 · {photoCount} 张照片
      </p>
    </section>
  );
}
