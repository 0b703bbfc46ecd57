// How a journey without a photo is drawn: one of four gradients picked by
// its slug, and the first character of its title.

export type PosterTone = 0 | 1 | 2 | 3;

export function posterTone(slug: string): PosterTone {
  let h = 0;
  for (let i = 0; i < slug.length; i++) h = (31 * h + slug.charCodeAt(i)) % 9973;
  return (h % 4) as PosterTone;
}

// White space and the punctuation a title may open with.
const SKIPPED = /[\s·、，。,.!?！？：:；;（）()[\]「」“”"']/g;

export function posterMonogram(title: string): string {
  const rest = title.replace(SKIPPED, "");
  return rest === "" ? "旅" : rest.charAt(0);
}
