/*
 * Lists the albums as cover cards under two rows of filter pills, one for types and one for
 * companions. The filter is the component's own state; the options, the shown albums and the
 * covers are derived from it and from the albums passed in. A pill press runs through pickType or
 * pickCompanion, which return a whole new filter, and the grid follows. Adding a photo on a card
 * calls back to the parent, which owns the album list.
 */
import { BookOpen } from "lucide-react";
import { useMemo, useState } from "react";
import { formatDateLabel } from "../../kit/dates.ts";
import { Icon } from "../../kit/icons/index.ts";
import { TRAVEL_TYPE_LABELS } from "../../kit/vocab/travel-type.ts";
import { uploadVariantOrSelf } from "../../offline/media/variants.ts";
import { useLocalMediaUrls } from "../../offline/media/useLocalMedia.ts";
import { AddPhotoButton } from "../create/add-photo-button.tsx";
import type { Album } from "../types.ts";
import { ALL_TYPES, companionOptions, NO_FILTER, pickCompanion, pickType, shownAlbums, typeOptions, type MemorialFilter } from "./memorial-filters.ts";
import { AlbumCoverCard } from "./shared/album-cover-card.tsx";

/**
 * A type without an entry in the label table shows its raw value, so its pill and badge are not
 * blank.
 */
const typeLabel = (type: string) => TRAVEL_TYPE_LABELS[type] ?? type;

export function MemorialAlbums({ albums, onRefresh }: { albums: readonly Album[]; onRefresh: () => void }) {
  // Both filters live in one object because picking a type also clears the companion; a single
  // update changes the two together.
  const [filter, setFilter] = useState<MemorialFilter>(NO_FILTER);
  // The options come from the full album list, not from the shown one, so a pill does not vanish
  // when another filter hides its albums.
  const types = useMemo(() => typeOptions(albums), [albums]);
  const companions = useMemo(() => companionOptions(albums), [albums]);
  const shown = useMemo(() => shownAlbums(albums, filter), [albums, filter]);
  // Covers of hidden albums are looked up too, so changing the filter leaves this list as it is.
  // Albums with a null or empty cover drop out.
  const covers = useMemo(() => albums.map((a) => a.coverUrl ?? "").filter(Boolean), [albums]);
  const localCovers = useLocalMediaUrls(covers);

  // The pill for all types looks pressed when neither filter is set. With just a companion chosen
  // it is unpressed, and pressing it clears that companion, as pickType drops the companion in
  // either case. When no album has a type that pill is not drawn, and a companion is let go by
  // pressing its own pill again.
  return (
    <section className="pixel-memorial pixel-frame" aria-labelledby="pixel-memorial-title">
      <header className="pixel-memorial-head">
        <Icon icon={BookOpen} size="sm" />
        <h2 id="pixel-memorial-title" className="pixel-memorial-title">
          纪念相册
        </h2>
        <span className="pixel-badge">
          {shown.length}/{albums.length} 册
        </span>
      </header>
      {types.length > 0 || companions.length > 0 ? (
        <div className="pixel-filters">
          {types.length > 0 ? (
            <div className="pixel-filter-row" role="group" aria-label="按同行类型筛选">
              <button
                type="button"
                className="pixel-pill"
                aria-pressed={filter.type === ALL_TYPES && filter.companion === null}
                onClick={() => setFilter(pickType(filter, ALL_TYPES))}
              >
                全部
              </button>
              {types.map((type) => (
                <button key={type} type="button" className="pixel-pill" aria-pressed={filter.type === type} onClick={() => setFilter(pickType(filter, type))}>
                  {typeLabel(type)}
                </button>
              ))}
            </div>
          ) : null}
          {companions.length > 0 ? (
            <div className="pixel-filter-row" role="group" aria-label="按同行者筛选">
              <span className="pixel-filter-label">同行者</span>
              {companions.map((option) => (
                <button
                  key={option.name}
                  type="button"
                  className="pixel-pill"
                  aria-pressed={filter.companion === option.name}
                  onClick={() => setFilter(pickCompanion(filter, option.name))}
                >
                  {option.relation ? `${option.name} · ${option.relation}` : option.name}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      ) : null}
      {shown.length === 0 ? (
        <p className="pixel-memorial-none">没有符合条件的相册</p>
      ) : (
        <ul className="pixel-memorial-grid">
          {shown.map((album) => {
            // The local copy wins over the thumbnail variant. An album without a cover gives null,
            // and the card also receives the plain URL as its fallback.
            const cover = album.coverUrl ? (localCovers.get(album.coverUrl) ?? uploadVariantOrSelf(album.coverUrl, "thumbnail")) : null;
            return (
              <li key={String(album.id)}>
                <AlbumCoverCard
                  coverUrl={cover}
                  fallbackUrl={album.coverUrl}
                  title={album.title}
                  dateRange={album.date ? formatDateLabel(album.date) : undefined}
                  photoCount={album.mediaCount}
                  badge={album.travelType ? typeLabel(album.travelType) : undefined}
                  corner={<AddPhotoButton albumId={album.id} onAdded={onRefresh} />}
                />
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
