import type { MediaUploader } from "../sync/media-seam.ts";

// What the sync dispatcher calls for a queued photo. Both load on first use,
// so handing this over at start costs nothing in the first bundle.
export const MEDIA_UPLOADER: MediaUploader = {
  uploadLocalMedia: (input) => import("./upload.ts").then((m) => m.uploadLocalMedia(input)),
  releaseOriginal: (mediaId) => import("./cache.ts").then((m) => m.releaseOriginal(mediaId)),
};
