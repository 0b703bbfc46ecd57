// The one form in which photos go to the server: a "files" part per photo,
// its bytes typed by the photo's MIME type and named "photo-<id>.<ext>".
// The server names the stored file itself; the part's name only labels it.
import { base64ToBytes, extensionForMime } from "./photo-math.ts";

export interface PhotoPartSource {
  /** The photo's own id: a picked photo's, or a stored original's media id. */
  id: string;
  mimeType: string;
  /** The bytes, or their base64 text. */
  bytes?: Uint8Array<ArrayBuffer>;
  base64?: string;
}

export function photoPartName(id: string, mimeType: string): string {
  return `photo-${id}.${extensionForMime(mimeType)}`;
}

/** Adds one photo's part; base64 text that is not base64 raises. */
export function appendPhotoPart(form: FormData, photo: PhotoPartSource): FormData {
  const bytes = photo.bytes ?? base64ToBytes(photo.base64 ?? "");
  form.append("files", new Blob([bytes], { type: photo.mimeType }), photoPartName(photo.id, photo.mimeType));
  return form;
}

/** A form of every photo in order; nothing else is sent. */
export function photoUploadForm(photos: readonly PhotoPartSource[]): FormData {
  const form = new FormData();
  for (const photo of photos) appendPhotoPart(form, photo);
  return form;
}
