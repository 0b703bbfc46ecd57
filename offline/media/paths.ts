// Names in the media folder: "media/<id>.<ext>" for an original and
// "media/<id>-thumb.jpg" for its thumbnail.

export const MEDIA_DIR = "media";

export function thumbPath(mediaId: string): string {
  return `${MEDIA_DIR}/${mediaId}-thumb.jpg`;
}

export function isThumbPath(path: string): boolean {
  return /-thumb\.(jpg|jpeg|png|webp)$/i.test(path);
}

/** Whether the path's last segment, without a trailing extension, is the media id. */
export function isOriginalOf(path: string, mediaId: string): boolean {
  const name = path.split("/").pop() ?? "";
  return name.replace(/\.[A-Za-z0-9]+$/, "") === mediaId;
}

export function isInMediaDir(path: string): boolean {
  return path.startsWith(`${MEDIA_DIR}/`);
}
