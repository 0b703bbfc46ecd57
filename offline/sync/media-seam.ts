// The photo upload belongs to the media pipeline, which registers its two
// operations here. Until it has, queued photo uploads wait in the queue
// without counting a failure.

export interface MediaUploadResult {
  ok: boolean;
  remoteId?: number;
  error?: string;
  permanent?: boolean;
}

export interface MediaUploader {
  uploadLocalMedia(input: {
    /** One of the two: the album's server id, or the memory's. */
    albumId?: string;
    memoryId?: string;
    localPath: string;
    mimeType: string;
    idempotencyKey?: string;
  }): Promise<MediaUploadResult>;
  releaseOriginal(mediaId: string): Promise<boolean>;
}

let registered: MediaUploader | null = null;

export function registerMediaUploader(uploader: MediaUploader | null): void {
  registered = uploader;
}

export function getMediaUploader(): MediaUploader | null {
  return registered;
}
