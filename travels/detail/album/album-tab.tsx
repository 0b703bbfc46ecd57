/*
 * Draws a travel's photos as a stack, as a grid for each day that has some and as a grid of the
 * rest, and holds the sheet that uploads more. Photos come in through props and are merged into
 * one list; the stack and every thumbnail open the viewer on that list, so swiping there crosses
 * day borders. Picked photos wait in local state until the upload succeeds. Then the parent is
 * told, and the new photos show once it passes fresh props.
 */
import { Camera, ImagePlus, Upload, X } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { Button } from "../../../kit/button.tsx";
import { cx } from "../../../kit/class-names.ts";
import { hapticLight } from "../../../kit/haptics.ts";
import { Icon } from "../../../kit/icons/index.ts";
import { Loader } from "../../../kit/loader.tsx";
import { PhotoStack } from "../../../kit/photo-stack/index.ts";
import { BottomSheet } from "../../../kit/sheet/index.ts";
import { toast } from "../../../kit/toast/index.ts";
import { MediaImage } from "../../../offline/media/MediaImage.tsx";
import { pickPhoto, type PickedPhoto } from "../../../offline/media/pick.ts";
import { dayLongLabel } from "../labels.ts";
import type { DetailPhoto } from "../photos.ts";
import type { TravelDay } from "../records.ts";
import { addPicked, albumPhotos, indexOfPhotoId, indexOfPhotoUrl, PHOTO_BATCH_LIMIT } from "./album-photos.ts";
import { uploadTravelPhotos } from "./upload.ts";
import "./album.css";

export interface AlbumTabProps {
  travelId: number;
  days: TravelDay[];
  /**
   * While true only the loader is drawn, so the upload sheet is not on screen either.
   */
  loading: boolean;
  /**
   * The media id whose thumbnail carries the cover badge; with null no thumbnail has one.
   */
  coverMediaId: number | null;
  /**
   * Image URLs of the travel besides the day photos; those that match a day photo are not shown a
   * second time.
   */
  extraImages: string[];
  /**
   * Called after a successful upload only; the parent is expected to reload the days here, as this
   * tab adds nothing to them itself.
   */
  onChanged: () => void;
  /**
   * The index counts within the list passed along, which is the merged one, not a single day's
   * photos.
   */
  onOpenViewer: (photos: DetailPhoto[], index: number) => void;
  /** Each new value above 0 opens the upload. */
  uploadRequest?: number;
}

