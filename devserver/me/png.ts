// Small real PNG pictures drawn in code, so the seed carries photos without
// any image file in the repository.
import { crc32, deflateSync } from "node:zlib";

type Paint = (x: number, y: number) => readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of the given size, each pixel from `paint`. */
export function drawPng(width: number, height: number, paint: Paint): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    rows[offset++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      rows[offset++] = r;
      rows[offset++] = g;
      rows[offset++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A vertical blend between two colours with a soft band, like a sky over water. */
export function landscapePng(width: number, height: number, top: [number, number, number], bottom: [number, number, number]): Buffer {
  return drawPng(width, height, (x, y) => {
    const t = y / Math.max(1, height - 1);
    const band = Math.sin((x / width) * Math.PI * 2) * 0.04;
    const mix = Math.min(1, Math.max(0, t + band));
    return [
      Math.round(top[0] + (bottom[0] - top[0]) * mix),
      Math.round(top[1] + (bottom[1] - top[1]) * mix),
      Math.round(top[2] + (bottom[2] - top[2]) * mix),
    ] as const;
  });
}
