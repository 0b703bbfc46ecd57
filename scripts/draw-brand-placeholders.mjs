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
  return encodePng(width, height, paint(width, height, pixel));
}

// RGBA bytes of a picture, row by row.
function paint(width, height, pixel) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set(pixel(x / width, y / height), (y * width + x) * 4);
  }
  return rgba;
}

function encodePng(width, height, rgba) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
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

function squarePixel(rounded) {
  return (u, v) => {
    const r = 0.22;
    const dx = Math.max(r - u, u - (1 - r), 0);
    const dy = Math.max(r - v, v - (1 - r), 0);
    if (rounded && dx * dx + dy * dy > r * r) return [0, 0, 0, 0];
    return [...(mark(u, v) ?? mix(BG_TOP, BG_BOTTOM, v)), 255];
  };
}

function square(size, rounded) {
  return png(size, size, squarePixel(rounded));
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

// A lossless WebP (VP8L) writer for these flat pictures: no transforms and no
// colour cache; runs of a colour and rows that repeat the one above become
// backward references, everything else ARGB literals, all under Huffman codes
// built from the picture's own counts.
class BitWriter {
  constructor() { this.bytes = []; this.acc = 0; this.n = 0; }
  put(value, bits) {
    for (let i = 0; i < bits; i++) {
      this.acc |= ((value >>> i) & 1) << this.n;
      if (++this.n === 8) { this.bytes.push(this.acc); this.acc = 0; this.n = 0; }
    }
  }
  finish() { if (this.n > 0) this.bytes.push(this.acc); return Buffer.from(this.bytes); }
}

// Code lengths of a complete prefix code, none longer than `limit`. Flat counts
// are squeezed until the tree fits. A single used symbol gets length 1, which
// the format reads as a code of no bits at all.
function huffmanLengths(counts, limit) {
  const used = counts.map((c, s) => [c, s]).filter(([c]) => c > 0);
  const lengths = new Array(counts.length).fill(0);
  if (used.length === 1) { lengths[used[0][1]] = 1; return lengths; }
  let weights = used.map(([c]) => c);
  for (;;) {
    const depth = new Array(weights.length).fill(0);
    let groups = weights.map((weight, i) => ({ w: weight, ids: [i] }));
    while (groups.length > 1) {
      groups.sort((a, b) => a.w - b.w);
      const [a, b] = groups.splice(0, 2);
      for (const id of [...a.ids, ...b.ids]) depth[id]++;
      groups.push({ w: a.w + b.w, ids: [...a.ids, ...b.ids] });
    }
    if (Math.max(...depth) <= limit) {
      used.forEach(([, s], i) => { lengths[s] = depth[i]; });
      return lengths;
    }
    weights = weights.map((w) => Math.ceil(w / 2));
  }
}

// Canonical codes, bit-reversed for an LSB-first stream.
function canonicalCodes(lengths) {
  const used = lengths.filter((l) => l > 0).length;
  const codes = new Array(lengths.length).fill(0);
  const bits = lengths.map((l) => (used === 1 ? 0 : l));
  if (used <= 1) return { codes, bits };
  const maxLen = Math.max(...lengths);
  const blCount = new Array(maxLen + 1).fill(0);
  for (const l of lengths) if (l) blCount[l]++;
  const next = new Array(maxLen + 1).fill(0);
  let code = 0;
  for (let len = 1; len <= maxLen; len++) { next[len] = code; code = (code + blCount[len]) << 1; }
  lengths.forEach((l, s) => {
    if (!l) return;
    let c = next[l]++;
    let r = 0;
    for (let i = 0; i < l; i++) { r = (r << 1) | (c & 1); c >>>= 1; }
    codes[s] = r;
  });
  return { codes, bits };
}

const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];

// Writes one prefix code and answers how to emit its symbols.
function writePrefixCode(w, counts) {
  const usedSymbols = counts.map((c, s) => (c > 0 ? s : -1)).filter((s) => s >= 0);
  if (usedSymbols.length === 0) usedSymbols.push(0);
  if (usedSymbols.length <= 2 && usedSymbols.every((s) => s < 256)) {
    w.put(1, 1); // simple code
    w.put(usedSymbols.length - 1, 1);
    w.put(1, 1); // first symbol in 8 bits
    w.put(usedSymbols[0], 8);
    if (usedSymbols.length === 2) w.put(usedSymbols[1], 8);
    const lengths = new Array(counts.length).fill(0);
    for (const s of usedSymbols) lengths[s] = 1;
    return canonicalCodes(lengths);
  }
  const lengths = huffmanLengths(counts, 15);
  const clCounts = new Array(19).fill(0);
  for (const l of lengths) clCounts[l]++;
  const clLengths = huffmanLengths(clCounts, 7);
  const cl = canonicalCodes(clLengths);
  let n = CODE_LENGTH_ORDER.length;
  while (n > 4 && clLengths[CODE_LENGTH_ORDER[n - 1]] === 0) n--;
  w.put(0, 1); // normal code
  w.put(n - 4, 4);
  for (let i = 0; i < n; i++) w.put(clLengths[CODE_LENGTH_ORDER[i]], 3);
  w.put(0, 1); // every symbol of the alphabet follows
  for (const l of lengths) w.put(cl.codes[l], cl.bits[l]);
  return canonicalCodes(lengths);
}