/** "相册": every photo of the travel, day by day, and the upload of up to nine more. */
export function AlbumTab({ travelId, days, loading, coverMediaId, extraImages, onChanged, onOpenViewer, uploadRequest = 0 }: AlbumTabProps) {
  // Kept here and not in the sheet's content, so closing the sheet without uploading leaves the
  // selection in place.
  const [picked, setPicked] = useState<PickedPhoto[]>([]);
  // The first day as the tab found it; a tab opened before the days arrived chooses none.
  const [dayId, setDayId] = useState<number | null>(() => days[0]?.id ?? null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [uploading, setUploading] = useState(false);
  // Recomputed when either array is a new reference, even if its content is equal.
  const album = useMemo(() => albumPhotos(days, extraImages), [days, extraImages]);

  useEffect(() => {
    // Runs on mount too, so a tab that first appears with a request above 0 opens the sheet at
    // once. Passing the same number again does nothing, hence the caller has to change it for
    // every request.
    if (uploadRequest > 0) setSheetOpen(true);
  }, [uploadRequest]);

  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, loading or not.
  if (loading) return <Loader label="相册加载中" />;
  // Thumbnails look their index up in merged. A photo that sits in two days therefore opens at its
  // first copy, whichever of the two was tapped.
  const { merged, photoDays, others } = album;

  const addPhoto = async () => {
    void hapticLight();
    const photo = await pickPhoto("photos");
    // The picker may come back without a photo, and then the selection stays as it is. The updater
    // form works on the list as it is after the wait, not on the one from the render that started
    // the pick, and addPicked holds it to the batch limit.
    if (photo) setPicked((list) => addPicked(list, photo));
  };

  // Sends the picked photos with the chosen day. A failure shows its message and keeps both the
  // selection and the open sheet, so the user can simply try again; success clears and closes them
  // before the parent is told.
  const upload = async () => {
    if (uploading) return;
    if (picked.length === 0) {
      toast.error("先选几张照片");
      return;
    }
    setUploading(true);
    try {
      // uploadTravelPhotos reports a failed request as a result with ok false instead of throwing.
      // A null dayId sends the photos without a day.
      const result = await uploadTravelPhotos(travelId, picked, dayId);
      if (!result.ok) {
        toast.error(result.error);
        return;
      }
      toast.success(`已上传 ${result.count} 张`);
      setPicked([]);
      setSheetOpen(false);
      onChanged();
    } finally {
      // In finally, so the early return after a failed upload also frees the button.
      setUploading(false);
    }
  };

  return (
    <div className="ta-tab">
      <div className="ta-head">
        <Button size="sm" variant="secondary" icon={Upload} onClick={() => setSheetOpen(true)}>
          上传照片
        </Button>
        <span className="ta-muted">共 {merged.length} 张</span>
      </div>

      {merged.length === 0 ? (
        <div className="ta-empty">
          <Icon icon={Camera} size="lg" tone="muted" />
          <p>还没有照片</p>
        </div>
      ) : (
        <>
          <PhotoStack
            images={merged.map((photo) => photo.url)}
            imageComponent={MediaImage}
            mediaIds={merged.map((photo) => photo.id ?? null)}
            alt="旅行照片"
            onOpen={(index) => onOpenViewer(merged, index)}
          />
          {photoDays.map(({ day, label }) => (
            <section key={day.id} className="ta-day" aria-label={label}>
              <div className="ta-day-head">
                <h2 className="ta-day-title">{label}</h2>
                <span className="ta-muted">{day.photos.length} 张</span>
              </div>
              <div className="ta-grid">
                {day.photos.map((photo, i) => (
                  <button
                    key={`${photo.id}-${i}`}
                    type="button"
                    className="ta-thumb"
                    // The cover's badge is what it shows first, so its name starts there.
                    aria-label={`${coverMediaId !== null && photo.id === coverMediaId ? "封面，" : ""}${label} 第 ${i + 1} 张`}
                    onClick={() => onOpenViewer(merged, indexOfPhotoId(merged, photo.id))}
                  >
                    <MediaImage src={photo.url} mediaId={photo.id} alt="" variant="thumbnail" fill />
                    {coverMediaId !== null && photo.id === coverMediaId ? <span className="ta-cover-badge">封面</span> : null}
                  </button>
                ))}
              </div>
            </section>
          ))}
          {others.length > 0 ? (
            <section className="ta-day" aria-label="其他照片">
              <div className="ta-day-head">
                <h2 className="ta-day-title">其他照片</h2>
                <span className="ta-muted">{others.length} 张</span>
              </div>
              <div className="ta-grid">
                {others.map((url, i) => (
                  <button
                    key={`${url}-${i}`}
                    type="button"
                    className="ta-thumb"
                    aria-label={`其他照片 第 ${i + 1} 张`}
                    onClick={() => onOpenViewer(merged, indexOfPhotoUrl(merged, url))}
                  >
                    <MediaImage src={url} alt="" variant="thumbnail" width={400} height={400} />
                  </button>
                ))}
              </div>
            </section>
          ) : null}
        </>
      )}

      <BottomSheet open={sheetOpen} onClose={() => setSheetOpen(false)} title="上传照片">
        <div className="ta-sheet">
          {days.length > 1 ? (
            <div className="ta-sheet-group">
              <p className="m-field-label" id="ta-day-caption">
                加到哪一天
              </p>
              <div className="ta-day-chips" role="group" aria-labelledby="ta-day-caption">
                {days.map((day, position) => (
                  <button
                    key={day.id}
                    type="button"
                    className={cx("ta-chip", dayId === day.id && "is-on")}
                    aria-pressed={dayId === day.id}
                    onClick={() => {
                      void hapticLight();
                      // A tap on the chosen chip keeps it chosen; there is no way back to no day
                      // from here.
                      setDayId(day.id);
                    }}
                  >
                    {dayLongLabel(day.date, position)}
                  </button>
                ))}
              </div>
            </div>
          ) : null}
          <div className="ta-picked">
            {picked.map((photo) => (
              <div key={photo.id} className="ta-picked-item">
                <img src={`data:${photo.mimeType};base64,${photo.base64}`} alt="" />
                <button
                  type="button"
                  className="ta-picked-remove"
                  aria-label="移除这张照片"
                  onClick={() => setPicked((list) => list.filter((other) => other.id !== photo.id))}
                >
                  <Icon icon={X} size="sm" />
                </button>
              </div>
            ))}
            {picked.length < PHOTO_BATCH_LIMIT ? (
              <button type="button" className="ta-picked-add" onClick={() => void addPhoto()}>
                <Icon icon={ImagePlus} size="lg" />
                <span>添加照片</span>
              </button>
            ) : null}
          </div>
          <p className="ta-muted">一次最多 {PHOTO_BATCH_LIMIT} 张</p>
          <Button block size="lg" icon={Upload} loading={uploading} onClick={() => void upload()}>
            {uploading ? "上传中…" : `上传 ${picked.length} 张`}
          </Button>
        </div>
      </BottomSheet>
    </div>
  );
}

export default AlbumTab;
