/*
 * Renders one city as a card: a heading, the line built by cityLine, an exit button and a grid of
 * photo buttons. It keeps no state; both buttons only call back to the parent, which decides what
 * changes.
 */
import { MessageCircle, RotateCcw } from "lucide-react";
import { Icon } from "../../../kit/icons/index.ts";
import { uploadVariantOrSelf } from "../../../offline/media/variants.ts";
import type { AlbumCity } from "../../types.ts";
import { cityLine } from "./galaxy-format.ts";

const CARD_PHOTOS = 12;

export interface CloseupCardProps {
  city: AlbumCity;
  onExit: () => void;
  onOpenPhoto: (url: string) => void;
}

/** The record opened close up: its name, its line and its first photos, each opening the chat. */
export function CloseupCard({ city, onExit, onOpenPhoto }: CloseupCardProps) {
  // A value that is not an array gives an empty grid instead of throwing. With 30 photos the grid
  // holds the first 12, while the line above it still counts all 30.
  const photos = (Array.isArray(city.images) ? city.images : []).slice(0, CARD_PHOTOS);
  return (
    <section className="gx-card" aria-label={`${city.name} · 记忆唱片`}>
      <div className="gx-card-head">
        <div className="gx-card-titles">
          <h2 className="gx-card-title">{city.name} · 记忆唱片</h2>
          <p className="gx-card-line">{cityLine(city, true)}</p>
        </div>
        <button type="button" className="gx-chip" onClick={onExit}>
          <Icon icon={RotateCcw} size="sm" />
          <span>返回银河</span>
        </button>
      </div>
      <ul className="gx-card-grid">
        {photos.map((url, i) => (
          <li key={`${url}-${i}`}>
            <button type="button" className="gx-card-photo" title="点击查看照片并留言" onClick={() => onOpenPhoto(url)}>
              <img
                src={uploadVariantOrSelf(url, "thumbnail") ?? url}
                alt={`${city.name} ${i + 1}`}
                sizes="(max-width: 768px) 50vw, 25vw"
                loading="lazy"
                decoding="async"
                draggable={false}
                onError={(event) => {
                  // Swaps in the original when the variant fails, once: if the original fails too,
                  // the attribute already equals url and nothing is reassigned, so there is no
                  // error loop. The raw attribute is compared because the src property resolves to
                  // an absolute address and would never equal a relative path.
                  if (event.currentTarget.getAttribute("src") !== url) event.currentTarget.src = url;
                }}
              />
              <span className="gx-card-photo-shade" aria-hidden="true">
                <Icon icon={MessageCircle} size="sm" tone="inverse" />
              </span>
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
}
