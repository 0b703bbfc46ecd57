import { Images } from "lucide-react";
import type { ReactNode } from "react";
import { Icon } from "../../../kit/icons/index.ts";
import "./shared.css";

export interface AlbumCoverCardProps {
  /** "hero": the wide card at the head of a city's archive. */
  variant?: "card" | "hero";
  coverUrl?: string | null;
  /** Drawn instead when the cover fails (a derived copy the server does not have). */
  fallbackUrl?: string | null;
  cityName?: string;
  title: string;
  dateRange?: string;
  photoCount?: number;
  badge?: string;
  /** Laid over the card's top right corner (the add button). */
  corner?: ReactNode;
}

/** An album as a framed cover with its title, date and photo count. */
export function AlbumCoverCard({ variant = "card", coverUrl, fallbackUrl, cityName, title, dateRange, photoCount, badge, corner }: AlbumCoverCardProps) {
  return (
    <article className={`pixel-cover-card pixel-cover-card--${variant}`}>
      <div className="pixel-cover-frame">
        {coverUrl ? (
          <img
            className="pixel-cover-image"
            src={coverUrl}
            alt=""
            loading="lazy"
            decoding="async"
            draggable={false}
            onError={(event) => {
              if (fallbackUrl && event.currentTarget.getAttribute("src") !== fallbackUrl) event.currentTarget.src = fallbackUrl;
            }}
          />
        ) : (
          <span className="pixel-cover-empty" aria-hidden="true">
            <Icon icon={Images} size="lg" />
          </span>
        )}
        {badge ? <span className="pixel-cover-badge">{badge}</span> : null}
        {corner ? <div className="pixel-cover-corner">{corner}</div> : null}
      </div>
      <div className="pixel-cover-text">
        {cityName ? <p className="pixel-cover-city">{cityName}</p> : null}
        <h3 className="pixel-cover-title">{title}</h3>
        <p className="pixel-cover-meta">
          {dateRange ? <span>{dateRange}</span> : null}
          {photoCount !== undefined ? <span>{photoCount} 张</span> : null}
        </p>
      </div>
    </article>
  );
}
