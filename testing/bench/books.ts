// The travel books: laying out a long book (60 days, 6,000 photos) with its
// spreads for both page modes, and what "/album" loads first, which must hold
// none of the reader, the deck, the desktop wall or the page-turning view's
// loader: each of them loads only when drawn.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { buildSpreads, layoutBook } from "../../albums/books/layout.ts";
import type { BookChapter, TravelBook } from "../../albums/books/records.ts";
import { builtPages } from "../../config/built-pages.ts";
import { pageAssets } from "../../shell/sw/page-assets.ts";
import { median, type StepReport } from "./step.ts";

export const LAYOUT_BUDGET_MS = 25;
const RUNS = 20;

// Shapes a camera roll holds: landscape, portrait, square, panorama, and photos without a size.
const SHAPES: readonly [number | null, number | null][] = [
  [4032, 3024],
  [3024, 4032],
  [1080, 1080],
  [6000, 2000],
  [null, null],
  [1920, 1080],
];

/** A 60-day book of 6,000 photos, a third of them listed by the day's memories. */
export function longBook(days = 60, photosPerDay = 100): TravelBook {
  let id = 1;
  const chapters: BookChapter[] = Array.from({ length: days }, (_, day) => {
    const photos = Array.from({ length: photosPerDay }, (_, i) => {
      const [width, height] = SHAPES[(day + i) % SHAPES.length]!;
      const photoId = id++;
      // Every fiftieth photo repeats an earlier address of the day.
      const url = i % 50 === 49 ? `/uploads/d${day}-p0.jpg` : `/uploads/d${day}-p${i}.jpg`;
      return { id: photoId, fullUrl: url, previewUrl: url.replace(".jpg", "-preview.jpg"), thumbnailUrl: url.replace(".jpg", "-thumbnail.jpg"), blurUrl: null, width, height };
    });
    const memories = Array.from({ length: 5 }, (_, m) => ({
      id: day * 10 + m,
      title: `第 ${day + 1} 天的片刻 ${m + 1}`,
      content: "海风吹过，记下这一刻。",
      photos: photos.slice(m * 7, m * 7 + 7).map((photo) => ({ id: photo.id })),
    }));
    return {
      id: day + 1,
      index: day,
      title: `第 ${day + 1} 天`,
      date: new Date(Date.UTC(2024, 0, 1 + day)).toISOString().slice(0, 10),
      summary: "一天的行程与心情。",
      itinerary: [
        { title: "清晨出发", locationName: "海边" },
        { title: "午后散步", locationName: "老街" },
      ],
      photos,
      memories,
    };
  });
  return {
    bookKey: "bench",
    travelId: 1,
    title: "六十天的长路",
    coverThumb: null,
    coverPreview: null,
    coverBlur: null,
    startDate: "2024-01-01",
    endDate: "2024-02-29",
    dayCount: days,
    photoCount: days * photosPerDay,
    location: "一路向南",
    travelType: "solo",
    description: null,
    chapters,
  };
}

export function layoutMedianMs(book: TravelBook = longBook()): { medianMs: number; pages: number } {
  const once = () => {
    const pages = layoutBook(book);
    buildSpreads(pages, "single");
    buildSpreads(pages, "dual");
    return pages.length;
  };
  const pages = once(); // warm the engine
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    once();
    times.push(performance.now() - start);
  }
  return { medianMs: median(times), pages };
}

/** Text that only the code of each on-demand piece holds. */
export const ON_DEMAND_MARKERS: readonly { piece: string; marker: string }[] = [
  { piece: "the reader", marker: "flip-reader-counter" },
  { piece: "the page-turning view's loader", marker: "/vendor/page-flip.browser.js" },
  { piece: "the deck", marker: "book-deck-stage" },
  { piece: "the desktop wall", marker: "web-wall-hero" },
];

/** The pieces whose code an album page's first-load scripts hold. */
export function albumFirstLoadPieces(scripts: readonly string[], read: (url: string) => string): string[] {
  const texts = scripts.map(read);
  return ON_DEMAND_MARKERS.filter(({ marker }) => texts.some((text) => text.includes(marker))).map(({ piece }) => piece);
}

export function booksReport(clientDir: string): StepReport {
  const lines: string[] = [];
  let ok = true;
  const { medianMs, pages } = layoutMedianMs();
  const within = medianMs <= LAYOUT_BUDGET_MS;
  ok &&= within;
  lines.push(`layoutBook + both buildSpreads, 60 days, 6,000 photos (${pages} pages): median ${medianMs.toFixed(2)} ms, budget ${LAYOUT_BUDGET_MS} ms${within ? "" : "  OVER"}`);

  if (!existsSync(clientDir)) return { name: "travel books", ok: false, lines: [...lines, "build/client is missing: run `npm run build` first"] };
  const read = (url: string) => {
    const file = path.join(clientDir, url.split("?")[0]!);
    return existsSync(file) ? readFileSync(file, "utf8") : "";
  };
  // Each marker must be somewhere in the build, or its absence from the first load proves nothing.
  const assets = readdirSync(path.join(clientDir, "assets")).filter((name) => name.endsWith(".js")).map((name) => `/assets/${name}`);
  const built = new Set(albumFirstLoadPieces(assets, read));
  for (const { piece } of ON_DEMAND_MARKERS) {
    if (!built.has(piece)) {
      ok = false;
      lines.push(`${piece}: its marker is in no built script  MISSING`);
    }
  }
  const page = builtPages(clientDir).find(({ address }) => address === "/album");
  if (!page) return { name: "travel books", ok: false, lines: [...lines, "/album is not among the built pages  MISSING"] };
  const leaked = albumFirstLoadPieces(pageAssets(page.html).scripts, read);
  if (leaked.length > 0) ok = false;
  lines.push(leaked.length === 0 ? "/album loads first none of the reader, the deck, the desktop wall or the page-turning view" : `/album loads first ${leaked.join(", ")}  OVER`);
  return { name: "travel books", ok, lines };
}
