// Every photo the user adds enters here: from the shell's camera plugin inside
// the app, from a hidden file input in a browser. Never raises: a cancel or a
// picture that cannot be read gives null.
import { isNativePlatform } from "../../shell/native/bridge.ts";
import { compressPhoto, loadPicture, makeThumbnail } from "./compress.ts";
import { compressionProfile } from "./photo-math.ts";

export type PhotoSource = "photos" | "camera";

export interface PickOptions {
  preferHd?: boolean;
}

/** A photo taken inside the app, already compressed and with its thumbnail. */
export interface LocalPhoto {
  /**
   * Saving uses this as the file name, the queue's entity id and the media row's key, so it must
   * be unique and fit in a path.
   */
  id: string;
  base64: string;
  mimeType: string;
  thumbBase64: string;
  width: number;
  height: number;
  size: number;
  originalBytes: number;
  /**
   * True makes saving use the picture as it stands; false sends it through compressPhoto first.
   */
  compressed: boolean;
  preferHd: boolean;
}

export interface PickedPhoto {
  id: string;
  base64: string;
  mimeType: string;
  size: number;
  /**
   * Null when unknown, where LocalPhoto has 0.
   */
  width: number | null;
  height: number | null;
  originalBytes: number;
}

/**
 * Gives 0 x 0 when the picture cannot be loaded, which both callers treat as an unknown size.
 */
async function measure(base64: string, mime: string): Promise<{ width: number; height: number }> {
  const image = await loadPicture(base64, mime);
  return image ? { width: image.naturalWidth || 0, height: image.naturalHeight || 0 } : { width: 0, height: 0 };
}

export async function pickNativePhoto(source: PhotoSource = "photos", options: PickOptions = {}): Promise<LocalPhoto | null> {
  if (!isNativePlatform()) return null;
  try {
    // The format is not known until the camera answers. Only maxEdge and quality are used here,
    // and neither depends on the MIME type.
    const profile = compressionProfile({ preferHd: options.preferHd, mimeType: "image/jpeg" });
    // Loaded after the platform check, so a browser does not reach it from here, and inside the
    // try, so a failed load gives null as well.
    const { Camera } = await import("../../shell/native/camera.ts");
    // The plugin takes quality as a whole percentage, so the profile's 0.82 is passed as 82.
    const photo = await Camera.getPhoto({
      resultType: "base64",
      source: source === "camera" ? "CAMERA" : "PHOTOS",
      quality: Math.round(profile.quality * 100),
      width: profile.maxEdge,
      allowEditing: false,
      correctOrientation: true,
    });
    const base64 = typeof photo?.base64String === "string" ? photo.base64String : "";
    if (!base64) return null;
    const mimeType = photo?.format === "png" ? "image/png" : "image/jpeg";
    const picture = await compressPhoto({ base64, mimeType, preferHd: options.preferHd });
    // Made from the compressed picture, so the thumbnail matches what is stored.
    const thumb = await makeThumbnail({ base64: picture.base64, mimeType: picture.mimeType });
    // compressPhoto reports 0 x 0 when it passes a picture through unchanged; only then is the
    // picture loaded once more to be measured.
    const size =
      picture.width > 0 && picture.height > 0
        ? { width: picture.width, height: picture.height }
        : await measure(picture.base64, picture.mimeType);
    return {
      id: crypto.randomUUID(),
      base64: picture.base64,
      mimeType: picture.mimeType,
      thumbBase64: thumb.base64,
      width: size.width,
      height: size.height,
      size: picture.compressedBytes,
      originalBytes: picture.originalBytes,
      compressed: true,
      preferHd: options.preferHd === true,
    };
  } catch {
    return null;
  }
}

/**
 * Opens the browser's chooser once. A chooser closed without a choice fires
 * "cancel" (where the browser reports it at all); either way the input goes.
 */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    // The capture attribute asks for the rear camera; a browser that does not support it shows its
    // ordinary chooser.
    if (source === "camera") input.setAttribute("capture", "environment");
    input.hidden = true;
    input.dataset.photoPicker = "1";
    // The first event decides the result; a later one finds this set and does nothing.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null));
    input.addEventListener("cancel", () => finish(null));
    document.body.append(input);
    input.click();
  });
}

function readAsDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === "string" ? resolve(reader.result) : reject(new Error("读取失败")));
    reader.onerror = () => reject(new Error("读取失败"));
    reader.readAsDataURL(file);
  });
}

/**
 * Milliseconds plus up to eight base-36 characters; slice(2) drops the leading "0." of the random
 * number.
 */
const browserPhotoId = () => `w_${Date.now()}_${Math.random().toString(36).slice(2, 10)}`;

async function readBrowserFile(file: File, options: PickOptions): Promise<PickedPhoto | null> {
  const url = await readAsDataUrl(file);
  const comma = url.indexOf(",");
  if (comma < 0) return null;
  // In "data:image/png;base64,AAAA" the Base64 text is what follows the first comma, here "AAAA".
  const base64 = url.slice(comma + 1);
  // A browser leaves type empty when it cannot tell the file's type.
  const mimeType = file.type || "image/jpeg";
  // Taken from the original as a fallback for when compressPhoto reports 0; if both are 0, the
  // result holds null.
  const measured = await measure(base64, mimeType);
  const picture = await compressPhoto({ base64, mimeType, preferHd: options.preferHd });
  return {
    id: browserPhotoId(),
    base64: picture.base64,
    mimeType: picture.mimeType,
    size: picture.compressedBytes,
    width: picture.width || measured.width || null,
    height: picture.height || measured.height || null,
    originalBytes: picture.originalBytes || file.size,
  };
}

export async function pickPhoto(source: PhotoSource = "photos", options: PickOptions = {}): Promise<PickedPhoto | null> {
  if (isNativePlatform()) {
    const photo = await pickNativePhoto(source, options);
    if (!photo) return null;
    return {
      id: photo.id,
      base64: photo.base64,
      mimeType: photo.mimeType,
      size: photo.size,
      width: photo.width || null,
      height: photo.height || null,
      originalBytes: photo.originalBytes,
    };
  }
  try {
    if (typeof document === "undefined") return null;
    const file = await chooseFile(source);
    // The await keeps a failed read inside this try; returning the bare promise would let its
    // rejection pass the catch and reach the caller.
    return file ? await readBrowserFile(file, options) : null;
  } catch {
    return null;
  }
}
