// Which province a free location text names, by keyword alone.
import { provinceById, type Province } from "../tables/provinces.ts";
import { PROVINCE_KEYWORDS } from "./province-keywords.ts";

/** How many code units of the text the keywords cover, each unit counted once. */
function coverage(text: string, keywords: readonly string[]): number {
  let covered: boolean[] | null = null;
  for (const keyword of keywords) {
    for (let at = text.indexOf(keyword); at !== -1; at = text.indexOf(keyword, at + 1)) {
      covered ??= new Array<boolean>(text.length).fill(false);
      covered.fill(true, at, at + keyword.length);
    }
  }
  return covered ? covered.filter(Boolean).length : 0;
}

/**
 * The province whose keywords cover the most of the text; a tie goes to the
 * province tested first. So 马鞍山 is Anhui's although Liaoning lists 鞍山, and
 * 福州鼓楼区 is Fujian's although Jiangsu also has a 鼓楼区. Matching is exact on
 * code units: no trimming, no case or width folding.
 */
export function matchProvince(text: unknown): Province | undefined {
  if (typeof text !== "string" || text === "") return undefined;
  let best: string | undefined;
  let bestScore = 0;
  for (const { id, keywords } of PROVINCE_KEYWORDS) {
    const score = coverage(text, keywords);
    if (score > bestScore) {
      best = id;
      bestScore = score;
    }
  }
  return best === undefined ? undefined : provinceById(best);
}
