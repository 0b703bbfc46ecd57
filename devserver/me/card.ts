// The travel card: one self-contained HTML file. Every stored text is
// escaped, nothing runs in it, and its policy lets it load nothing but its
// own inline style and the photos inlined as data addresses.
import sharp from "sharp";
import { shanghaiToday } from "./dates.ts";
import { escapeHtml } from "../http/html.ts";
import type { ExportDay, ExportMemory, ExportTravel } from "./travel-records.ts";

/**
 * `base-uri` and `form-action` do not fall back to `default-src`, so they have to be closed by
 * name. The card's `<style>` block needs 'unsafe-inline', and its photos need `data:`.
 */
export const CARD_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

/**
 * Upper bound for both sides of a photo, in pixels. A 4000×3000 photo becomes 720×540, and a
 * 600×400 one keeps its size.
 */
const THUMB_PX = 720;

/**
 * Gives null for bytes that sharp cannot read, and never rejects; `renderTravelCard` relies on
 * that when it awaits all photos together.
 */
async function thumbnailDataUrl(bytes: Buffer): Promise<string | null> {
  try {
    // `rotate()` without an angle turns the pixels as the EXIF orientation says, which is needed
    // because sharp drops that metadata from its output. JPEG has no transparency, so `flatten`
    // puts clear areas on white; they would otherwise come out black.
    const jpeg = await sharp(bytes)
      .rotate()
      .resize({ width: THUMB_PX, height: THUMB_PX, fit: "inside", withoutEnlargement: true })
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: 72 })
      .toBuffer();
    return `data:image/jpeg;base64,${jpeg.toString("base64")}`;
  } catch {
    return null;
  }
}

/**
 * Title and mood leave no empty element behind when they are missing. Line breaks in the content
 * survive as plain text, since the style sets `pre-wrap` on the paragraph.
 */
function memoryHtml(memory: ExportMemory): string {
  const title = memory.title ? `<h4>${escapeHtml(memory.title)}</h4>` : "";
  const mood = memory.mood ? `<span class="mood">${escapeHtml(memory.mood)}</span>` : "";
  return `<li class="memory">${title}<p>${escapeHtml(memory.content)}</p>${mood}</li>`;
}

/**
 * The day number comes from the position in the list, not from the date: index 0 is day 1. Cutting
 * the date to 10 characters turns "2024-05-01T08:00:00Z" into "2024-05-01".
 */
function dayHtml(day: ExportDay, index: number): string {
  const title = day.title ? ` · ${escapeHtml(day.title)}` : "";
  const date = day.date ? `<span class="date">${escapeHtml(day.date.slice(0, 10))}</span>` : "";
  const summary = day.summary ? `<p class="summary">${escapeHtml(day.summary)}</p>` : "";
  const memories = day.memories.length > 0 ? `<ul>${day.memories.map(memoryHtml).join("")}</ul>` : "";
  return `<section class="day"><h3>第 ${index + 1} 天${title}${date}</h3>${summary}${memories}</section>`;
}

/**
 * Goes into the page unescaped, so it must stay a fixed text with no stored value in it. A web
 * font or image address added here would be blocked by `CARD_POLICY`.
 */
