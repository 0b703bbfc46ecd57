import { X } from "lucide-react";
import { Fragment, type ComponentType, type ReactNode } from "react";
import { cx } from "../../../kit/class-names.ts";
import { Icon, type IconSource } from "../../../kit/icons/index.ts";
import type { PickedPhoto } from "../../../offline/media/pick.ts";
import "./memories.css";

export const MAX_MEMORY_PHOTOS = 9;

/** A tile's frame: a plain element, or one that animates its coming and going. */
export type TileFrame = ComponentType<{
  className?: string;
  children: ReactNode;
  photoId: string | null;
}>;

const PlainTile: TileFrame = ({ className, children }) => <div className={className}>{children}</div>;

export interface PickedPhotosProps {
  photos: readonly PickedPhoto[];
  onAdd: () => void;
  onRemove: (id: string) => void;
  addIcon: IconSource;
  /** The photo just added, drawn highlighted. */
  highlightId?: string | null;
  disabled?: boolean;
  Tile?: TileFrame;
  /** Wraps the tiles, so a screen that animates them can see them go. */
  Presence?: ComponentType<{ children: ReactNode }>;
}

/** The picked photos of a memory, each from its own data, and the add tile while fewer than nine are picked. */
export function PickedPhotos({ photos, onAdd, onRemove, addIcon, highlightId, disabled, Tile = PlainTile, Presence = Fragment }: PickedPhotosProps) {
  return (
    <div className="td-picked-grid">
      <Presence>
        {photos.map((photo, index) => (
          <Tile key={photo.id} photoId={photo.id} className={cx("td-picked-tile", photo.id === highlightId && "is-new")}>
            <img src={`data:${photo.mimeType};base64,${photo.base64}`} alt={`已选的第 ${index + 1} 张照片`} />
            <button type="button" className="td-picked-remove" aria-label="移除这张照片" disabled={disabled} onClick={() => onRemove(photo.id)}>
              <Icon icon={X} size="sm" />
            </button>
          </Tile>
        ))}
        {photos.length < MAX_MEMORY_PHOTOS ? (
          <Tile key="add" photoId={null} className="td-picked-tile">
            <button type="button" className="td-picked-add" disabled={disabled} onClick={onAdd}>
              <Icon icon={addIcon} size="lg" />
              <span>添加照片</span>
            </button>
          </Tile>
        ) : null}
      </Presence>
    </div>
  );
}

/** The list after a pick: the new photo appended, nine at most; a cancelled pick (null) changes nothing. */
export function withPickedPhoto(photos: readonly PickedPhoto[], picked: PickedPhoto | null): PickedPhoto[] {
  if (!picked) return [...photos];
  return [...photos, picked].slice(0, MAX_MEMORY_PHOTOS);
}
