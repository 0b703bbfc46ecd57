// Draws the pixel room's cabin ("/pixel_bg_cabin.webp") from an SVG of our
// own and writes it as WebP: `npx tsx albums/pixel/scenery/draw-cabin.ts`.
// The picture is committed; run this only to change it.
import { writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const W = 320;
const H = 180;
const rects: string[] = [];
const px = (x: number, y: number, w: number, h: number, fill: string) => rects.push(`<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`);

// Log wall: planks with darker seams and knots.
for (let y = 0; y < 120; y += 10) {
  px(0, y, W, 10, y % 20 === 0 ? "#6b4226" : "#5c381f");
  px(0, y + 9, W, 1, "#3b2212");
  for (let x = (y * 7) % 37; x < W; x += 53) px(x, y + 4, 3, 2, "#472914");
}
// Window with a night sky, a moon and stars.
px(200, 18, 84, 60, "#2a1709");
px(204, 22, 76, 52, "#1b2a4a");
px(204, 22, 76, 18, "#22345c");
px(260, 28, 10, 10, "#f3e7b3");
for (const [x, y] of [[214, 30], [232, 44], [248, 26], [222, 58], [272, 60], [242, 64]]) px(x!, y!, 2, 2, "#e8f0ff");
px(204, 60, 76, 14, "#16304a");
px(241, 22, 2, 52, "#2a1709");
px(204, 47, 76, 2, "#2a1709");
px(196, 78, 92, 5, "#7a4a2a");
// Shelf with books and a lamp.
px(24, 34, 120, 5, "#7a4a2a");
const books = ["#b33a3a", "#3a5fb3", "#3f8f4a", "#7b4bb0", "#8a5a2b", "#a0522d", "#c9a227"];
books.forEach((colour, i) => px(30 + i * 14, 12 + (i % 3) * 2, 11, 22 - (i % 3) * 2, colour));
px(132, 18, 6, 16, "#c9a227");
px(128, 12, 14, 7, "#f6d77a");
// Floor and a rug.
px(0, 120, W, 60, "#4a2c17");
for (let x = 0; x < W; x += 40) px(x, 120, 2, 60, "#3a2211");
px(70, 146, 180, 22, "#8c2f39");
px(76, 150, 168, 14, "#a8434f");
px(80, 154, 160, 6, "#c9a227");
// Desk with a candle.
px(14, 96, 110, 8, "#7a4a2a");
px(20, 104, 8, 40, "#5c381f");
px(108, 104, 8, 40, "#5c381f");
px(60, 84, 6, 12, "#efe6d0");
px(61, 79, 4, 5, "#ffb347");
px(62, 77, 2, 3, "#ffe08a");
// Fireplace glow on the right.
px(292, 88, 28, 44, "#2a1709");
px(296, 104, 20, 28, "#d9602b");
px(300, 112, 12, 20, "#f2a33a");

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" shape-rendering="crispEdges">${rects.join("")}</svg>`;

const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../../public/pixel_bg_cabin.webp");
const webp = await sharp(Buffer.from(svg)).resize(W * 4, H * 4, { kernel: "nearest" }).webp({ quality: 80 }).toBuffer();
writeFileSync(out, webp);
console.log(`wrote ${out} (${webp.length} bytes)`);