const STYLE = `
*{box-sizing:border-box}body{margin:0;background:#f6efe8;color:#2b2420;font:16px/1.65 -apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.card{max-width:720px;margin:24px auto;background:#fffbf7;border-radius:24px;overflow:hidden;box-shadow:0 12px 40px rgba(43,36,32,.12)}
header{padding:32px 28px 20px;background:linear-gradient(160deg,#f6e6dc,#fffbf7)}
.eyebrow{margin:0;color:#a85f3a;font-size:13px;letter-spacing:.12em}h1{margin:6px 0 8px;font-size:28px;line-height:1.3}
.meta{margin:0;color:#6f625a;font-size:14px}.description{margin:16px 0 0}
.photos{display:grid;grid-template-columns:repeat(auto-fill,minmax(200px,1fr));gap:6px;padding:0 28px}
.photos img{width:100%;border-radius:12px;display:block}
main{padding:8px 28px 24px}.day h3{margin:24px 0 8px;font-size:18px}.day .date{margin-left:8px;color:#a4968c;font-size:13px;font-weight:400}
ul{list-style:none;margin:0;padding:0}.memory{margin:8px 0;padding:12px 14px;background:#fff;border-radius:14px;border:1px solid rgba(43,36,32,.08)}
.memory h4{margin:0 0 4px;font-size:15px}.memory p{margin:0;white-space:pre-wrap}.mood{display:inline-block;margin-top:6px;color:#7d5642;font-size:12px}
.expenses{margin-top:24px;color:#6f625a;font-size:14px}footer{padding:16px 28px 28px;color:#a4968c;font-size:12px}
@media (max-width:760px){.card{margin:0;border-radius:0;box-shadow:none}header,main,footer{padding-left:20px;padding-right:20px}.photos{padding:0 20px}}`;

/** The whole card document for one travel. */
export async function renderTravelCard(travel: ExportTravel, now: number = Date.now()): Promise<string> {
  // `Promise.all` keeps the order of the photos, and the filter then drops the unreadable ones: of
  // three photos with a broken second, the first and third remain, in that order.
  const thumbs = (await Promise.all(travel.photos.map((photo) => thumbnailDataUrl(photo.bytes)))).filter(
    (url): url is string => url !== null,
  );
  // Kept as plain text and escaped at each place of use; escaping it here as well would show
  // "&amp;amp;" for an ampersand. An empty title also gets the fallback.
  const title = travel.title || "未命名旅行";
  const meta = [
    travel.date ? escapeHtml(travel.date.slice(0, 10)) : "",
    travel.location ? escapeHtml(travel.location) : "",
    travel.dayCount ? `${travel.dayCount} 天` : "",
  ].filter((part) => part !== "");
  // An amount that is not a finite number counts as 0, as a single NaN would spoil the whole sum.
  // Amounts of 12.5, NaN and 7.5 give 20.00, while the line still speaks of 3 expenses.
  const total = travel.expenses.reduce((sum, expense) => sum + (Number.isFinite(expense.amount) ? expense.amount : 0), 0);
  const loose = travel.looseMemories.length > 0 ? `<section class="day"><h3>随手记</h3><ul>${travel.looseMemories.map(memoryHtml).join("")}</ul></section>` : "";
  // The policy has to precede the style and the photos, because a policy in a meta element covers
  // only what follows it. Parts that do not apply are empty strings and vanish in the join. The
  // photo addresses need no escaping, being a fixed prefix plus base64.
  return [
    "<!doctype html>",
    '<html lang="zh-CN"><head><meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${CARD_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<meta name="referrer" content="no-referrer">',
    `<title>${escapeHtml(title)} · 岚舟旅行卡片</title>`,
    `<style>${STYLE}</style></head><body><article class="card">`,
    `<header><p class="eyebrow">岚舟 · 旅行卡片</p><h1>${escapeHtml(title)}</h1>`,
    `<p class="meta">${meta.join(" · ")}</p>`,
    travel.description ? `<p class="description">${escapeHtml(travel.description)}</p>` : "",
    "</header>",
    thumbs.length > 0 ? `<div class="photos">${thumbs.map((src) => `<img src="${src}" alt="">`).join("")}</div>` : "",
    `<main>${travel.days.map(dayHtml).join("")}${loose}`,
    travel.expenses.length > 0 ? `<p class="expenses">共 ${travel.expenses.length} 笔花费，合计 ¥${total.toFixed(2)}</p>` : "",
    `</main><footer>由岚舟导出于 ${shanghaiToday(now)}</footer></article></body></html>`,
  ].join("");
}
