import { Loader } from "../../../kit/loader.tsx";
import { allPhotos, type DetailPhoto } from "../photos.ts";
import type { TravelDay } from "../records.ts";

export interface AlbumTabProps {
  travelId: number;
  days: TravelDay[];
  loading: boolean;
  coverMediaId: number | null;
  extraImages: string[];
  onChanged: () => void;
  onOpenViewer: (photos: DetailPhoto[], index: number) => void;
  /** Each new value above 0 opens the upload. */
  uploadRequest?: number;
}

/** Stand-in until the album tab: every photo of the travel as a grid. */
export default function AlbumTab({ days, loading, extraImages, onOpenViewer }: AlbumTabProps) {
  if (loading) return <Loader label="相册加载中" />;
  const photos = allPhotos(extraImages, days);
  if (photos.length === 0) return <p className="td-slot-empty">还没有照片</p>;
  return (
    <div className="td-photo-grid">
      {photos.map((photo, i) => (
        <button key={photo.url} type="button" className="td-photo-tile" aria-label={`查看第 ${i + 1} 张照片`} onClick={() => onOpenViewer(photos, i)}>
          <img src={photo.url} alt="" loading="lazy" decoding="async" />
        </button>
      ))}
    </div>
  );
}
