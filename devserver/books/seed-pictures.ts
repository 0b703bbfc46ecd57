// The book seed's pictures, drawn once per process (a seed runs inside a
// synchronous transaction, drawing is not): skies of a few colours in the
// shapes a photo book meets, prepared with their derived copies.
import sharp from "sharp";
import { preparePicture, type PreparedPicture } from "../media/library.ts";

const SKIES: [string, string][] = [
  ["#7ec8e3", "#f5e6c8"],
  ["#f6d365", "#fda085"],
  ["#a1c4fd", "#c2e9fb"],
  ["#d4fc79", "#96e6a1"],
  ["#fbc2eb", "#a6c1ee"],
  ["#84fab0", "#8fd3f4"],
];

function scene(width: number, height: number, [top, bottom]: [string, string], n: number): Buffer {
  const sun = `<circle cx="${Math.round(width * (0.2 + 0.12 * (n % 6)))}" cy="${Math.round(height * 0.3)}" r="${Math.round(Math.min(width, height) * 0.1)}" fill="#fff6d5"/>`;
  const hill = `<path d="M0 ${height} L0 ${Math.round(height * 0.7)} Q${Math.round(width * 0.35)} ${Math.round(height * 0.5)} ${Math.round(width * 0.6)} ${Math.round(height * 0.72)} T${width} ${Math.round(height * 0.66)} L${width} ${height} Z" fill="#2f5d50" opacity="0.85"/>`;
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
      <rect width="100%" height="100%" fill="url(#g)"/>${sun}${hill}
    </svg>`,
  );
}

async function draw(width: number, height: number, n: number): Promise<PreparedPicture> {
  return preparePicture(await sharp(scene(width, height, SKIES[n % SKIES.length]!, n)).jpeg({ quality: 80 }).toBuffer());
}

// Landscape, portrait, square, wide and a 3:1 panorama, in six skies.
const SHAPES: [number, number][] = [
  [960, 720],
  [720, 960],
  [800, 800],
  [1280, 720],
  [960, 720],
  [720, 960],
];

export const BOOK_PICTURES: readonly PreparedPicture[] = await Promise.all(SHAPES.map(([w, h], n) => draw(w, h, n)));
export const PANORAMA: PreparedPicture = await draw(1800, 600, 2);
