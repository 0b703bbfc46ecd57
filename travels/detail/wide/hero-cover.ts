// Which picture leads the wide layout: the travel's cover, else the first
// of its images, else the first picture of its story.
import { normalizeImageUrl } from "../../../shell/server/normalize-image-url.ts";

const FIRST_IMG_SRC = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)')/i;

/** The first image address of the story HTML, in either quotes, any case. */
export function firstStoryImage(html: string | null | undefined): string | null {
  const match = FIRST_IMG_SRC.exec(html ?? "");
  return match ? (match[1] ?? match[2] ?? null) : null;
}

export function heroCoverOf(input: {
  coverUrl?: string | null;
  cover?: string | null;
  images: readonly string[];
  contentHtml?: string | null;
}): string | null {
  for (const candidate of [input.coverUrl, input.cover, ...input.images]) {
    const url = normalizeImageUrl(candidate);
    if (url) return url;
  }
  return normalizeImageUrl(firstStoryImage(input.contentHtml));
}
