// One image part of a multipart request, checked by its bytes.
import type { Context } from "hono";
import { uploadBodyLimit } from "../http/body-limit.ts";
import { HttpError, badRequest } from "../http/envelope.ts";
import { sniffImageType, type ImageType } from "./files.ts";

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const TOO_LARGE_MESSAGE = "图片不能超过 10 MB";
export const WRONG_TYPE_MESSAGE = "只支持 JPG、PNG 或 WebP 图片";
export const NO_IMAGE_MESSAGE = "请选择图片";

// Room for the multipart framing around one full-size image.
const FRAMING_BYTES = 64 * 1024;

/** Refuses a body too large for one image before it is read whole. */
export const imageBodyLimit = uploadBodyLimit(MAX_IMAGE_BYTES + FRAMING_BYTES, new HttpError(413, TOO_LARGE_MESSAGE));

export interface ImagePart {
  bytes: Buffer;
  type: ImageType;
}

/** The file under `part`; its type comes from its first bytes, never from its name or stated type. */
export async function readImagePart(c: Context, part: string): Promise<ImagePart> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch (error) {
    if (error instanceof HttpError) throw error;
    badRequest(NO_IMAGE_MESSAGE);
  }
  const file = form.get(part);
  if (file === null || typeof file === "string") badRequest(NO_IMAGE_MESSAGE);
  if (file.size > MAX_IMAGE_BYTES) throw new HttpError(413, TOO_LARGE_MESSAGE);
  const bytes = Buffer.from(await file.arrayBuffer());
  if (bytes.length === 0) badRequest(NO_IMAGE_MESSAGE);
  const type = sniffImageType(bytes);
  if (!type) badRequest(WRONG_TYPE_MESSAGE);
  return { bytes, type };
}
