import { callNative } from "./bridge.ts";

// The shell's camera and gallery; loaded on first use by the photo picking.

export type CameraSource = "CAMERA" | "PHOTOS";

export interface GetPhotoOptions {
  resultType: "base64";
  source: CameraSource;
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Longest side the shell scales the photo to, px. */
  width: number;
  allowEditing: boolean;
  correctOrientation: boolean;
}

export interface CameraPhoto {
  base64String?: unknown;
  /** "jpeg", "png", ... as the shell reports it. */
  format?: unknown;
}

export const Camera = {
  /** One photo; a cancel by the user rejects. */
  getPhoto(options: GetPhotoOptions): Promise<CameraPhoto | undefined> {
    return callNative<CameraPhoto | undefined>("Camera", "getPhoto", options);
  },
};

export type CameraPlugin = typeof Camera;
