// Draws the simple placeholder brand pictures in public/ (run once by hand;
// the results are committed). A warm square with a pale sail and a hull.
import { writeFileSync, mkdirSync } from "node:fs";
import { deflateSync } from "node:zlib";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x / width, y / height);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const BG_TOP = [196, 120, 80];
const BG_BOTTOM = [138, 74, 44];
const SAIL = [255, 246, 236];
const HULL = [61, 72, 82];

function mix(a, b, t) {
  return a.map((v, i) => Math.round(v + (b[i] - v) * t));
}

// u, v in 0..1 over the mark's own square
function mark(u, v) {
  const main = v > 0.2 && v < 0.62 && u >= 0.5 && u <= 0.5 + (0.26 * (v - 0.2)) / 0.42;
  const jib = v > 0.32 && v < 0.62 && u <= 0.46 && u >= 0.46 - (0.18 * (v - 0.32)) / 0.3;
  const sail = main || jib;
  const hull = v > 0.66 && v < 0.76 && u > 0.2 + (v - 0.66) * 1.2 && u < 0.8 - (v - 0.66) * 1.2;
  if (sail) return SAIL;
  if (hull) return HULL;
  return null;
}

function square(size, rounded) {
  return png(size, size, (u, v) => {
    const r = 0.22;
    const dx = Math.max(r - u, u - (1 - r), 0);
    const dy = Math.max(r - v, v - (1 - r), 0);
    if (rounded && dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
    return [...(mark(u, v) ?? mix(BG_TOP, BG_BOTTOM, v)), 255];
  });
}

function banner(w, h) {
  return png(w, h, (u, v) => {
    const side = h / w;
    const left = 0.5 - side / 2;
    if (u >= left && u <= left + side) {
      const c = mark((u - left) / side, v);
      if (c) return [...c, 255];
    }
    return [...mix(BG_TOP, BG_BOTTOM, v), 255];
  });
}

mkdirSync("public/brand", { recursive: true });
writeFileSync("public/icon.png", square(512, true));
writeFileSync("public/apple-icon.png", square(180, false));
writeFileSync("public/brand/logo-512.png", square(512, false));
writeFileSync("public/brand/og-1200x630.png", banner(1200, 630));