// Lengths and distances as a prefix symbol plus extra bits.
function prefixOf(value) {
  if (value <= 4) return { symbol: value - 1, extraBits: 0, extra: 0 };
  const d = value - 1;
  const high = 31 - Math.clz32(d);
  const second = (d >>> (high - 1)) & 1;
  const extraBits = high - 1;
  return { symbol: 2 * high + second, extraBits, extra: d & ((1 << extraBits) - 1) };
}

function encodeLosslessWebp(width, height, rgba) {
  const px = new Uint32Array(width * height);
  for (let i = 0; i < px.length; i++) {
    const o = i * 4;
    px[i] = ((rgba[o + 3] << 24) | (rgba[o] << 16) | (rgba[o + 1] << 8) | rgba[o + 2]) >>> 0;
  }
  // Tokens: a literal pixel, or a copy of `length` pixels from the left
  // neighbour (distance code 2) or from the row above (distance code 1).
  const tokens = [];
  for (let i = 0; i < px.length; ) {
    let left = 0;
    if (i >= 1) while (left < 4096 && i + left < px.length && px[i + left] === px[i + left - 1]) left++;
    let up = 0;
    if (i >= width) while (up < 4096 && i + up < px.length && px[i + up] === px[i + up - width]) up++;
    if (Math.max(left, up) >= 3) {
      const length = Math.max(left, up);
      tokens.push({ copy: true, length, distanceCode: up >= left ? 1 : 2 });
      i += length;
    } else {
      tokens.push({ copy: false, argb: px[i] });
      i++;
    }
  }
  const green = new Array(256 + 24).fill(0);
  const red = new Array(256).fill(0);
  const blue = new Array(256).fill(0);
  const alpha = new Array(256).fill(0);
  const dist = new Array(40).fill(0);
  for (const t of tokens) {
    if (t.copy) {
      green[256 + prefixOf(t.length).symbol]++;
      dist[prefixOf(t.distanceCode).symbol]++;
    } else {
      green[(t.argb >>> 8) & 255]++;
      red[(t.argb >>> 16) & 255]++;
      blue[t.argb & 255]++;
      alpha[t.argb >>> 24]++;
    }
  }

  const w = new BitWriter();
  w.put(0x2f, 8);
  w.put(width - 1, 14);
  w.put(height - 1, 14);
  w.put(0, 1); // alpha hint: opaque
  w.put(0, 3); // version
  w.put(0, 1); // no transform
  w.put(0, 1); // no colour cache
  w.put(0, 1); // one group of prefix codes
  const g = writePrefixCode(w, green);
  const r = writePrefixCode(w, red);
  const b = writePrefixCode(w, blue);
  const a = writePrefixCode(w, alpha);
  const d = writePrefixCode(w, dist);
  const emit = (code, symbol) => w.put(code.codes[symbol], code.bits[symbol]);
  for (const t of tokens) {
    if (t.copy) {
      const len = prefixOf(t.length);
      emit(g, 256 + len.symbol);
      w.put(len.extra, len.extraBits);
      const dc = prefixOf(t.distanceCode);
      emit(d, dc.symbol);
      w.put(dc.extra, dc.extraBits);
    } else {
      emit(g, (t.argb >>> 8) & 255);
      emit(r, (t.argb >>> 16) & 255);
      emit(b, t.argb & 255);
      emit(a, t.argb >>> 24);
    }
  }
  const data = w.finish();
  const chunkHead = Buffer.alloc(8);
  chunkHead.write("VP8L", 0, "ascii");
  chunkHead.writeUInt32LE(data.length, 4);
  const pad = data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0);
  const body = Buffer.concat([Buffer.from("WEBP", "ascii"), chunkHead, data, pad]);
  const riff = Buffer.alloc(8);
  riff.write("RIFF", 0, "ascii");
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}

mkdirSync("public/brand", { recursive: true });
writeFileSync("public/icon.png", square(512, true));
writeFileSync("public/apple-icon.png", square(180, false));
writeFileSync("public/brand/logo-512.png", square(512, false));
writeFileSync("public/brand/og-1200x630.png", banner(1200, 630));
for (const size of [96, 160]) {
  const rgba = paint(size, size, squarePixel(false));
  writeFileSync(`public/brand/logo-${size}.png`, encodePng(size, size, rgba));
  writeFileSync(`public/brand/logo-${size}.webp`, encodeLosslessWebp(size, size, rgba));
}
