import { badRequest, HttpError } from "../http/envelope.ts";
import { inspectImage, sniffAlbumImage, type ImageFacts } from "./images.ts";

// The "files" parts of an upload form, each proved a picture by its bytes
// before anything is stored, so one bad part refuses the whole request.

export interface PictureLimits {
  maxFiles: number;
  maxBytes: number;
}

export interface PictureTexts {
  noFile: string;
  tooMany: string;
  tooLarge: string;
  wrongType: string;
  unreadable: string;
}

export interface CheckedPicture {
  bytes: Buffer;
  facts: ImageFacts;
}

export async function checkedPictures(form: FormData, limits: PictureLimits, text: PictureTexts): Promise<CheckedPicture[]> {
  const files = form.getAll("files").filter((part): part is File => typeof part !== "string");
  if (files.length === 0) badRequest(text.noFile);
  if (files.length > limits.maxFiles) badRequest(text.tooMany);
  const checked: CheckedPicture[] = [];
  for (const file of files) {
    if (file.size > limits.maxBytes) throw new HttpError(413, text.tooLarge);
    const bytes = Buffer.from(await file.arrayBuffer());
    if (!sniffAlbumImage(bytes)) badRequest(text.wrongType);
    const facts = await inspectImage(bytes);
    if (!facts) badRequest(text.unreadable);
    checked.push({ bytes, facts });
  }
  return checked;
}
