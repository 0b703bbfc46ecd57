/*
 * Lays out a space's shared albums as up to three linked tiles, or an empty row with an upload
 * link when there are none. The list decides which tile leads; the tile then picks its icon size
 * and caption from that, and drops its own cover after a failure.
 */
import { Images } from "lucide-react";
import { useState } from "react";
import { Link } from "react-router";
import { cx } from "../../kit/class-names.ts";
import { Icon } from "../../kit/icons/index.ts";
import { MediaImage } from "../../offline/media/MediaImage.tsx";
import { SpaceEmptyRow } from "../kit/rows.tsx";
import { countOf, type SpaceAlbum } from "../records.ts";

/** One album; its cover lies over the images icon and goes when it fails to load. */
export function SpaceAlbumTile({ album, lead }: { album: SpaceAlbum; lead: boolean }) {
  // Set when MediaImage reports its final error; from then on the image is not drawn and the icon
  // beneath it shows.
  const [failed, setFailed] = useState(false);
  const count = countOf(album.mediaCount);
  return (
    <Link to="/album" className={cx("ui-album-tile", lead && "is-lead")} aria-label={`打开相册：${album.title}，${count} 张`}>
      <span className="ui-album-icon" aria-hidden="true">
        <Icon icon={Images} size={lead ? "lg" : "md"} />
      </span>
      {album.coverUrl && !failed ? (
        <MediaImage src={album.coverUrl} alt="" fill variant="thumbnail" className="ui-album-cover" onFinalError={() => setFailed(true)} />
      ) : null}
      <span className="ui-album-badge">{count}</span>
      {lead ? (
        <span className="ui-album-caption">
          <span className="ui-album-title">{album.title}</span>
          <span className="ui-album-count">{count} 张照片</span>
        </span>
      ) : null}
    </Link>
  );
}

/** The first three albums; the first leads. */
export function SpaceAlbumBento({ albums, mediaCount }: { albums: SpaceAlbum[]; mediaCount: number }) {
  if (albums.length === 0) {
    // Photos may exist without an album, so the text depends on mediaCount: 4 gives "4
    // 张照片还没有归进相册", 0 gives "还没有共享相册".
    return (
      <SpaceEmptyRow
        icon={Images}
        text={mediaCount > 0 ? `${mediaCount} 张照片还没有归进相册` : "还没有共享相册"}
        cta={{ label: "上传照片", href: "/album" }}
      />
    );
  }
  // data-count holds the tiles drawn, not the albums owned: five albums give 3.
  const shown = albums.slice(0, 3);
  return (
    <div className="ui-album-bento" data-count={shown.length}>
      {shown.map((album, index) => (
        <SpaceAlbumTile key={album.id} album={album} lead={index === 0} />
      ))}
    </div>
  );
}
